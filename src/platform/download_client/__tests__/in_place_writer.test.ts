import { isNoSpaceError } from '../streamed_transfer';
import { fileWorkerService, type SyncAccessHandle } from '../in_place_service';
import type { FromFileWorker, ToFileWorker } from '../in_place_messages';
import { InPlaceWriting, WORKER_START_MS, type FileWorker } from '../in_place_writer';
import { DownloadFailed } from '../types';

/** A file of the private file system in memory: what was written, and what a flush has made durable. */
class MemoryFile implements SyncAccessHandle {
  bytes: number[] = [];
  durable: number[] = [];
  /** The file refuses bytes beyond this length, as a full device does. */
  room = Number.POSITIVE_INFINITY;
  /** How a write beyond the room fails: Chromium has been seen to answer it with a wrong count. */
  refusal: 'throws' | 'short' = 'throws';
  open = false;

  write(buffer: Uint8Array, { at }: { at: number }) {
    if (at + buffer.byteLength > this.room) {
      if (this.refusal === 'throws') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return 2 ** 32 - 8;
    }
    this.bytes.splice(at, buffer.byteLength, ...buffer);
    return buffer.byteLength;
  }
  truncate(size: number) {
    this.bytes = this.bytes.slice(0, size);
  }
  flush() {
    this.durable = [...this.bytes];
  }
  close() {
    this.open = false;
  }
}

type Start = 'in place' | 'without sync handles' | 'script missing' | 'never' | 'no workers';

/** A dedicated worker running the file worker's service, answering in later turns as a real one does. */
function worker(start: Start, files: Map<string, MemoryFile>) {
  const transferred: Transferable[][] = [];
  const later = (work: () => void) => setTimeout(work, 0);
  const double: FileWorker & { die(): void } = {
    onmessage: null,
    onerror: null,
    postMessage(message: ToFileWorker, transfer: Transferable[] = []) {
      transferred.push(transfer);
      later(() => handle(message));
    },
    terminate: () => undefined,
    die: () => double.onerror?.(new Event('error') as ErrorEvent),
  };
  const handle = fileWorkerService(
    async ({ folderName, name }) => {
      const file = files.get(`${folderName}/${name}`) ?? new MemoryFile();
      files.set(`${folderName}/${name}`, file);
      file.open = true;
      return file;
    },
    (message: FromFileWorker) => later(() => double.onmessage?.(new MessageEvent('message', { data: message }))),
  );
  later(() => {
    if (start === 'script missing') double.onerror?.(new Event('error') as ErrorEvent);
    else if (start !== 'never') double.onmessage?.(new MessageEvent('message', { data: { kind: 'started', writesInPlace: start === 'in place' } }));
  });
  const writing = new InPlaceWriting(() => {
    if (start === 'no workers') throw new ReferenceError('Worker is not defined');
    return double;
  });
  return { writing, double, transferred };
}

const PARTIAL = 'opfs:/support/kv-1.m4a.partial';

describe('partial files written in place by the file worker', () => {
  it('writes each chunk after the kept bytes, hands its buffer over, and makes the bytes durable at each commit', async () => {
    const file = new MemoryFile();
    file.bytes = [...'abcdefgh'].map((letter) => letter.charCodeAt(0));
    const { writing, transferred } = worker('in place', new Map([['support/kv-1.m4a.partial', file]]));

    const writer = await writing.open(PARTIAL, 3);
    const ownBuffer = Uint8Array.of(1, 2);
    const viewOfLarger = new Uint8Array(Uint8Array.of(9, 3, 4, 9).buffer, 1, 2);
    await writer.write(ownBuffer);
    await writer.write(viewOfLarger);
    await writer.commit();
    expect(file.durable).toEqual([97, 98, 99, 1, 2, 3, 4]);

    await writer.write(Uint8Array.of(5));
    expect(file.durable).toHaveLength(7);
    await writer.close();
    expect(file.durable).toEqual([97, 98, 99, 1, 2, 3, 4, 5]);
    expect(file.open).toBe(false);
    // A chunk with a buffer of its own crosses without a copy; a view into a larger buffer is copied and left as it was.
    expect(transferred[1]).toEqual([ownBuffer.buffer]);
    expect(transferred[2][0]).not.toBe(viewOfLarger.buffer);
    expect([...viewOfLarger]).toEqual([3, 4]);
  });

  it('starts an emptied file at offset 0', async () => {
    const file = new MemoryFile();
    file.bytes = [7, 7, 7];
    const { writing } = worker('in place', new Map([['support/kv-1.m4a.partial', file]]));
    const writer = await writing.open(PARTIAL, 0);
    await writer.write(Uint8Array.of(1));
    await writer.close();
    expect(file.durable).toEqual([1]);
  });

  describe.each([
    ['refuses it with the quota error', 'throws'],
    ['writes fewer bytes than asked', 'short'],
  ] as const)('a full device that %s', (_, refusal) => {
    it('is named by the quota error at the commit and the close after it, and what fitted stays', async () => {
      const file = new MemoryFile();
      file.room = 3;
      file.refusal = refusal;
      const { writing } = worker('in place', new Map([['support/kv-1.m4a.partial', file]]));
      const writer = await writing.open(PARTIAL, 0);
      await writer.write(Uint8Array.of(1, 2));
      await writer.write(Uint8Array.of(3, 4));
      await writer.write(Uint8Array.of(5));

      const commit = writer.commit();
      await expect(commit).rejects.toThrow(DOMException);
      expect(isNoSpaceError(await commit.catch((error: unknown) => error))).toBe(true);
      await expect(writer.close()).rejects.toMatchObject({ name: 'QuotaExceededError' });
      expect(file.durable.slice(0, 2)).toEqual([1, 2]);
      expect(file.open).toBe(false);
    });
  });

  it('refuses a path outside the app storage', async () => {
    const { writing } = worker('in place', new Map());
    await expect(writing.open('opfs:/support/../secrets', 0)).rejects.toThrow(DownloadFailed);
  });

  it('fails what the worker had not answered when it stops, and leaves later downloads to the page', async () => {
    const { writing, double } = worker('in place', new Map());
    const writer = await writing.open(PARTIAL, 0);
    await writer.write(Uint8Array.of(1));
    const commit = writer.commit();
    double.die();
    await expect(commit).rejects.toThrow(new DownloadFailed('The file worker stopped'));
    await expect(writer.close()).rejects.toThrow(DownloadFailed);
    expect(await writing.available()).toBe(false);
  });

  describe.each<[Start, boolean]>([
    ['in place', true],
    ['without sync handles', false],
    ['script missing', false],
    ['no workers', false],
  ])('a worker that starts %s', (start, inPlace) => {
    it(`${inPlace ? 'writes' : 'leaves the writing to the page'}`, async () => {
      expect(await worker(start, new Map()).writing.available()).toBe(inPlace);
    });
  });

  it('leaves the writing to the page when the worker does not start in time', async () => {
    jest.useFakeTimers();
    try {
      const available = worker('never', new Map()).writing.available();
      jest.advanceTimersByTime(WORKER_START_MS);
      expect(await available).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
