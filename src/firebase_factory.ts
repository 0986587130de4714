import type { AnalyticsClient, AnalyticsPort, CrashReporter } from './platform/analytics';

/**
 * The analytics and crash-report clients of this execution context, each
 * created on first use: Firebase's modules load only when a report is made.
 */
export class FirebaseFactory {
  private analyticsClient: AnalyticsClient | undefined;
  private crashReporter: CrashReporter | undefined;

  constructor(private readonly reporting: AnalyticsPort) {}

  get analytics(): AnalyticsClient {
    this.analyticsClient ??= this.reporting.createAnalyticsClient();
    return this.analyticsClient;
  }

  get crashlytics(): CrashReporter {
    this.crashReporter ??= this.reporting.createCrashReporter();
    return this.crashReporter;
  }
}
