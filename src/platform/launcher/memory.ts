import type { PlatformLinking } from './types';

/** A platform that remembers what it was asked and opened; `canOpen` is its answer, or the error it fails with. */
export class MemoryLinking implements PlatformLinking {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  constructor(public canOpen: boolean | Error = true) {}

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.canOpen instanceof Error) throw this.canOpen;
    return this.canOpen;
  }

  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }
}
