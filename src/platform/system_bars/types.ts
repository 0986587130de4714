/** The status bar and, on Android, the navigation bar; the video page hides them while it shows. */
export abstract class SystemBars {
  abstract hide(): void;
  abstract show(): void;
}

/** What each side of the port offers. */
export interface SystemBarsPort {
  readonly platformSystemBars: SystemBars;
}
