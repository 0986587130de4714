// A signed-in member opening the web app again (a restart: the same browser
// profile, the session and the cache files kept), with the Library tapped as
// soon as the tab bar shows: the time from the navigation to the first album
// card drawn, the longest main-thread task until the page is quiet, and the
// JavaScript heap then. Each is set next to its floor measured in the same
// run: the one-View Expo export's start plus reading and parsing the albums
// cache file in the app's page (the heap: the export's page holding the
// parsed cache file). First on the fixtures' catalogue on this machine and on
// a phone four times slower, then as the catalogue grows (20, 500, 5,000 and
// 20,000 albums of two episodes each).
// Run: npm run bench -- signed_in_restart (needs the web build in dist/)
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { startServer, type RunningServer } from '../server/app';
import { heapInUse, launchChromium, PHONE, signIn, WEB_BUILD } from './support/browser';
import { reportPairs, type Pair } from './support/measure';
import { buildReferenceApp } from './support/reference_app';
import { startMoments, watchStart, type NeededElement, type StartMoments } from './support/start_watch';

const RUNS = 5;
const FIXTURE_ALBUMS = 4;
const GROWTH = [20, 500, 5_000, 20_000] as const;
const FIRST_ALBUM_CARD: readonly NeededElement[] = [{ selector: '[data-testid="albums-tab-page"] [data-testid="library-card"]' }];
const REFERENCE_FIRST_SCREEN: readonly NeededElement[] = [{ selector: '#root div[dir="auto"]' }];
const KIB = 1024;

interface Restart extends StartMoments {
  readonly heapKib: number;
  /** Reading the albums cache file from the private file system and `JSON.parse` of its text, in the app's page. */
  readonly cacheReadMs: number;
}

interface Floor extends StartMoments {
  readonly heapKib: number;
}

/**
 * Reads and parses the albums cache file in the page, timing the read that
 * succeeded: the app may be replacing the file at that moment (after the
 * service's answer), so a read that finds no file is tried again.
 */
const readCacheFileInPage = async (): Promise<{ ms: number; text: string }> => {
  for (let attempt = 0; ; attempt++) {
    try {
      const started = performance.now();
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('cache');
      const text = await (await cache.getFileHandle('albumsCache.json')).getFile().then((file) => file.text());
      JSON.parse(text);
      return { ms: performance.now() - started, text };
    } catch (error) {
      if (attempt >= 40) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
};

/** The page's JavaScript heap after a full collection. */
const heapKib = async (session: CDPSession) => (await heapInUse(session)) / KIB;

async function slowedSession(page: Page, slowdown: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return session;
}

/** Signs in, opens the Library and waits until the albums cache file is written: the profile a restart finds. */
async function signedInProfile(browser: Browser, server: RunningServer): Promise<{ context: BrowserContext; text: string }> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await signIn(page, server);
  await page.getByTestId('tab-library').click();
  await page.getByTestId('albums-tab-page').getByTestId('library-card').first().waitFor({ timeout: 120_000 });
  await page.waitForFunction(
    async () => {
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('cache', { create: true });
      return cache.getFileHandle('albumsCache.json').then(
        () => true,
        () => false,
      );
    },
    undefined,
    { timeout: 120_000, polling: 250 },
  );
  const { text } = await page.evaluate(readCacheFileInPage);
  await page.close();
  return { context, text };
}

async function restart(context: BrowserContext, server: RunningServer, slowdown: number): Promise<Restart> {
  const page = await context.newPage();
  try {
    await watchStart(page, FIRST_ALBUM_CARD);
    // The member's tap on the Library as soon as the tab bar takes taps, from inside the page so that no round trip to the driver counts.
    await page.addInitScript(() => {
      const tapLibrary = setInterval(() => {
        const albums = document.querySelector('[data-testid="albums-tab-page"]');
        if (albums !== null && albums.checkVisibility({ visibilityProperty: true })) clearInterval(tapLibrary);
        else document.querySelector<HTMLElement>('[data-testid="tab-library"]')?.click();
      }, 16);
    });
    const session = await slowedSession(page, slowdown);
    await page.goto(server.url);
    const moments = await startMoments(page);
    const heap = await heapKib(session);
    const cacheReadMs = (await page.evaluate(readCacheFileInPage)).ms;
    return { ...moments, heapKib: heap, cacheReadMs };
  } finally {
    await page.close();
  }
}

/** The one-View export's cold start; its heap once it also holds the parsed cache file (the text itself let go). */
async function floorStart(browser: Browser, reference: RunningServer, slowdown: number, text: string): Promise<Floor> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await watchStart(page, REFERENCE_FIRST_SCREEN);
    const session = await slowedSession(page, slowdown);
    await page.goto(reference.url);
    const moments = await startMoments(page);
    await page.evaluate((cached) => {
      (window as { benchParsedCache?: unknown }).benchParsedCache = JSON.parse(cached);
    }, text);
    return { ...moments, heapKib: await heapKib(session) };
  } finally {
    await context.close();
  }
}

