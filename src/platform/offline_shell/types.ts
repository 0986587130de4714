/** Keeps the app's own files on the device so that it opens without a network. */
export interface OfflineShell {
  /** Starts keeping the app's files; returns at once, failures go to the developer log. */
  register(): void;
}

/** What each side of the port offers. */
export interface OfflineShellPort {
  readonly offlineShell: OfflineShell;
}
