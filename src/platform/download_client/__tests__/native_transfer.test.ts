import { BackgroundPlatform, SIGN_IN_PAGE, type Site } from '../__fixtures__/background_platform';
import { backgroundDownloader } from '../background_downloader';
import { NativeTransfer, type NativeFiles } from '../native_transfer';
import { decodeResumeRecord } from '../resume_record';
import { DownloadCancelled, DownloadFailed, DownloadNoSpace, type DownloadFiles, type DownloadOptions } from '../types';

const EPISODE = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
const REPLACEMENT = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 253);
const PATHS: DownloadFiles = { destination: '/docs/kv-a.m4a', partial: '/docs/kv-a.m4a.part', resumeRecord: '/docs/kv-a.m4a.resume' };

/** The app on a phone: its transfer over the platform's background downloads and the files port over the same disk. */
function phone(site: Site, options: { writesAsItComes?: boolean; availableSpace?: number } = {}) {
  const platform = new BackgroundPlatform(site, options.writesAsItComes);
  const { disk } = platform;
  const keptOutOfBackups: string[] = [];
  const text = new TextDecoder();
  const files: NativeFiles = {
    size: (path) => disk.get(path)?.length ?? 0,
    readText: async (path) => (disk.has(path) ? text.decode(disk.get(path)) : undefined),
    writeText: (path, content) => void disk.set(path, new TextEncoder().encode(content)),
    append: (from, to) => void disk.set(to, Uint8Array.from([...(disk.get(to) ?? []), ...(disk.get(from) ?? [])])),
    move: (from, to) => {
      disk.set(to, disk.get(from) ?? new Uint8Array());
      disk.delete(from);
    },
    delete: (path) => void disk.delete(path),
    availableSpace: () => options.availableSpace,
    excludeFromBackup: async (path) => void keptOutOfBackups.push(path),
  };
  /** The transfer as a run of the app makes it at its start. */
  const appRun = () => new NativeTransfer(backgroundDownloader(platform.transfers(), () => platform.probe()), files);
  return { transfer: appRun(), appRun, platform, disk, asked: platform.asked, keptOutOfBackups };
}

// A finished transfer leaves the downloader's grace timer for iOS running; on a clock that moves
// with real time but is dropped after each test, no timer outlives its test.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

const options = (): DownloadOptions => ({ onProgress: () => undefined, signal: new AbortController().signal, connectTimeoutMs: 30_000 });

/** A first transfer broken after 400 bytes, the partial file and its record left behind. */
async function brokenAt400(site: Site) {
  site.breakAfter = 400;
  const device = phone(site);
  await expect(device.transfer.download('https://media.test/a.m4a', PATHS, options())).rejects.toThrow(DownloadFailed);
  expect(device.disk.get(PATHS.partial)?.length).toBe(400);
  return device;
}

describe('NativeTransfer', () => {
  it('keeps the validator with the partial file and continues with If-Range, joining only the missing bytes', async () => {
    const site: Site = { body: EPISODE, etag: '"v1"', contentType: 'audio/mp4' };
    const device = await brokenAt400(site);
    expect(decodeResumeRecord(new TextDecoder().decode(device.disk.get(PATHS.resumeRecord)))).toEqual({ total: 1000, validator: '"v1"' });
    await expect(device.transfer.download('https://media.test/a.m4a', PATHS, options())).resolves.toEqual({ bytes: 1000, resumedFrom: 400 });
    expect(device.asked.at(-1)).toEqual({ Range: 'bytes=400-', 'If-Range': '"v1"' });
    expect(device.disk.get(PATHS.destination)).toEqual(EPISODE);
    expect(device.disk.has(PATHS.partial) || device.disk.has(PATHS.resumeRecord)).toBe(false);
    expect(device.keptOutOfBackups).toEqual([PATHS.destination]);
  });

  it.each([
    ['the check request names another validator', false],
    ['the file changes between the check and the request, and If-Range sees it', true],
  ])('a file replaced by one of the same length is fetched whole, never joined to old bytes: %s', async (_, replacedAfterCheck) => {
    const site: Site = { body: EPISODE, etag: '"v1"', contentType: 'audio/mp4' };
    const device = await brokenAt400(site);
    const replace = () => Object.assign(site, { body: REPLACEMENT, etag: '"v2"', onGet: undefined });
    if (replacedAfterCheck) site.onGet = replace;
    else replace();
    await expect(device.transfer.download('https://media.test/a.m4a', PATHS, options())).resolves.toMatchObject({ resumedFrom: 0 });
    expect(device.disk.get(PATHS.destination)).toEqual(REPLACEMENT);
  });

  it('a refused range (416) starts over instead of failing every retry', async () => {
    const site: Site = { body: EPISODE, contentType: 'audio/mp4' };
    const device = await brokenAt400(site);
    // The file is shorter now, and no check request can tell: the range asked for lies past its end.
    Object.assign(site, { body: EPISODE.subarray(0, 300), noHead: true });
    await expect(device.transfer.download('https://media.test/a.m4a', PATHS, options())).resolves.toEqual({ bytes: 300, resumedFrom: 0 });
    expect(device.asked.map((headers) => headers.Range)).toEqual([undefined, 'bytes=400-', undefined]);
    expect(device.disk.get(PATHS.destination)).toEqual(EPISODE.subarray(0, 300));
  });

  it.each([
    ['a Wi-Fi sign-in page answers in place of the file', { signInPage: true }],
    ['the answer is not audio or video', { contentType: 'text/plain' }],
  ])('fails, keeping no bytes to continue from, when %s', async (_, change) => {
    const device = phone({ body: EPISODE, contentType: 'audio/mp4', ...change });
    await expect(device.transfer.download('https://media.test/a.m4a', PATHS, options())).rejects.toThrow(/not an audio or video file/);
    expect([...device.disk.keys()]).toEqual([]);
  });

  it('fails when the body is not as long as announced, and drops it so that no later transfer continues it', async () => {
    const site: Site = { body: EPISODE, contentType: 'audio/mp4' };
    // The answer to the GET is not the file the HEAD described.
    site.onGet = () => (site.body = SIGN_IN_PAGE);
    const device = phone(site);
    await expect(device.transfer.download('https://media.test/a.m4a', PATHS, options())).rejects.toThrow(
      `The answer had ${SIGN_IN_PAGE.length} bytes where 1000 were announced`,
    );
    expect([...device.disk.keys()]).toEqual([]);
  });
});

