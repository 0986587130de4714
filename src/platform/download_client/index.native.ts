import { File } from 'expo-file-system';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { PortSide } from '../port_sides';
import { statusOfDownloadError } from './expo_download_status';
import { NativeTransfer, type NativeDownloader, type NativeFiles } from './native_transfer';
import { oneTransferPerFile } from './one_transfer_per_file';
import type { DownloadClient, DownloadClientPort } from './types';

// Appending the rest of a resumed file goes in pieces, so a long episode never sits in memory whole.
const APPEND_PIECE_BYTES = 1024 * 1024;

const downloader: NativeDownloader = {
  async fetchInto(url, target, headers, signal, onProgress) {
    await File.downloadFileAsync(url, new File(target), {
      headers,
      idempotent: true,
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
  },
  statusOf: statusOfDownloadError,
  async probe(url, signal) {
    const answer = await fetch(url, { method: 'HEAD', signal });
    return { status: answer.status, headers: answer.headers };
  },
};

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
  // iOS backs the Documents folder up to iCloud; expo-file-system has no way to set NSURLIsExcludedFromBackupKey.
  // The library takes a path and makes the file URL itself from it, as it stands (percent-encoded).
  excludeFromBackup: async (path) => {
    if (Platform.OS === 'ios') await ReactNativeBlobUtil.ios.excludeFromBackupKey(new File(path).uri.replace(/^file:\/\//, ''));
  },
};

/** expo-file-system's download, resuming from the bytes a broken transfer left. */
export const platformDownloadClient: DownloadClient = oneTransferPerFile(new NativeTransfer(downloader, files));

export type * from './types';
export type CheckedSide = PortSide<DownloadClientPort, typeof import('./index.native')>;
