import type { PortSide } from '../port_sides';
import type { AnalyticsClient, CrashReporter, AnalyticsPort } from './types';
import { LoggingAnalytics, LoggingCrashReporter } from './logging';

export function createAnalyticsClient(): AnalyticsClient {
  return new LoggingAnalytics();
}

export function createCrashReporter(): CrashReporter {
  return new LoggingCrashReporter();
}

export type * from './types';
export type CheckedSide = PortSide<AnalyticsPort, typeof import('./index.web')>;
