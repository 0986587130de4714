/** Web paths of files in the Origin Private File System, e.g. "opfs:/support/episode.m4a". */
export const OPFS_SCHEME = 'opfs:';

/** The folders of the Origin Private File System that hold the app's files: one per directory of the files port. */
export type OpfsFolderName = 'cache' | 'support';

/** A file of the app's storage, named by its folder and its name there. */
export interface OpfsPath {
  readonly folderName: OpfsFolderName;
  readonly name: string;
}

const OPFS_PATH = /^opfs:\/(cache|support)\/([^/\\\0]+)$/;

/**
 * The folder and name of a web path as the directories form them
 * ("opfs:/support/kv-1.m4a"), or nothing when the path names no file of the
 * app's storage (another folder, a nested or relative name).
 */
export function parseOpfsPath(path: string): OpfsPath | undefined {
  const match = OPFS_PATH.exec(path);
  if (match === null || match[2] === '.' || match[2] === '..') return undefined;
  return { folderName: match[1] as OpfsFolderName, name: match[2] };
}
