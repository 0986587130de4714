import { WakeLock } from './types';

/** Remembers whether the screen is kept on, for tests. */
export class MemoryWakeLock extends WakeLock {
  awake = false;

  keepAwake(): void {
    this.awake = true;
  }

  allowSleep(): void {
    this.awake = false;
  }
}
