import { isFirebaseConfigured } from '../config/app_config';
import type { PortSide } from '../port_sides';
import type { AnalyticsClient, CrashReporter, AnalyticsPort } from './types';
import { LoggingAnalytics, LoggingCrashReporter } from './logging';

type FirebaseClients = typeof import('./firebase');

// Firebase's native module exists only in builds given a Firebase configuration,
// and merely loading its JavaScript fails without it, so it is loaded on demand.
function firebaseClients(): FirebaseClients {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./firebase') as FirebaseClients;
}

export function createAnalyticsClient(): AnalyticsClient {
  return isFirebaseConfigured() ? new (firebaseClients().FirebaseAnalyticsClient)() : new LoggingAnalytics();
}

export function createCrashReporter(): CrashReporter {
  return isFirebaseConfigured() ? new (firebaseClients().FirebaseCrashReporter)() : new LoggingCrashReporter();
}

export type * from './types';
export type CheckedSide = PortSide<AnalyticsPort, typeof import('./index.native')>;
