import path from 'node:path';

import type { Page, Request } from '@playwright/test';
import { build } from 'esbuild';

import { expect, signIn, test } from './fixtures';
import type { AudioHarness } from './harness/audio_engine';

let harnessScript: string | undefined;

/** The audio engine over the web ports, bundled for the page as Metro would pick the web files. */
async function harnessBundle(): Promise<string> {
  if (harnessScript !== undefined) return harnessScript;
  const result = await build({
    entryPoints: [path.join(__dirname, 'harness', 'audio_engine.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'silent',
  });
  harnessScript = result.outputFiles[0].text;
  return harnessScript;
}

const HARNESS_PATH = '/__e2e/audio_engine.js';

/**
 * Signs in through the app (the session the engine uses is the one stored),
 * then loads the engine as a script of the page's own origin, as the
 * service's script policy asks.
 */
async function engineOn(page: Page): Promise<void> {
  await signIn(page);
  const script = await harnessBundle();
  await page.route(`**${HARNESS_PATH}`, (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
  await page.addScriptTag({ url: HARNESS_PATH });
}

function call<R>(page: Page, act: (harness: AudioHarness) => R): Promise<Awaited<R>> {
  return page.evaluate(`(${act.toString()})(window.audioHarness)`) as Promise<Awaited<R>>;
}

const state = (page: Page) => call(page, (harness) => harness.state());
const elementPosition = (page: Page) => call(page, (harness) => harness.elementPosition());

function isDownloadCall(request: Request): boolean {
  return request.method() === 'POST' && request.url().endsWith('/api') && (request.postData() ?? '').includes('call=download');
}

test.describe('the audio engine in the browser', () => {
  test('plays a streamed episode on a slow phone, pauses and resumes it, and reports the title to the media session', async ({ page }) => {
    await engineOn(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await call(page, (harness) => harness.playAll(['kv-v1-e1']));
    await expect.poll(() => state(page)).toBe('AudioPlayerPlaying kv-v1-e1');
    await expect.poll(() => elementPosition(page)).toBeGreaterThan(800);
    await expect.poll(() => call(page, (harness) => harness.position())).toBeGreaterThan(800);
    expect(await page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.playbackState])).toEqual([
      'Title of kv-v1-e1',
      'playing',
    ]);

    await call(page, (harness) => harness.pause());
    await expect.poll(() => state(page)).toBe('AudioPlayerPaused kv-v1-e1');
    const pausedAt = await elementPosition(page);
    await page.waitForTimeout(500);
    expect(await elementPosition(page)).toBe(pausedAt);
    await call(page, (harness) => harness.resume());
    await expect.poll(() => elementPosition(page)).toBeGreaterThan(pausedAt + 300);
  });

  test('moves through the queue: skips, seeks, goes on at the end of an item and stops after the last', async ({ page }) => {
    await engineOn(page);
    await call(page, (harness) => harness.playAll(['kv-v1-e1', 'kv-v1-e2']));
    await expect.poll(() => state(page)).toBe('AudioPlayerPlaying kv-v1-e1');
    await call(page, (harness) => harness.next());
    await expect.poll(() => state(page)).toBe('AudioPlayerPlaying kv-v1-e2');
    await call(page, (harness) => harness.previous());
    await expect.poll(() => state(page)).toBe('AudioPlayerPlaying kv-v1-e1');
    // Seek close to the end: the first item completes, and the second follows by itself.
    await call(page, (harness) => harness.seek(4_000));
    await expect.poll(() => state(page), { timeout: 15_000 }).toBe('AudioPlayerPlaying kv-v1-e2');
    await call(page, (harness) => harness.forward());
    await expect.poll(() => state(page), { timeout: 15_000 }).toBe('AudioPlayerIdle kv-v1-e2');
    expect(await call(page, (harness) => harness.running())).toBe(false);
  });

  test('plays a kept episode from its stored file with no network', async ({ page, context }) => {
    await engineOn(page);
    await call(page, (harness) => harness.keepForOffline('kv-v1-e3'));
    const downloadCalls: Request[] = [];
    page.on('request', (request) => {
      if (isDownloadCall(request)) downloadCalls.push(request);
    });
    await context.setOffline(true);
    await call(page, (harness) => harness.playAll(['kv-v1-e3']));
    await expect.poll(() => state(page)).toBe('AudioPlayerPlaying kv-v1-e3');
    await expect.poll(() => elementPosition(page)).toBeGreaterThan(500);
    expect(downloadCalls).toHaveLength(0);
    await context.setOffline(false);
  });

  test('shows the failure to get an address, and plays again once the service answers', async ({ page, club }) => {
    await engineOn(page);
    club.test.faults.add({ kind: 'fail', call: 'episode/download', message: 'Not today', times: 1 });
    await call(page, (harness) => harness.playAll(['kv-v1-e1']));
    await expect.poll(() => state(page)).toBe('AudioPlayerError ERROR getting URL');
    expect(await call(page, (harness) => harness.running())).toBe(false);
    await call(page, (harness) => harness.playAll(['kv-v1-e2']));
    await expect.poll(() => state(page)).toBe('AudioPlayerPlaying kv-v1-e2');
  });

  test('shows a stream that breaks off before it can play, instead of loading for good', async ({ page, club }) => {
    await engineOn(page);
    club.test.faults.add({ kind: 'drop', media: 'audio/kv-v2-e1.m4a', afterBytes: 0 });
    try {
      await call(page, (harness) => harness.playAll(['kv-v2-e1']));
      await expect.poll(() => state(page)).toBe('AudioPlayerError ERROR playing URL');
      expect(await call(page, (harness) => harness.running())).toBe(false);
    } finally {
      club.test.faults.clear();
    }
  });
});
