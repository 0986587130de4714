import type { Bloc, BlocObserver } from './blocs/core/bloc';
import type { EventBase } from './blocs/core/event_base';
import type { StateBase } from './blocs/core/state_base';
import { consoleLog, errorText } from './logging/log';

/** Writes every event and every error of every state machine to the console log. */
export class KivBlocObserver implements BlocObserver {
  onEvent(_bloc: Bloc<EventBase, StateBase>, event: EventBase): void {
    consoleLog(event.toString());
  }

  onError(_bloc: Bloc<EventBase, StateBase>, error: unknown): void {
    consoleLog(errorText(error));
  }
}
