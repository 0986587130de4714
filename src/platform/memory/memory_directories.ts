import type { AppDirectories, FileDirectory } from '../file_directory';
import { wholeFileDirectory } from '../whole_file_directory';
import { MemoryPlatformFiles } from './memory_platform_files';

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
    return wholeFileDirectory('/memory/support', this.supportFiles);
  }
}
