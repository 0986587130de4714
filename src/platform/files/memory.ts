import type { AppDirectories, FileDirectory } from './types';

/** A directory in memory, for tests; `failNextWrite` simulates a write cut short. */
export class MemoryDirectory implements FileDirectory {
  readonly files = new Map<string, string>();
  failNextWrite = false;

  constructor(readonly path: string) {}

  async readText(name: string): Promise<string | undefined> {
    return this.files.get(name);
  }

  async writeText(name: string, content: string): Promise<void> {
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new Error(`Writing ${name} failed`);
    }
    this.files.set(name, content);
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
}

export class MemoryDirectories implements AppDirectories {
  readonly cacheDirectory = new MemoryDirectory('/memory/cache');
  readonly supportDirectory = new MemoryDirectory('/memory/support');

  async cache(): Promise<FileDirectory> {
    return this.cacheDirectory;
  }

  async support(): Promise<FileDirectory> {
    return this.supportDirectory;
  }
}
