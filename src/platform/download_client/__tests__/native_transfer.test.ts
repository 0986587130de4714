import { statusOfDownloadError } from '../expo_download_status';
import { NativeTransfer, type NativeDownloader, type NativeFiles } from '../native_transfer';
import { decodeResumeRecord } from '../resume_record';
import { DownloadFailed, type DownloadFiles, type DownloadOptions } from '../types';

const EPISODE = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
const REPLACEMENT = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 253);
const PATHS: DownloadFiles = { destination: '/docs/kv-a.m4a', partial: '/docs/kv-a.m4a.part', resumeRecord: '/docs/kv-a.m4a.resume' };

/** The served file, and how the network in front of it behaves. */
interface Site {
  body: Uint8Array;
  etag?: string;
  contentType: string;
  /** Every answer comes from a Wi-Fi sign-in page instead. */
  signInPage?: boolean;
  /** The connection breaks after this many bytes of the next body. */
  breakAfter?: number;
  /** The service takes no HEAD request. */
  noHead?: boolean;
  /** Runs as each GET reaches the service, after the HEAD before it. */
  onGet?: () => void;
}

const SIGN_IN_PAGE = new TextEncoder().encode('<html><body>Sign in to the hotel Wi-Fi</body></html>');

/**
 * The phone's download as expo-file-system gives it: the body goes into the
 * target file, a status other than 2xx rejects naming it, and a broken
 * connection keeps what was written (as on Android). The service honours
 * Range and If-Range.
 */
function phone(site: Site) {
  const disk = new Map<string, Uint8Array>();
  const asked: Record<string, string>[] = [];
  const keptOutOfBackups: string[] = [];
  const header = (headers: Record<string, string>) => ({ get: (name: string) => headers[name.toLowerCase()] ?? null });
  const downloader: NativeDownloader = {
    async probe() {
      if (site.signInPage) return { status: 200, headers: header({ 'content-type': 'text/html', 'content-length': String(SIGN_IN_PAGE.length) }) };
      if (site.noHead) return { status: 405, headers: header({}) };
      return {
        status: 200,
        headers: header({ 'content-type': site.contentType, 'content-length': String(site.body.length), ...(site.etag ? { etag: site.etag } : {}) }),
      };
    },
    async fetchInto(_url, target, headers, _signal, onProgress) {
      asked.push(headers);
      site.onGet?.();
      let body = site.signInPage ? SIGN_IN_PAGE : site.body;
      const range = /^bytes=(\d+)-$/.exec(headers.Range ?? '');
      const rangeApplies = range !== null && !site.signInPage && (headers['If-Range'] === undefined || headers['If-Range'] === site.etag);
      if (rangeApplies) {
        const from = Number(range[1]);
        if (from >= body.length) throw new Error('Unable to download a file: response has status 416');
        body = body.subarray(from);
      }
      const written = site.breakAfter === undefined ? body : body.subarray(0, site.breakAfter);
      disk.set(target, Uint8Array.from(written));
      onProgress(written.length, body.length);
      if (site.breakAfter !== undefined) {
        site.breakAfter = undefined;
        throw new Error('The network connection was lost.');
      }
    },
    statusOf: statusOfDownloadError,
  };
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
    excludeFromBackup: async (path) => void keptOutOfBackups.push(path),
  };
  return { transfer: new NativeTransfer(downloader, files), disk, asked, keptOutOfBackups };
}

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

describe('statusOfDownloadError', () => {
  it.each([
    ['Unable to download a file: response has status 416', 416],
    ['Unable to download a file: response has status: 503', 503],
    ['Unable to download a file: server returned HTTP 416', 416],
    ['The network connection was lost.', undefined],
  ])('%s → %s', (message, status) => {
    expect(statusOfDownloadError(new Error(message))).toBe(status);
  });
});
