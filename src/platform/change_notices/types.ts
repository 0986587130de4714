/**
 * Word between the app's instances that share one device's files (on the
 * web, its tabs) that a stored file has changed, so each reads it again.
 */
export interface ChangeNotices {
  /** Tells every other instance that the file of this name has changed; this instance does not hear it. */
  announce(fileName: string): void;
  /** Calls the listener with the name of each file another instance announces; returns the unsubscribe function. */
  listen(listener: (fileName: string) => void): () => void;
}

/** What each side of the port offers. */
export interface ChangeNoticesPort {
  readonly platformChangeNotices: ChangeNotices;
}
