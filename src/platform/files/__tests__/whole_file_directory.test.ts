import { MemoryPlatformFiles, SimulatedCrash, type MoveOverExisting } from '../memory';
import { wholeFileDirectory } from '../whole_file_directory';

const NAME = 'downloadList.json';
const directoryOver = (files: MemoryPlatformFiles) => wholeFileDirectory('/test', files);

/** Ends the process after each number of steps in turn until one write runs to its end. */
async function everyCutShortWrite(
  moveOverExisting: MoveOverExisting,
  oldContent: string | undefined,
  check: (outcome: { files: MemoryPlatformFiles; completed: boolean }) => Promise<void>,
): Promise<number> {
  for (let steps = 0; ; steps++) {
    const files = new MemoryPlatformFiles(moveOverExisting);
    if (oldContent !== undefined) files.files.set(NAME, oldContent);
    files.crashAfter(steps);
    const completed = await directoryOver(files)
      .writeText(NAME, '[{"new":true}]')
      .then(
        () => true,
        (error: unknown) => {
          expect(error).toBeInstanceOf(SimulatedCrash);
          return false;
        },
      );
    files.restart();
    await check({ files, completed });
    if (completed) return steps;
  }
}

describe.each<MoveOverExisting>(['deletes it first', 'replaces it at once'])('a write cut short where a move %s', (moveOverExisting) => {
  it.each([
    ['an existing file', '[{"old":true}]'],
    ['no file yet', undefined],
  ])('over %s leaves the old or the new content, and the next write takes over', async (_what, oldContent) => {
    const readable = new Set<string | undefined>();
    const steps = await everyCutShortWrite(moveOverExisting, oldContent, async ({ files, completed }) => {
      const content = await directoryOver(files).readText(NAME);
      expect([oldContent, '[{"new":true}]']).toContain(content);
      if (completed) expect(content).toBe('[{"new":true}]');
      readable.add(content);

      await directoryOver(files).writeText(NAME, '[{"newer":true}]');
      await expect(directoryOver(files).readText(NAME)).resolves.toBe('[{"newer":true}]');
      expect([...files.files.keys()]).toEqual([NAME]);
    });
    expect(steps).toBeGreaterThan(3);
    // Both versions were seen: the cut-short writes were cut on both sides of the switch.
    expect(readable).toEqual(new Set([oldContent, '[{"new":true}]']));
  });
});

describe('a write cut short between deleting the old file and renaming the new one', () => {
  it('is read from the waiting complete version', async () => {
    const seen: string[][] = [];
    await everyCutShortWrite('deletes it first', '[{"old":true}]', async ({ files }) => {
      if (!files.files.has(NAME)) {
        seen.push([...files.files.keys()]);
        await expect(directoryOver(files).readText(NAME)).resolves.toBe('[{"new":true}]');
      }
    });
    expect(seen).toEqual([[`${NAME}.ready`]]);
  });
});

describe('whole-file directory', () => {
  it('completes overlapping writes of one file in the order they were started', async () => {
    const files = new MemoryPlatformFiles();
    const directory = directoryOver(files);
    await Promise.all([directory.writeText(NAME, 'first'), directory.writeText(NAME, 'second'), directory.readText(NAME)]);
    await expect(directory.readText(NAME)).resolves.toBe('second');
    expect([...files.files.keys()]).toEqual([NAME]);
  });

  it('deletes a file with a version left waiting by a cut-short write', async () => {
    const files = new MemoryPlatformFiles();
    files.files.set(NAME, 'old').set(`${NAME}.ready`, 'new').set(`${NAME}.partial`, 'ne');
    await directoryOver(files).delete(NAME);
    expect(files.files.size).toBe(0);
    await expect(directoryOver(files).readText(NAME)).resolves.toBeUndefined();
  });

  it('refuses a file that is not UTF-8 with an error naming it', async () => {
    const files = new MemoryPlatformFiles();
    jest.spyOn(files, 'read').mockImplementation(async (name) => (name === NAME ? new Uint8Array([0xff, 0xfe]) : undefined));
    await expect(directoryOver(files).readText(NAME)).rejects.toThrow(`The file ${NAME} is not valid UTF-8`);
  });

  it('lets no write of the file come between the read and the write of an update, and keeps the file when the change gives nothing', async () => {
    const files = new MemoryPlatformFiles();
    files.files.set(NAME, 'a');
    // Two holders of the directory, as two tabs have it, each adding to the file at once.
    const append = (letter: string) => async (content: string | undefined) => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return `${content ?? ''}${letter}`;
    };
    await Promise.all([directoryOver(files).updateText(NAME, append('b')), directoryOver(files).updateText(NAME, append('c'))]);
    expect(files.files.get(NAME)).toBe('abc');
    await directoryOver(files).updateText(NAME, async () => undefined);
    expect(files.files.get(NAME)).toBe('abc');
  });
});
