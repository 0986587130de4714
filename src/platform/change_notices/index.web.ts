import type { PortSide } from '../port_sides';
import type { ChangeNotices, ChangeNoticesPort } from './types';

const CHANNEL_NAME = 'kivmoor-file-changes';

/**
 * A BroadcastChannel reaches every other tab of the origin, and never the
 * channel object that posted: one object per tab keeps a tab from hearing
 * its own notices.
 */
class BroadcastChangeNotices implements ChangeNotices {
  private readonly listeners = new Set<(fileName: string) => void>();

  constructor(private readonly channel: BroadcastChannel) {
    channel.onmessage = (message: MessageEvent<unknown>) => {
      // Only the app's own tabs post here, yet a message is still checked before it names a file.
      if (typeof message.data !== 'string') return;
      const fileName = message.data;
      for (const listener of [...this.listeners]) listener(fileName);
    };
  }

  announce(fileName: string): void {
    this.channel.postMessage(fileName);
  }

  listen(listener: (fileName: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const alone: ChangeNotices = { announce: () => undefined, listen: () => () => undefined };

// A browser without the API has no way to tell the other tabs; each then sees changes on its next start.
export const platformChangeNotices: ChangeNoticesPort['platformChangeNotices'] =
  typeof BroadcastChannel === 'undefined' ? alone : new BroadcastChangeNotices(new BroadcastChannel(CHANNEL_NAME));

export type * from './types';
export type CheckedSide = PortSide<ChangeNoticesPort, typeof import('./index.web')>;
