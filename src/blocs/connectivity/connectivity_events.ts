import type { ConnectivityResult } from '../../platform/connectivity/types';
import { EventBase } from '../core/event_base';

export abstract class ConnectivityEvent extends EventBase {}

/** The connectivity monitor reported a network kind. */
export class ConnectivityChanged extends ConnectivityEvent {
  constructor(readonly result: ConnectivityResult) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.result];
  }

  toString(): string {
    return `ConnectivityChanged { result: ConnectivityResult.${this.result} }`;
  }
}
