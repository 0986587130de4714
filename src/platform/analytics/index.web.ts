import type { AnalyticsClient, CrashReporter } from './types';
import { LoggingAnalytics, LoggingCrashReporter } from './logging';

export function createAnalyticsClient(): AnalyticsClient {
  return new LoggingAnalytics();
}

export function createCrashReporter(): CrashReporter {
  return new LoggingCrashReporter();
}
