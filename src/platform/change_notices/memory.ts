import type { ChangeNotices } from './types';

/** One device's notices in memory: each instance (a tab, in a test) takes its own end; a notice reaches every other end. */
export class MemoryChangeNoticeHub {
  private readonly ends = new Set<Set<(fileName: string) => void>>();

  /** A new instance's end. Notices are delivered at once, in the order announced. */
  end(): ChangeNotices {
    const listeners = new Set<(fileName: string) => void>();
    this.ends.add(listeners);
    return {
      announce: (fileName) => {
        for (const other of this.ends) if (other !== listeners) for (const listener of [...other]) listener(fileName);
      },
      listen: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }
}
