/** One platform directory of whole files. */
export interface FileDirectory {
  /** The directory's own path; a file's full path is this, "/", and its name. */
  readonly path: string;
  /** The file's content as UTF-8 text, or nothing when it does not exist; invalid UTF-8 is an error. */
  readText(name: string): Promise<string | undefined>;
  /** The file's content as it is stored, or nothing when it does not exist. */
  readBytes(name: string): Promise<Uint8Array | undefined>;
  /**
   * Replaces the file's whole content. A write that is cut short (the app
   * closed, the page reloaded, the write failed) leaves the old content or the
   * new one readable, never an empty or half-written file.
   */
  writeText(name: string, content: string): Promise<void>;
  /**
   * Reads the file, hands its content (nothing when it does not exist) to
   * `change` and writes what that returns, as a write does; nothing returned
   * leaves the file as it is. No other read or write of the file, here or in
   * another tab of the web app, comes between the read and the write.
   */
  updateText(name: string, change: (content: string | undefined) => Promise<string | undefined>): Promise<void>;
  /** Deletes the file when it exists. */
  delete(name: string): Promise<void>;
  /** Whether a file of that name exists (a folder of that name is no file). */
  exists(name: string): Promise<boolean>;
}

/** The two directories the app keeps files in. */
export interface AppDirectories {
  /** The platform's temporary directory for this app; the system may clear it. */
  cache(): Promise<FileDirectory>;
  /** The app's support directory, kept until the app is removed. */
  support(): Promise<FileDirectory>;
}

export function decodeUtf8File(bytes: Uint8Array, name: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error(`The file ${name} is not valid UTF-8`);
  }
}

/** What each side of the port offers. */
export interface FilesPort {
  readonly platformDirectories: AppDirectories;
}
