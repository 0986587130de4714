import type { EventBase } from './event_base';
import type { StateBase } from './state_base';

export type Emit<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;
export type StateListener<S> = (state: S) => void;

type EventClass<E> = abstract new (...args: never[]) => E;

/** Told of every event added to, and every error reported by, any state machine. */
export interface BlocObserver {
  onEvent(bloc: Bloc<EventBase, StateBase>, event: EventBase): void;
  onError(bloc: Bloc<EventBase, StateBase>, error: unknown, stackTrace: string): void;
}

let globalObserver: BlocObserver | undefined;

/**
 * An event-driven state machine: events are handled one at a time in arrival
 * order; a handler may wait and may publish any number of states.
 */
export abstract class Bloc<E extends EventBase, S extends StateBase> {
  static set observer(observer: BlocObserver | undefined) {
    globalObserver = observer;
  }

  static get observer(): BlocObserver | undefined {
    return globalObserver;
  }

  private currentState: S;
  private hasPublished = false;
  private closed = false;
  private readonly handlers: [EventClass<E>, EventHandler<E, S>][] = [];
  private readonly listeners = new Set<StateListener<S>>();
  private pending: Promise<void> = Promise.resolve();

  protected constructor(initialState: S) {
    this.currentState = initialState;
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class. */
  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T, S>): void {
    this.handlers.push([eventClass, handler as EventHandler<E, S>]);
  }

  /** Queues an event; it is handled after every event added before it. */
  add(event: E): void {
    if (this.closed) return;
    globalObserver?.onEvent(this as unknown as Bloc<EventBase, StateBase>, event);
    this.pending = this.pending.then(() => this.handle(event));
  }

  /** Resolves when every event added so far has been handled. */
  settled(): Promise<void> {
    return this.pending;
  }

  /** Calls the listener with every state published from now on; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops the machine: later events and states are ignored. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** Where errors of a handler go; a machine with its own error path overrides it. */
  protected onError(error: unknown, stackTrace: string): void {
    globalObserver?.onError(this as unknown as Bloc<EventBase, StateBase>, error, stackTrace);
  }

  private async handle(event: E): Promise<void> {
    if (this.closed) return;
    const handler = this.handlers.find(([eventClass]) => event instanceof eventClass)?.[1];
    if (handler === undefined) {
      this.onError(new Error(`No handler is registered for ${event.toString()}`), new Error().stack ?? '');
      return;
    }
    let handlingEnded = false;
    const emit: Emit<S> = (state) => {
      if (!handlingEnded) this.publish(state);
    };
    try {
      await handler(event, emit);
    } catch (error) {
      this.onError(error, error instanceof Error ? (error.stack ?? '') : '');
    } finally {
      handlingEnded = true;
    }
  }

  private publish(state: S): void {
    if (this.closed) return;
    // The very first state is published even when it equals the initial one,
    // so that a screen waiting for the outcome of the first event hears it.
    if (this.hasPublished && state.equals(this.currentState)) return;
    this.hasPublished = true;
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
