import {
  getAnalytics,
  logEvent,
  logLogin,
  logScreenView,
  logSearch,
} from '@react-native-firebase/analytics';
import { getCrashlytics, recordError, setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';

import type { AnalyticsClient, CrashReporter } from './types';

export class FirebaseAnalyticsClient implements AnalyticsClient {
  private readonly analytics = getAnalytics();

  logScreenView(screenName: string): Promise<void> {
    return logScreenView(this.analytics, { screen_name: screenName, screen_class: screenName });
  }

  logLogin(): Promise<void> {
    return logLogin(this.analytics, { method: 'password' });
  }

  logSearch(searchTerm: string): Promise<void> {
    return logSearch(this.analytics, { search_term: searchTerm });
  }

  async logEvent(name: string, parameters?: Readonly<Record<string, string | number>>): Promise<void> {
    await logEvent(this.analytics, name, { ...parameters });
  }
}

export class FirebaseCrashReporter implements CrashReporter {
  private readonly crashlytics = getCrashlytics();

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(this.crashlytics, enabled);
  }

  async recordError(error: unknown, stackTrace: string, reason?: string): Promise<void> {
    const reported = error instanceof Error ? error : new Error(String(error));
    if (!reported.stack) reported.stack = stackTrace;
    recordError(this.crashlytics, reported, reason);
  }
}
