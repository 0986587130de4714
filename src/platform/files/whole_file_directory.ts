import { InProcessLocks } from '../exclusive/in_process_locks';
import type { ExclusiveLocks } from '../exclusive/types';
import { decodeUtf8File, type FileDirectory } from './types';

/**
 * The plain file operations of one platform directory, with only the
 * guarantees the platform's library gives: a write that is cut short may leave
 * an empty or half-written file, and a move over an existing file may delete
 * that file before renaming (expo-file-system does; OPFS replaces in one step).
 */
export interface PlatformFiles {
  /** The whole file, or nothing when it does not exist. */
  read(name: string): Promise<Uint8Array | undefined>;
  exists(name: string): Promise<boolean>;
  /** Creates or empties the file, then writes the content. */
  write(name: string, content: string): Promise<void>;
  /** Renames a file, replacing any file of the new name. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file when it exists. */
  remove(name: string): Promise<void>;
}

/** Where a new version is written; never read, so a cut-short write there harms nothing. */
const partialName = (name: string) => `${name}.partial`;
/** A complete new version waiting to replace the file; it is newer than the file beside it. */
const readyName = (name: string) => `${name}.ready`;

// Writes are started without waiting, so two of one file may overlap: each
// file's operations take turns, within this runtime by default.
const inThisRuntime = new InProcessLocks();

/**
 * A directory whose whole-file writes survive being cut short at any point:
 * some complete version of the file, the old one or the new one, is readable
 * at every moment, even where a move deletes its target before renaming.
 *
 * A write goes to "<name>.partial", which is then renamed "<name>.ready"
 * (nothing of that name exists by then) and finally moved over "<name>". A
 * reader prefers "<name>.ready", which exists only when a write was cut short
 * after its new content was complete.
 */
export function wholeFileDirectory(path: string, files: PlatformFiles, turns: ExclusiveLocks = inThisRuntime): FileDirectory {
  const inTurnFor = <T>(name: string, operation: () => Promise<T>) => turns.run(`kivmoor-file ${path}/${name}`, operation);

  async function finishCutShortReplace(name: string): Promise<void> {
    if (await files.exists(readyName(name))) await files.move(readyName(name), name);
  }

  async function readBytes(name: string): Promise<Uint8Array | undefined> {
    return (await files.read(readyName(name))) ?? (await files.read(name));
  }

  async function read(name: string): Promise<string | undefined> {
    const bytes = await readBytes(name);
    return bytes === undefined ? undefined : decodeUtf8File(bytes, name);
  }

  async function write(name: string, content: string): Promise<void> {
    await finishCutShortReplace(name);
    await files.write(partialName(name), content);
    await files.move(partialName(name), readyName(name));
    await files.move(readyName(name), name);
  }

  return {
    path,
    readText: (name) => inTurnFor(name, () => read(name)),
    readBytes: (name) => inTurnFor(name, () => readBytes(name)),
    writeText: (name, content) => inTurnFor(name, () => write(name, content)),
    updateText: (name, change) =>
      inTurnFor(name, async () => {
        const content = await change(await read(name));
        if (content !== undefined) await write(name, content);
      }),
    exists: (name) => inTurnFor(name, async () => (await files.exists(readyName(name))) || files.exists(name)),
    delete: (name) =>
      inTurnFor(name, async () => {
        // The waiting version first: were the file deleted first, a cut-short delete would bring it back.
        await files.remove(readyName(name));
        await files.remove(name);
        await files.remove(partialName(name));
      }),
  };
}
