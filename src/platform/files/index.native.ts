import { Directory, File, Paths } from 'expo-file-system';

import { decodeUtf8File, type AppDirectories, type FileDirectory } from './types';

function nativeDirectory(directory: Directory): FileDirectory {
  const path = directory.uri.replace(/\/$/, '');
  return {
    path,
    async readText(name) {
      const file = new File(directory, name);
      if (!file.exists) return undefined;
      return decodeUtf8File(await file.bytes(), name);
    },
    async writeText(name, content) {
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
      const partial = new File(directory, `${name}.partial`);
      partial.write(content);
      // Writes are started without waiting, so two of one file may overlap. The
      // synchronous move keeps each write and its move together: an asynchronous
      // one would let the next write refill the shared partial file mid-move.
      partial.moveSync(new File(directory, name), { overwrite: true });
    },
    async delete(name) {
      const file = new File(directory, name);
      if (file.exists) file.delete();
    },
    async exists(name) {
      return new File(directory, name).exists;
    },
  };
}

export const platformDirectories: AppDirectories = {
  cache: async () => nativeDirectory(Paths.cache),
  support: async () => nativeDirectory(Paths.document),
};