describe('NativeTransfer over background transfers', () => {
  const URL = 'https://media.test/a.m4a';

  /** A transfer that stops at 400 bytes and waits, with the app closed by the system meanwhile. */
  async function closedMidTransfer() {
    const site: Site = { body: EPISODE, etag: '"v1"', contentType: 'audio/mp4', holdAfter: 400 };
    const device = phone(site);
    const cut = device.transfer.download(URL, PATHS, options());
    await waitFor(() => device.disk.get(PATHS.partial)?.length === 400);
    device.platform.restartApp();
    void cut.catch(() => undefined);
    return device;
  }

  it('a transfer the platform finished while the app was closed is taken as it is on the next start, without fetching again', async () => {
    const device = await closedMidTransfer();
    device.platform.release();
    await expect(device.appRun().download(URL, PATHS, options())).resolves.toEqual({ bytes: 1000, resumedFrom: 1000 });
    expect(device.asked).toHaveLength(1);
    expect(device.disk.get(PATHS.destination)).toEqual(EPISODE);
    expect(device.keptOutOfBackups).toEqual([PATHS.destination]);
  });

  it('a start while the platform still runs the earlier transfer waits for it and shows its progress, never fetching beside it', async () => {
    const device = await closedMidTransfer();
    const progress: number[] = [];
    const next = device.appRun().download(URL, PATHS, { ...options(), onProgress: (received) => progress.push(received) });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(device.asked).toHaveLength(1);
    device.platform.release();
    await expect(next).resolves.toMatchObject({ bytes: 1000 });
    expect(progress.at(-1)).toBe(1000);
    expect(device.disk.get(PATHS.destination)).toEqual(EPISODE);
  });

  it('a cancel while waiting for the earlier transfer stops it on the platform', async () => {
    const device = await closedMidTransfer();
    const cancel = new AbortController();
    const next = device.appRun().download(URL, PATHS, { ...options(), signal: cancel.signal });
    await new Promise((resolve) => setTimeout(resolve, 10));
    cancel.abort();
    await expect(next).rejects.toThrow(DownloadCancelled);
    expect([...device.platform.tasks.keys()]).toEqual([]);
  });

  it('tells iOS a finished transfer is handled once the next one has started, or after a grace period when none follows', async () => {
    const other: DownloadFiles = { destination: '/docs/kv-b.m4a', partial: '/docs/kv-b.m4a.part', resumeRecord: '/docs/kv-b.m4a.resume' };
    const device = phone({ body: EPISODE, contentType: 'audio/mp4' });
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      await device.transfer.download(URL, PATHS, options());
      expect(device.platform.handledEvents).toBe(0);
      await device.transfer.download(URL, other, options());
      expect(device.platform.handledEvents).toBe(1);
      jest.advanceTimersByTime(9_999);
      expect(device.platform.handledEvents).toBe(1);
      jest.advanceTimersByTime(1);
      expect(device.platform.handledEvents).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('on iOS, where a broken transfer leaves no bytes, the next one starts over', async () => {
    const site: Site = { body: EPISODE, etag: '"v1"', contentType: 'audio/mp4', breakAfter: 400 };
    const device = phone(site, { writesAsItComes: false });
    await expect(device.transfer.download(URL, PATHS, options())).rejects.toThrow(DownloadFailed);
    await expect(device.transfer.download(URL, PATHS, options())).resolves.toEqual({ bytes: 1000, resumedFrom: 0 });
    expect(device.asked.map((headers) => headers.Range)).toEqual([undefined, undefined]);
  });

  it.each([
    ['the platform reports the full device as the file is written', { fullAfter: 400 }, undefined, 1],
    ['the device has less room than the file needs', {}, 999, 0],
  ])('a full device fails with DownloadNoSpace: %s', async (_, change, availableSpace, requests) => {
    const device = phone({ body: EPISODE, contentType: 'audio/mp4', ...change }, { availableSpace });
    await expect(device.transfer.download(URL, PATHS, options())).rejects.toThrow(DownloadNoSpace);
    expect(device.asked).toHaveLength(requests);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
}
