export type UncaughtErrorHandler = (error: unknown) => void;

/** What each side of the port offers. */
export interface GlobalErrorsPort {
  installUncaughtErrorHandler(handler: UncaughtErrorHandler): void;
}
