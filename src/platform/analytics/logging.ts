import { developerLog, errorText } from '../../logging/log';
import type { AnalyticsClient, CrashReporter } from './types';

const LOGGER = 'Analytics';

/** Analytics that only write to the developer log: the web, development and builds without Firebase. */
export class LoggingAnalytics implements AnalyticsClient {
  async logScreenView(screenName: string): Promise<void> {
    developerLog(`screen_view ${screenName}`, LOGGER);
  }

  async logLogin(): Promise<void> {
    developerLog('login', LOGGER);
  }

  async logSearch(searchTerm: string): Promise<void> {
    developerLog(`search ${searchTerm}`, LOGGER);
  }

  async logEvent(name: string, parameters?: Readonly<Record<string, string | number>>): Promise<void> {
    developerLog(`${name} ${JSON.stringify(parameters ?? {})}`, LOGGER);
  }
}

export class LoggingCrashReporter implements CrashReporter {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    developerLog(`crash report collection ${enabled ? 'enabled' : 'disabled'}`, 'CrashReporter');
  }

  async recordError(error: unknown, stackTrace: string, reason?: string): Promise<void> {
    developerLog(reason ?? 'non-fatal error', 'CrashReporter', errorText(error), stackTrace);
  }
}
