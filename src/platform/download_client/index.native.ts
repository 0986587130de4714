import * as BackgroundDownloader from '@kesha-antonov/react-native-background-downloader';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { PortSide } from '../port_sides';
import { backgroundDownloader, type BackgroundTransfers } from './background_downloader';
import { NativeTransfer, type NativeFiles } from './native_transfer';
import { oneTransferPerFile } from './one_transfer_per_file';
import type { DownloadClient, DownloadClientPort } from './types';

// Appending the rest of a resumed file goes in pieces, so a long episode never sits in memory whole.
const APPEND_PIECE_BYTES = 1024 * 1024;

// The library wants plain paths; the file port's are file URLs.
const plainPath = (path: string) => decodeURIComponent(new File(path).uri.replace(/^file:\/\//, ''));

const transfers: BackgroundTransfers = {
  createDownloadTask: ({ destination, ...request }) => BackgroundDownloader.createDownloadTask({ ...request, destination: plainPath(destination) }),
  getExistingDownloadTasks: BackgroundDownloader.getExistingDownloadTasks,
  completeHandler: BackgroundDownloader.completeHandler,
};

async function probe(url: string, signal: AbortSignal) {
  const answer = await fetch(url, { method: 'HEAD', signal });
  return { status: answer.status, headers: answer.headers };
}

const files: NativeFiles = {
  size: (path) => {
    const file = new File(path);
    return file.exists ? file.size : 0;
  },
  readText: async (path) => {
    const file = new File(path);
    return file.exists ? file.text() : undefined;
  },
  writeText: (path, text) => new File(path).write(text),
  append: (from, to) => {
    const reader = new File(from).open();
    const target = new File(to);
    try {
      for (;;) {
        const piece = reader.readBytes(APPEND_PIECE_BYTES);
        if (piece.byteLength === 0) return;
        target.write(piece, { append: true });
      }
    } finally {
      reader.close();
    }
  },
  move: (from, to) => new File(from).moveSync(new File(to), { overwrite: true }),
  delete: (path) => {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  availableSpace: () => {
    const free: number | null | undefined = Paths.availableDiskSpace;
    return typeof free === 'number' && free >= 0 ? free : undefined;
  },
  // iOS backs the Documents folder up to iCloud; expo-file-system has no way to set NSURLIsExcludedFromBackupKey.
  // The library takes a path and makes the file URL itself from it, as it stands (percent-encoded).
  excludeFromBackup: async (path) => {
    if (Platform.OS === 'ios') await ReactNativeBlobUtil.ios.excludeFromBackupKey(new File(path).uri.replace(/^file:\/\//, ''));
  },
};

/** The platform's background transfers, which go on with the app suspended or closed, resuming from the bytes a broken transfer left. */
export const platformDownloadClient: DownloadClient = oneTransferPerFile(new NativeTransfer(backgroundDownloader(transfers, probe), files));

export type * from './types';
export type CheckedSide = PortSide<DownloadClientPort, typeof import('./index.native')>;
