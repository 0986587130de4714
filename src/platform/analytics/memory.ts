import type { AnalyticsClient, CrashReporter } from './types';

/** Analytics that remember what was reported, for tests. */
export class RecordingAnalytics implements AnalyticsClient {
  readonly screens: string[] = [];
  readonly events: { name: string; parameters?: Readonly<Record<string, string | number>> }[] = [];

  async logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }

  async logLogin(): Promise<void> {
    this.events.push({ name: 'login' });
  }

  async logSearch(searchTerm: string): Promise<void> {
    this.events.push({ name: 'search', parameters: { search_term: searchTerm } });
  }

  async logEvent(name: string, parameters?: Readonly<Record<string, string | number>>): Promise<void> {
    this.events.push({ name, parameters });
  }
}

export class RecordingCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; stackTrace: string; reason?: string }[] = [];
  collectionEnabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordError(error: unknown, stackTrace: string, reason?: string): Promise<void> {
    this.reports.push({ error, stackTrace, reason });
  }
}
