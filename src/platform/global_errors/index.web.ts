import type { PortSide } from '../port_sides';
import type { UncaughtErrorHandler, GlobalErrorsPort } from './types';

/** Routes errors nobody caught, thrown or rejected, to the handler; the page keeps running. */
export function installUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    handler(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handler(event.reason);
  });
}

export type * from './types';
export type CheckedSide = PortSide<GlobalErrorsPort, typeof import('./index.web')>;
