import type { AnalyticsClient, CrashReporter } from './analytics';
import { LoggingAnalytics, LoggingCrashReporter } from './logging_analytics';

export function createAnalyticsClient(): AnalyticsClient {
  return new LoggingAnalytics();
}

export function createCrashReporter(): CrashReporter {
  return new LoggingCrashReporter();
}
