import type { FirebaseFactory } from '../firebase_factory';
import { consoleLog, errorText, stackTraceOf } from '../logging/log';

/** What the root error scope does with an error that nothing else caught. */
export class RootErrorScope {
  constructor(private readonly firebaseFactory: FirebaseFactory) {}

  readonly reportUncaughtError = (error: unknown): void => {
    const stackTrace = stackTraceOf(error);
    consoleLog('Caught an error in the root error scope.');
    consoleLog(`ERROR: ${errorText(error)}`);
    consoleLog(`STACKTRACE: ${stackTrace}`);
    this.firebaseFactory.crashlytics.recordError(error, stackTrace).catch(() => undefined);
  };
}
