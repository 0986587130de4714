import { MessageChannel } from 'node:worker_threads';

import { streamedTransfer, type StreamedAnswer, type StreamedFetch, type TransferFiles } from '../streamed_transfer';
import { DownloadCancelled, DownloadFailed, DownloadNoSpace, type DownloadOptions } from '../types';

/** Detaches a buffer, as handing it to the web's file worker does. */
function takeOver(buffer: ArrayBufferLike): void {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(null, [buffer as ArrayBuffer]);
  port1.close();
  port2.close();
}

const FILE = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

/** The files of one transfer, in memory. */
class Files implements TransferFiles {
  partial: number[] = [];
  /** The room the device has for the file: the transfer asks for twice what it has still to write. */
  room = Number.POSITIVE_INFINITY;
  /** The partial file refuses bytes beyond this length, as a full device does. */
  writableBytes = Number.POSITIVE_INFINITY;
  record: string | undefined;
  destination: Uint8Array | undefined;

  async partialSize() {
    return this.partial.length;
  }
  async readRecord() {
    return this.record;
  }
  async writeRecord(text: string) {
    this.record = text;
  }
  async deleteRecord() {
    this.record = undefined;
  }
  async openPartial(offset: number) {
    this.partial = this.partial.slice(0, offset);
    return {
      write: async (chunk: Uint8Array) => {
        if (this.partial.length + chunk.length > this.writableBytes) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        this.partial.push(...chunk);
        takeOver(chunk.buffer);
      },
      commit: async () => undefined,
      close: async () => undefined,
    };
  }
  async ensureRoomFor(total: number, kept: number) {
    if (this.room < 2 * total - kept) throw new DownloadNoSpace('no room');
  }
  async finish() {
    this.destination = Uint8Array.from(this.partial);
    this.partial = [];
    this.record = undefined;
  }
}

interface Served {
  status?: number;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** The connection breaks after this many bytes of the body. */
  breakAfter?: number;
}

