import type { DownloadClient } from './types';

/**
 * Runs a client's transfers of one partial file one after another: a
 * cancelled transfer may still be saving its last bytes when the next one
 * reads how many there are.
 */
export function oneTransferPerFile(client: DownloadClient): DownloadClient {
  const running = new Map<string, Promise<unknown>>();
  return {
    download(url, files, options) {
      const before = running.get(files.partial) ?? Promise.resolve();
      const transfer = before.catch(() => undefined).then(() => client.download(url, files, options));
      const settled = transfer.catch(() => undefined);
      running.set(files.partial, settled);
      void settled.then(() => {
        if (running.get(files.partial) === settled) running.delete(files.partial);
      });
      return transfer;
    },
  };
}
