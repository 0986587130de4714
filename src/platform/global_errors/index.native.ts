import type { PortSide } from '../port_sides';
import type { UncaughtErrorHandler, GlobalErrorsPort } from './types';

interface PromiseRejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

interface ErrorUtilsGlobal {
  ErrorUtils?: { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };
  HermesInternal?: PromiseRejectionTracker;
}

/** Routes errors nobody caught, thrown or rejected, to the handler; the app keeps running. */
export function installUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
  const global = globalThis as ErrorUtilsGlobal;
  global.ErrorUtils?.setGlobalHandler((error) => handler(error));
  global.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => handler(error),
    onHandled: () => undefined,
  });
}

export type * from './types';
export type CheckedSide = PortSide<GlobalErrorsPort, typeof import('./index.native')>;
