import { ConnectivityResult, type ConnectivityMonitor } from './types';

/** A monitor driven by the test: `report` sends a change, `answer` is what the query returns. */
export class MemoryConnectivityMonitor implements ConnectivityMonitor {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(public answer: Promise<ConnectivityResult> | ConnectivityResult = ConnectivityResult.wifi) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  current(): Promise<ConnectivityResult> {
    return Promise.resolve(this.answer);
  }

  report(result: ConnectivityResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }
}