interface Sample {
  readonly app: Restart;
  readonly floor: Floor;
}

async function samples(browser: Browser, server: RunningServer, reference: RunningServer, slowdown: number): Promise<Sample[]> {
  const { context, text } = await signedInProfile(browser, server);
  try {
    const measured: Sample[] = [];
    // The first pair warms the machine's caches (files, the browser's own start); it is not counted.
    for (let run = 0; run <= RUNS; run++) {
      const pair = { app: await restart(context, server, slowdown), floor: await floorStart(browser, reference, slowdown, text) };
      if (run > 0) measured.push(pair);
    }
    return measured;
  } finally {
    await context.close();
  }
}

function report(label: string, measured: readonly Sample[], goals: { card: string; task: string; heap: string }): void {
  const pairs = (pick: (sample: Sample) => Pair) => measured.map(pick);
  reportPairs(
    { what: `signed-in restart (${label}) → first album card`, against: 'one-View start + reading and parsing the cache file', unit: 'ms', goal: goals.card },
    pairs(({ app, floor }) => ({ figure: app.usable, reference: floor.usable + app.cacheReadMs })),
  );
  reportPairs(
    { what: `signed-in restart (${label}): longest task until the main thread is quiet`, against: 'the one-View start', unit: 'ms', goal: goals.task },
    pairs(({ app, floor }) => ({ figure: app.longestTask, reference: floor.longestTask })),
  );
  reportPairs(
    { what: `signed-in restart (${label}): JavaScript heap once quiet`, against: 'the one-View page holding the parsed cache file', unit: 'KiB', goal: goals.heap },
    pairs(({ app, floor }) => ({ figure: app.heapKib, reference: floor.heapKib })),
  );
}

async function serve(options: Parameters<typeof startServer>[0]): Promise<RunningServer> {
  return startServer({ port: 0, databasePath: ':memory:', log: () => undefined, ...options });
}

async function main(): Promise<void> {
  const reference = await serve({ webRoot: buildReferenceApp() });
  const browser = await launchChromium();
  try {
    const fixtures = await serve({ webRoot: WEB_BUILD });
    try {
      for (const slowdown of [1, 4]) {
        const label = `fixtures' ${FIXTURE_ALBUMS} albums, ${slowdown === 1 ? 'this machine' : `${slowdown}× slower CPU`}`;
        report(label, await samples(browser, fixtures, reference, slowdown), { card: '≤ 1.5×', task: '—', heap: '≤ 1.3×' });
      }
    } finally {
      await fixtures.close();
    }
    for (const albums of GROWTH) {
      const started = performance.now();
      const club = await serve({
        webRoot: WEB_BUILD,
        testMode: true,
        catalogue: { albums: albums - FIXTURE_ALBUMS, episodesPerAlbum: 2, posts: 0, adventures: 0 },
      });
      console.log(`(${albums.toLocaleString('en-US')} albums generated in ${((performance.now() - started) / 1000).toFixed(1)} s)`);
      try {
        report(`${albums.toLocaleString('en-US')} albums`, await samples(browser, club, reference, 1), { card: '≤ 1.5×', task: '≤ 50 ms', heap: '≤ 1.3×' });
      } finally {
        await club.close();
      }
    }
  } catch (error: unknown) {
    process.exitCode = 1;
    throw error;
  } finally {
    await browser.close();
    await reference.close();
  }
}

void main();
