import { platformDirectories } from '../index.native';

// expo-file-system 56 in memory, as its iOS and Android code behaves (jest
// hoists the mock above the import): calls are synchronous, and
// `moveSync(…, { overwrite: true })` deletes the target and then renames,
// which `mockEndBeforeRename` can cut short.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const control = { endBeforeRename: false };

  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return true;
    }
    create() {}
  }

  class File {
    uri: string;
    constructor(directory: Directory, name: string) {
      this.uri = `${directory.uri}/${name}`;
    }
    get exists() {
      return files.has(this.uri);
    }
    write(content: string) {
      files.set(this.uri, content);
    }
    async bytes() {
      return new TextEncoder().encode(files.get(this.uri));
    }
    moveSync(destination: File, options?: { overwrite?: boolean }) {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`${this.uri} does not exist`);
      if (files.has(destination.uri)) {
        if (!options?.overwrite) throw new Error(`${destination.uri} exists`);
        files.delete(destination.uri);
        if (control.endBeforeRename) throw new Error('The app was closed');
      }
      files.delete(this.uri);
      files.set(destination.uri, content);
      this.uri = destination.uri;
    }
    delete() {
      files.delete(this.uri);
    }
  }

  return { Directory, File, Paths: { cache: new Directory('file:///cache'), document: new Directory('file:///document') }, files, control };
});

const { files, control } = jest.requireMock<{ files: Map<string, string>; control: { endBeforeRename: boolean } }>('expo-file-system');

beforeEach(() => {
  files.clear();
  control.endBeforeRename = false;
});

describe('native whole-file writes', () => {
  it('completes two overlapping writes of one file and keeps the later content whole', async () => {
    const support = await platformDirectories.support();
    await Promise.all([
      support.writeText('downloadList.json', '[{"first":true}]'),
      support.writeText('downloadList.json', '[{"second":true}]'),
    ]);
    expect(await support.readText('downloadList.json')).toBe('[{"second":true}]');
    expect([...files.keys()]).toEqual(['file:///document/downloadList.json']);
  });

  it('keeps the new list readable when the app ends between deleting the old file and renaming', async () => {
    const support = await platformDirectories.support();
    await support.writeText('downloadList.json', '[{"old":true}]');
    control.endBeforeRename = true;
    await expect(support.writeText('downloadList.json', '[{"new":true}]')).rejects.toThrow('The app was closed');
    expect([...files.keys()]).toEqual(['file:///document/downloadList.json.ready']);

    control.endBeforeRename = false;
    const afterRestart = await platformDirectories.support();
    await expect(afterRestart.readText('downloadList.json')).resolves.toBe('[{"new":true}]');
    await afterRestart.writeText('downloadList.json', '[{"newer":true}]');
    expect([...files.entries()]).toEqual([['file:///document/downloadList.json', '[{"newer":true}]']]);
  });
});
