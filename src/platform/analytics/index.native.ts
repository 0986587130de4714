import type { AnalyticsClient, CrashReporter } from './types';
import { isFirebaseConfigured } from '../config/app_config';
import { LoggingAnalytics, LoggingCrashReporter } from './logging';

type FirebaseClients = typeof import('./firebase.native');

// Firebase's native module exists only in builds given a Firebase configuration,
// and merely loading its JavaScript fails without it, so it is loaded on demand.
function firebaseClients(): FirebaseClients {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./firebase.native') as FirebaseClients;
}

export function createAnalyticsClient(): AnalyticsClient {
  return isFirebaseConfigured() ? new (firebaseClients().FirebaseAnalyticsClient)() : new LoggingAnalytics();
}

export function createCrashReporter(): CrashReporter {
  return isFirebaseConfigured() ? new (firebaseClients().FirebaseCrashReporter)() : new LoggingCrashReporter();
}
