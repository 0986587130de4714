import type { ExclusiveLocks } from './types';

/** Turns taken within one JavaScript runtime: all a native app needs, since its screens run in one. */
export class InProcessLocks implements ExclusiveLocks {
  private readonly turns = new Map<string, Promise<unknown>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const result = (this.turns.get(name) ?? Promise.resolve()).then(work);
    const turn = result.catch(() => undefined);
    this.turns.set(name, turn);
    // The map keeps only names with work waiting.
    void turn.then(() => {
      if (this.turns.get(name) === turn) this.turns.delete(name);
    });
    return result;
  }
}
