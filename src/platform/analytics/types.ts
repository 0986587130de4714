/** Screen names and a few events. */
export interface AnalyticsClient {
  logScreenView(screenName: string): Promise<void>;
  logLogin(): Promise<void>;
  logSearch(searchTerm: string): Promise<void>;
  logEvent(name: string, parameters?: Readonly<Record<string, string | number>>): Promise<void>;
}

/** Non-fatal error reports. */
export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, stackTrace: string, reason?: string): Promise<void>;
}

/** What each side of the port offers: the clients of this platform's build. */
export interface AnalyticsPort {
  createAnalyticsClient(): AnalyticsClient;
  createCrashReporter(): CrashReporter;
}
