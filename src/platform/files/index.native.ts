import { Directory, File, Paths } from 'expo-file-system';

import type { PortSide } from '../port_sides';
import type { AppDirectories, FilesPort } from './types';
import { wholeFileDirectory, type PlatformFiles } from './whole_file_directory';

function nativeFiles(directory: Directory): PlatformFiles {
  const file = (name: string) => new File(directory, name);
  return {
    async read(name) {
      const target = file(name);
      return target.exists ? target.bytes() : undefined;
    },
    async exists(name) {
      return file(name).exists;
    },
    async write(name, content) {
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
      file(name).write(content);
    },
    async move(from, to) {
      file(from).moveSync(file(to), { overwrite: true });
    },
    async remove(name) {
      const target = file(name);
      if (target.exists) target.delete();
    },
  };
}

function nativeDirectory(directory: Directory) {
  return wholeFileDirectory(directory.uri.replace(/\/$/, ''), nativeFiles(directory));
}

export const platformDirectories: AppDirectories = {
  cache: async () => nativeDirectory(Paths.cache),
  support: async () => nativeDirectory(Paths.document),
};

export type * from './types';
export type CheckedSide = PortSide<FilesPort, typeof import('./index.native')>;
