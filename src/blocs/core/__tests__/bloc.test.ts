import { recordStates } from '../__fixtures__/bloc_test';
import { Bloc, type BlocObserver } from '../bloc';
import { EventBase } from '../event_base';
import { StateBase } from '../state_base';

class Counted extends StateBase {
  constructor(readonly count: number) {
    super();
  }

  get props() {
    return [this.count];
  }
}

abstract class CounterEvent extends EventBase {}
class Increment extends CounterEvent {
  constructor(
    readonly by: number,
    readonly delayMs = 0,
  ) {
    super();
  }

  get props() {
    return [this.by, this.delayMs];
  }
}
/** Tells that its handler has started, then waits for the gate before it publishes. */
class Gated extends CounterEvent {
  constructor(
    readonly started: () => void,
    readonly gate: Promise<void>,
  ) {
    super();
  }
}
class Stay extends CounterEvent {}
class Fail extends CounterEvent {}
class Unhandled extends CounterEvent {}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class CounterBloc extends Bloc<CounterEvent, Counted> {
  readonly ownErrors: unknown[] = [];

  constructor(private readonly useOwnErrorPath = false) {
    super(new Counted(0));
    this.on(Increment, async (event, emit) => {
      await wait(event.delayMs);
      emit(new Counted(this.state.count + event.by));
    });
    this.on(Gated, async (event, emit) => {
      event.started();
      await event.gate;
      emit(new Counted(this.state.count + 1));
    });
    this.on(Stay, (_event, emit) => emit(new Counted(this.state.count)));
    this.on(Fail, async (_event, emit) => {
      emit(new Counted(-1));
      throw new Error('boom');
    });
  }

  protected onError(error: unknown, stackTrace: string): void {
    if (this.useOwnErrorPath) this.ownErrors.push(error);
    else super.onError(error, stackTrace);
  }
}

function recordingObserver() {
  const events: string[] = [];
  const errors: string[] = [];
  const observer: BlocObserver = {
    onEvent: (_bloc, event) => events.push(event.toString()),
    onError: (_bloc, error) => errors.push(String(error)),
  };
  return { observer, events, errors };
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

const countsOf = (states: readonly Counted[]) => states.map((state) => state.count);

describe('Bloc', () => {
  let recorder: ReturnType<typeof recordingObserver>;

  beforeEach(() => {
    recorder = recordingObserver();
    Bloc.observer = recorder.observer;
  });

  afterEach(() => {
    Bloc.observer = undefined;
  });

  it('handles events one at a time in arrival order, even when an earlier one waits longer', async () => {
    const bloc = new CounterBloc();
    const states = recordStates(bloc);
    bloc.add(new Increment(1, 30));
    bloc.add(new Increment(10, 0));
    await bloc.settled();
    expect(countsOf(states)).toEqual([1, 11]);
    expect(recorder.events).toEqual(['Increment', 'Increment']);
  });

  it('publishes the very first state even when it equals the initial one, and drops repeats after it', async () => {
    const bloc = new CounterBloc();
    const states = recordStates(bloc);
    bloc.add(new Stay());
    bloc.add(new Stay());
    bloc.add(new Increment(0));
    await bloc.settled();
    expect(countsOf(states)).toEqual([0]);
  });

  it('keeps the state published before an error, reports the error and goes on with the next event', async () => {
    const bloc = new CounterBloc();
    const states = recordStates(bloc);
    bloc.add(new Fail());
    bloc.add(new Increment(2));
    await bloc.settled();
    expect(countsOf(states)).toEqual([-1, 1]);
    expect(recorder.errors).toEqual(['Error: boom']);
  });

  it('sends errors to its own error path instead of the observer when it has one', async () => {
    const bloc = new CounterBloc(true);
    bloc.add(new Fail());
    await bloc.settled();
    expect(bloc.ownErrors).toHaveLength(1);
    expect(recorder.errors).toEqual([]);
  });

  it('reports an event without a handler as an error', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Unhandled());
    await bloc.settled();
    expect(recorder.errors).toEqual(['Error: No handler is registered for Unhandled']);
  });

  it('ignores events and states once closed, including states of a handler still running', async () => {
    const bloc = new CounterBloc();
    const states = recordStates(bloc);
    const started = deferred();
    const gate = deferred();
    bloc.add(new Gated(started.resolve, gate.promise));
    await started.promise;
    bloc.close();
    bloc.add(new Increment(5));
    gate.resolve();
    await bloc.settled();
    expect(states).toEqual([]);
    expect(bloc.state.count).toBe(0);
    expect(recorder.events).toEqual(['Gated']);
  });

  it('tells a listener only of states published after it subscribed', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Increment(1));
    await bloc.settled();
    const states = recordStates(bloc);
    bloc.add(new Increment(1));
    await bloc.settled();
    expect(countsOf(states)).toEqual([2]);
  });
});

describe('EventBase and StateBase', () => {
  it.each([
    [new Increment(1), new Increment(1), true],
    [new Increment(1), new Increment(2), false],
    [new Stay(), new Stay(), true],
    [new Stay(), new Unhandled(), false],
  ])('compares %s with %s by class and fields', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('have the default text forms', () => {
    expect(new Increment(3).toString()).toBe('Increment');
    expect(new Counted(3).toString()).toBe('Counted {}');
  });
});
