import type { StateBase } from '../state_base';

/** What the helpers need of a state machine, whatever its events. */
export interface TestedBloc<S extends StateBase = StateBase> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  settled(): Promise<void>;
}

type StateOf<B> = B extends { readonly state: infer S } ? S : never;

/**
 * Waits until the machine has no event left, including the events its
 * handlers send to itself while it waits.
 */
export async function idle(bloc: Pick<TestedBloc, 'settled'>): Promise<void> {
  let pending: Promise<void>;
  do {
    pending = bloc.settled();
    await pending;
  } while (pending !== bloc.settled());
}

/** The states the machine publishes from now on, in order. */
export function recordStates<S extends StateBase>(bloc: TestedBloc<S>): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/** One case: the machine with its collaborators, what is done to it, and the text forms of what it publishes. */
export interface BlocTestCase<C extends { readonly bloc: TestedBloc<StateBase> }> {
  /** Makes the machine (`bloc`) and whatever the case needs to drive or inspect it. */
  readonly build: () => C;
  /** Sends the events; awaited, then the machine is left to become idle. */
  readonly act?: (context: C) => unknown;
  /** The published states' text forms, in order. */
  readonly expect: readonly string[];
  /**
   * The text form to compare, when the states' own one leaves out what the case
   * is about (a list's own text form gives only its length, say).
   */
  readonly textForm?: (state: StateOf<C['bloc']>) => string;
  /** Further checks once the machine is idle: the collaborators, the states themselves. */
  readonly verify?: (context: C, states: readonly StateOf<C['bloc']>[]) => unknown;
}

/** Build, act, wait until idle, then expect the published states in order. */
export async function runBlocTest<C extends { readonly bloc: TestedBloc }>(testCase: BlocTestCase<C>): Promise<void> {
  const context = testCase.build();
  // The bloc's own state type, which the constraint on `C` cannot name.
  const states = recordStates(context.bloc) as StateOf<C['bloc']>[];
  await testCase.act?.(context);
  await idle(context.bloc);
  const textForm = testCase.textForm ?? ((state: StateBase) => state.toString());
  expect(states.map(textForm)).toEqual(testCase.expect);
  await testCase.verify?.(context, states);
}

/** A test of one state machine: build, act, expect the published states' text forms in order. */
export function blocTest<C extends { readonly bloc: TestedBloc }>(description: string, testCase: BlocTestCase<C>): void {
  it(description, () => runBlocTest(testCase));
}