/** A service answering each request in turn from `answers`, recording the headers asked with. */
function service(...answers: Served[]) {
  const asked: Record<string, string>[] = [];
  const fetcher: StreamedFetch = async (_url, headers, signal) => {
    asked.push(headers);
    const served = answers.shift() ?? {};
    const body = served.body ?? new Uint8Array();
    const names = new Map(Object.entries(served.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
    const answer: StreamedAnswer = {
      status: served.status ?? 200,
      headers: { get: (name) => names.get(name.toLowerCase()) ?? null },
      async *chunks() {
        for (let at = 0; at < body.length; at += 100) {
          if (signal.aborted) throw new DOMException('aborted', 'AbortError');
          if (served.breakAfter !== undefined && at >= served.breakAfter) throw new TypeError('network error');
          yield body.slice(at, at + 100);
        }
      },
      discard: () => undefined,
    };
    return answer;
  };
  return { fetcher, asked };
}

function whole(extra: Record<string, string> = {}): Served {
  return { headers: { 'Content-Length': '1000', 'Last-Modified': 'Mon, 01 Dec 2025 10:00:00 GMT', ...extra }, body: FILE };
}

function rest(from: number, extra: Record<string, string> = {}): Served {
  return {
    status: 206,
    headers: { 'Content-Range': `bytes ${from}-999/1000`, 'Last-Modified': 'Mon, 01 Dec 2025 10:00:00 GMT', ...extra },
    body: FILE.slice(from),
  };
}

function options(progress: [number, number][] = [], signal = new AbortController().signal): DownloadOptions {
  return { onProgress: (received, total) => progress.push([received, total]), signal, connectTimeoutMs: 30_000 };
}

/** Files left by a transfer that broke after 600 bytes. */
async function brokenAt600(): Promise<Files> {
  const files = new Files();
  await expect(streamedTransfer('u', service({ ...whole(), breakAfter: 600 }).fetcher, files, options())).rejects.toThrow(DownloadFailed);
  return files;
}

describe('streamed transfer', () => {
  it('fetches the whole file, reporting progress, and moves it into place only at the end', async () => {
    const files = new Files();
    const progress: [number, number][] = [];
    const outcome = await streamedTransfer('u', service(whole()).fetcher, files, options(progress));
    expect(outcome).toEqual({ bytes: 1000, resumedFrom: 0 });
    expect(files.destination).toEqual(FILE);
    expect(files.record).toBeUndefined();
    expect(progress[0]).toEqual([100, 1000]);
    expect(progress.at(-1)).toEqual([1000, 1000]);
  });

  it('keeps what a broken transfer received, with its record, and never finishes it', async () => {
    const files = await brokenAt600();
    expect(files.partial).toHaveLength(600);
    expect(files.destination).toBeUndefined();
    expect(JSON.parse(files.record ?? '')).toEqual({ total: 1000, validator: 'Mon, 01 Dec 2025 10:00:00 GMT' });
  });

  it('asks only for the missing bytes after a break and joins them to the kept ones', async () => {
    const files = await brokenAt600();
    const { fetcher, asked } = service(rest(600));
    const progress: [number, number][] = [];
    const outcome = await streamedTransfer('u', fetcher, files, options(progress));
    expect(asked).toEqual([{ Range: 'bytes=600-', 'If-Range': 'Mon, 01 Dec 2025 10:00:00 GMT' }]);
    expect(outcome).toEqual({ bytes: 1000, resumedFrom: 600 });
    expect(files.destination).toEqual(FILE);
    expect(progress[0]).toEqual([600, 1000]);
  });

  it.each([
    ['the service ignores the range', [whole()], 1],
    ['the file has another length now', [rest(600, { 'Content-Range': 'bytes 600-1199/1200' }), whole()], 2],
    ['the file has another validator now', [rest(600, { 'Last-Modified': 'Tue, 02 Dec 2025 10:00:00 GMT' }), whole()], 2],
    ['the range is refused', [{ status: 416 }, whole()], 2],
  ])('starts over when %s', async (_case, answers, requests) => {
    const files = await brokenAt600();
    const { fetcher, asked } = service(...answers);
    const outcome = await streamedTransfer('u', fetcher, files, options());
    expect(asked).toHaveLength(requests);
    expect(outcome.resumedFrom).toBe(0);
    expect(files.destination).toEqual(FILE);
  });

  it.each([
    ['an error status', { status: 404 }, 'The service answered 404'],
    ['an answer shorter than announced', { headers: { 'Content-Length': '1200' }, body: FILE }, 'ended after 1000 of 1200 bytes'],
    ['an answer longer than announced', { headers: { 'Content-Length': '800' }, body: FILE }, 'ended after 1000 of 800 bytes'],
    [
      "a Wi-Fi hotspot's sign-in page",
      { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': '35' }, body: new TextEncoder().encode('<html>Sign in to the hotspot</html>') },
      'answered with text/html, not an audio or video file',
    ],
    ['a JSON envelope', { headers: { 'Content-Type': 'application/json' }, body: FILE }, 'answered with application/json'],
  ])('fails on %s, finishing no file', async (_case, served, message) => {
    const files = new Files();
    await expect(streamedTransfer('u', service(served).fetcher, files, options())).rejects.toThrow(message);
    expect(files.destination).toBeUndefined();
  });

  it.each(['audio/mp4', 'video/mp4', 'application/octet-stream'])('takes an answer of type %s', async (type) => {
    const files = new Files();
    await streamedTransfer('u', service(whole({ 'Content-Type': type })).fetcher, files, options());
    expect(files.destination).toEqual(FILE);
  });

  it('refuses a page answering a resumed range, and keeps the bytes it had', async () => {
    const files = await brokenAt600();
    const page = rest(600, { 'Content-Type': 'text/html' });
    await expect(streamedTransfer('u', service(page).fetcher, files, options())).rejects.toThrow('text/html');
    expect(files.partial).toHaveLength(600);
    expect(files.destination).toBeUndefined();
  });

  it.each([
    ['a fresh transfer without room for twice the file', 0, 1999, 0],
    ['a resumed transfer without room for twice the rest and once the kept bytes', 600, 1399, 600],
  ])('refuses %s before writing anything', async (_case, kept, room, partialLeft) => {
    const files = kept > 0 ? await brokenAt600() : new Files();
    files.room = room;
    const answer = kept > 0 ? rest(600) : whole();
    await expect(streamedTransfer('u', service(answer).fetcher, files, options())).rejects.toThrow(DownloadNoSpace);
    expect(files.partial).toHaveLength(partialLeft);
  });

  it('names a storage write refused for want of space as no space, and keeps what was written', async () => {
    const files = new Files();
    files.writableBytes = 500;
    const outcome = streamedTransfer('u', service(whole()).fetcher, files, options());
    await expect(outcome).rejects.toThrow(DownloadNoSpace);
    await expect(outcome).rejects.toBeInstanceOf(DownloadFailed);
    expect(files.partial).toHaveLength(500);
    expect(files.destination).toBeUndefined();
  });

  it('finishes a file of unknown length when its answer ends, with no progress total and nothing to resume', async () => {
    const files = new Files();
    const progress: [number, number][] = [];
    await streamedTransfer('u', service({ body: FILE }).fetcher, files, options(progress));
    expect(files.destination).toEqual(FILE);
    expect(progress.every(([, total]) => total === -1)).toBe(true);
  });

  it('cancels through the signal and keeps the bytes for later', async () => {
    const files = new Files();
    const controller = new AbortController();
    const onProgress = (received: number) => {
      if (received === 300) controller.abort();
    };
    await expect(
      streamedTransfer('u', service(whole()).fetcher, files, { onProgress, signal: controller.signal, connectTimeoutMs: 30_000 }),
    ).rejects.toThrow(DownloadCancelled);
    expect(files.partial).toHaveLength(300);
    expect(files.destination).toBeUndefined();
  });

  it('gives up on a transfer that sends no byte for a minute, keeping what came', async () => {
    jest.useFakeTimers();
    try {
      const stalling: StreamedFetch = async (_url, _headers, signal) => ({
        status: 200,
        headers: { get: (name) => (name === 'Content-Length' ? '1000' : null) },
        async *chunks() {
          yield FILE.slice(0, 300);
          await new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
        },
        discard: () => undefined,
      });
      const files = new Files();
      const transfer = streamedTransfer('u', stalling, files, options());
      const outcome = expect(transfer).rejects.toThrow('No bytes came for 60 seconds after 300 bytes');
      await jest.advanceTimersByTimeAsync(59_999);
      expect(files.partial).toHaveLength(300);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      expect(files.partial).toHaveLength(300);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives up when the service does not begin its answer within the connect time-out', async () => {
    jest.useFakeTimers();
    try {
      const silent: StreamedFetch = (_url, _headers, signal) =>
        new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      const transfer = streamedTransfer('u', silent, new Files(), options());
      const outcome = expect(transfer).rejects.toThrow('No answer within 30 seconds');
      await jest.advanceTimersByTimeAsync(29_999);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });
});
