import type { AppDirectories, FileDirectory } from './types';
import { wholeFileDirectory, type PlatformFiles } from './whole_file_directory';

/** How a platform's move treats an existing file of the new name. */
export type MoveOverExisting =
  /** expo-file-system 56 (`moveSync(…, { overwrite: true })`, iOS and Android): delete it, then rename. */
  | 'deletes it first'
  /** OPFS `FileSystemFileHandle.move`: one step. */
  | 'replaces it at once';

/** Thrown by every file operation once the simulated process has died. */
export class SimulatedCrash extends Error {
  constructor() {
    super('The process ended here');
    this.name = 'SimulatedCrash';
  }
}

/**
 * A platform directory in memory that changes in the steps the real libraries
 * take, so a test can end the process between any two of them: a write
 * creates the empty file at once (OPFS `getFileHandle(name, { create: true })`,
 * Android's `File.write`) and fills it in two halves; a move over an existing
 * file deletes it first where the platform does.
 */
export class MemoryPlatformFiles implements PlatformFiles {
  /** Every file by name; tests may read and seed it directly. */
  readonly files = new Map<string, string>();
  private stepsBeforeCrash = Number.POSITIVE_INFINITY;

  constructor(private readonly moveOverExisting: MoveOverExisting = 'deletes it first') {}

  /** The process ends after this many more changes: later operations throw and change nothing. */
  crashAfter(steps: number): void {
    this.stepsBeforeCrash = steps;
  }

  /** A new process over the files the crashed one left. */
  restart(): void {
    this.stepsBeforeCrash = Number.POSITIVE_INFINITY;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    this.checkAlive();
    const content = this.files.get(name);
    return content === undefined ? undefined : new TextEncoder().encode(content);
  }

  async exists(name: string): Promise<boolean> {
    this.checkAlive();
    return this.files.has(name);
  }

  async write(name: string, content: string): Promise<void> {
    this.step(() => this.files.set(name, ''));
    this.step(() => this.files.set(name, content.slice(0, Math.ceil(content.length / 2))));
    this.step(() => this.files.set(name, content));
  }

  async move(from: string, to: string): Promise<void> {
    this.checkAlive();
    const content = this.files.get(from);
    if (content === undefined) throw new Error(`${from} does not exist`);
    if (this.moveOverExisting === 'deletes it first' && this.files.has(to)) this.step(() => this.files.delete(to));
    this.step(() => {
      this.files.delete(from);
      this.files.set(to, content);
    });
  }

  async remove(name: string): Promise<void> {
    this.checkAlive();
    if (this.files.has(name)) this.step(() => this.files.delete(name));
  }

  private checkAlive(): void {
    if (this.stepsBeforeCrash <= 0) throw new SimulatedCrash();
  }

  private step(change: () => void): void {
    this.checkAlive();
    this.stepsBeforeCrash -= 1;
    change();
  }
}

/** The app's two directories in memory, replacing files as the platforms do; tests reach the files through `cacheFiles` and `supportFiles`. */
export class MemoryDirectories implements AppDirectories {
  readonly cacheFiles = new MemoryPlatformFiles();
  readonly supportFiles = new MemoryPlatformFiles();
  /** Set, the cache directory cannot be opened, as OPFS in some private windows. */
  cacheUnavailable = false;

  async cache(): Promise<FileDirectory> {
    if (this.cacheUnavailable) throw new Error('The storage directory cannot be opened');
    return wholeFileDirectory('/memory/cache', this.cacheFiles);
  }

  async support(): Promise<FileDirectory> {
    return this.supportDirectory;
  }

  /** The support directory without waiting, for fakes built beside it (the download client). */
  get supportDirectory(): FileDirectory {
    return wholeFileDirectory('/memory/support', this.supportFiles);
  }
}
