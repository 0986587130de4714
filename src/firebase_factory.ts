import type { AnalyticsClient, CrashReporter } from './platform/analytics/types';
import { createAnalyticsClient, createCrashReporter } from './platform/analytics';

let analytics: AnalyticsClient | undefined;
let crashlytics: CrashReporter | undefined;

/** The process-wide analytics and crash-report clients, created on first use. */
export class FirebaseFactory {
  static get analytics(): AnalyticsClient {
    analytics ??= createAnalyticsClient();
    return analytics;
  }

  static get crashlytics(): CrashReporter {
    crashlytics ??= createCrashReporter();
    return crashlytics;
  }

  /** Tests replace the clients with recording fakes. */
  static use(clients: { analytics?: AnalyticsClient; crashlytics?: CrashReporter }): void {
    analytics = clients.analytics ?? analytics;
    crashlytics = clients.crashlytics ?? crashlytics;
  }
}
