/**
 * Decides what a press of the system back (the Android back button, the
 * browser's back) does: "handled" keeps the app where it is, "leave" lets the
 * system leave the app.
 */
export type SystemBackHandler = () => 'handled' | 'leave';

/** What each side of the port offers. */
export interface SystemBackPort {
  /** Routes the system back to the handler until unsubscribed; returns the unsubscribe function. */
  subscribeSystemBack(handler: SystemBackHandler): () => void;
  /** Routes the system back to `goBack` while a page of the app-wide navigator covers the tabs. */
  subscribeCoveredSystemBack(goBack: () => void): () => void;
  /** Stops catching the system back before the page is replaced. */
  releaseSystemBack(): Promise<void>;
}
