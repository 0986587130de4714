import { platformDirectories } from '../index.native';

// A file system in memory with the library's timing (jest hoists the mock above
// the import): writes are synchronous, and an asynchronous move completes only
// after the caller has moved on.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    moveSync(destination: File) {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`${this.uri} does not exist`);
      files.delete(this.uri);
      files.set(destination.uri, content);
      this.uri = destination.uri;
    }
    async move(destination: File) {
      await tick();
      this.moveSync(destination);
    }
    delete() {
      files.delete(this.uri);
    }
  }

  return { Directory, File, Paths: { cache: new Directory('file:///cache'), document: new Directory('file:///document') }, files };
});

const { files } = jest.requireMock<{ files: Map<string, string> }>('expo-file-system');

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
});
