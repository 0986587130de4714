import fs from 'node:fs';
import path from 'node:path';

export type FoundEntry = { kind: 'file' | 'directory'; path: string; stat: fs.Stats };

/**
 * The entry that `segments` name inside `folder`, or undefined when there is
 * none or it lies outside: symbolic links are followed and the real path must
 * still be inside the folder's real path. Segments must already be free of
 * "." and "..".
 */
export function insideFolder(folder: string, segments: readonly string[]): FoundEntry | undefined {
  try {
    const root = fs.realpathSync(folder);
    const real = fs.realpathSync(path.resolve(root, ...segments));
    if (real !== root && !real.startsWith(root + path.sep)) return undefined;
    const stat = fs.statSync(real);
    if (stat.isFile()) return { kind: 'file', path: real, stat };
    if (stat.isDirectory()) return { kind: 'directory', path: real, stat };
    return undefined;
  } catch {
    // Missing, unreadable or a broken link: nothing to serve.
    return undefined;
  }
}
