import { SystemBars } from './types';

/** Remembers whether the bars are hidden, for tests. */
export class MemorySystemBars extends SystemBars {
  hidden = false;

  hide(): void {
    this.hidden = true;
  }

  show(): void {
    this.hidden = false;
  }
}
