import type { AnalyticsClient, CrashReporter } from './analytics';
import { isFirebaseConfigured } from './app_config';
import { FirebaseAnalyticsClient, FirebaseCrashReporter } from './firebase_analytics.native';
import { LoggingAnalytics, LoggingCrashReporter } from './logging_analytics';

export function createAnalyticsClient(): AnalyticsClient {
  return isFirebaseConfigured() ? new FirebaseAnalyticsClient() : new LoggingAnalytics();
}

export function createCrashReporter(): CrashReporter {
  return isFirebaseConfigured() ? new FirebaseCrashReporter() : new LoggingCrashReporter();
}
