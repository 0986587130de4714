/** Keeps the app's own files on the device so that it opens without a network. */
export interface OfflineShell {
  /** Starts keeping the app's files; returns at once, failures go to the developer log. */
  register(): void;
}
