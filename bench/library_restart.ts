// A signed-in member restarts the app with a big catalogue in its cache file
// and opens the library: how long until the first album card shows, the
// longest main-thread task until then, and the JavaScript heap once the page
// has settled, each next to the same restart over the fixtures' 4 albums (the
// heap next to what the service answer takes once parsed).
// Run: npm run bench -- library_restart (needs the web build in dist/)
import type { BrowserContext, Page } from '@playwright/test';

import { startServer, type RunningServer } from '../server/app';
import { heapInUse, launchChromium, PHONE, signIn, storedSessionId, WEB_BUILD } from './support/browser';
import { reportPairs, type Pair } from './support/measure';
import { QUIET_MS } from './support/start_watch';

const RUNS = 5;
const FIXTURE_ALBUMS = 4;
const ALBUMS = 5000;
const EPISODES_PER_ALBUM = 20;

declare global {
  interface Window {
    benchLongTasks?: { start: number; end: number }[];
    benchFirstCardAt?: number;
  }
}

interface Restart {
  /** From the navigation's start to the first album card on screen. */
  readonly firstCard: number;
  /** The longest main-thread task until then; 50 ms when there was none (Chromium reports tasks from 50 ms on). */
  readonly longestTask: number;
  /** Bytes of JavaScript heap in use once the page has settled, after a collection. */
  readonly heap: number;
}

/** Waits until no long task has ended for `QUIET_MS` and the cache file has stopped changing. */
async function settled(page: Page): Promise<void> {
  let lastSize = -1;
  for (;;) {
    const { now, lastEnd, cacheSize } = await page.evaluate(async () => {
      const tasks = window.benchLongTasks ?? [];
      let size = 0;
      try {
        const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache');
        size = (await (await folder.getFileHandle('albumsCache.json')).getFile()).size;
      } catch {
        size = 0;
      }
      return { now: performance.now(), lastEnd: Math.max(0, ...tasks.map((task) => task.end)), cacheSize: size };
    });
    if (now - lastEnd >= QUIET_MS && cacheSize > 0 && cacheSize === lastSize) return;
    lastSize = cacheSize;
    await page.waitForTimeout(500);
  }
}

async function watchRestart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const longTasks: { start: number; end: number }[] = [];
    window.benchLongTasks = longTasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }).observe({ type: 'longtask' });
    const watch = new MutationObserver(() => {
      const card = document.querySelector('[data-testid="albums-tab-page"] [data-testid="library-card"]');
      if (card === null || card.getBoundingClientRect().height === 0) return;
      window.benchFirstCardAt = performance.now();
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** Opens the app afresh in `context`, whose member is signed in and whose cache holds the catalogue, and opens the library. */
async function restart(context: BrowserContext): Promise<Restart> {
  const page = await context.newPage();
  try {
    await watchRestart(page);
    const session = await context.newCDPSession(page);
    await page.goto('/');
    await page.getByTestId('tab-library').click();
    await page.waitForFunction(() => window.benchFirstCardAt !== undefined, undefined, { timeout: 120_000 });
    const { firstCard, longestTask } = await page.evaluate(() => {
      const at = window.benchFirstCardAt ?? 0;
      const tasks = (window.benchLongTasks ?? []).filter((task) => task.start < at);
      return { firstCard: at, longestTask: Math.max(50, ...tasks.map((task) => task.end - task.start)) };
    });
    await settled(page);
    return { firstCard, longestTask, heap: await heapInUse(session) };
  } finally {
    await page.close();
  }
}

/** The heap that the album list's service answer takes once parsed, measured in the app's page. */
async function parsedAnswerBytes(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  const sessionId = await storedSessionId(page);
  await page.evaluate(async (id) => {
    const body = new URLSearchParams({ api: 'episode', call: 'index', category: 'episodes', content_types: 'audio,video', session_id: id });
    const answer = await fetch('/api', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
    (window as { benchAnswerText?: string }).benchAnswerText = await answer.text();
  }, sessionId);
  const before = await heapInUse(session);
  await page.evaluate(() => {
    const held = window as { benchAnswerText?: string; benchParsed?: unknown };
    held.benchParsed = JSON.parse(held.benchAnswerText ?? '');
  });
  const after = await heapInUse(session);
  await page.evaluate(() => {
    const held = window as { benchAnswerText?: string; benchParsed?: unknown };
    held.benchAnswerText = undefined;
    held.benchParsed = undefined;
  });
  return after - before;
}

interface SignedInClub {
  readonly server: RunningServer;
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A club of `albums` albums and a browser profile whose member has signed in and whose cache holds the albums. */
async function signedInClub(browser: Awaited<ReturnType<typeof launchChromium>>, albums: number): Promise<SignedInClub> {
  const catalogue = albums > FIXTURE_ALBUMS ? { albums: albums - FIXTURE_ALBUMS, episodesPerAlbum: EPISODES_PER_ALBUM, posts: 0, adventures: 0 } : undefined;
  const server = await startServer({ port: 0, databasePath: ':memory:', webRoot: WEB_BUILD, testMode: true, log: () => undefined, catalogue });
  const context = await browser.newContext({ viewport: PHONE, baseURL: server.url });
  const page = await context.newPage();
  await watchRestart(page);
  await signIn(page, server);
  await page.getByTestId('tab-library').click();
  await page.waitForFunction(() => window.benchFirstCardAt !== undefined, undefined, { timeout: 120_000 });
  await settled(page);
  return { server, context, page };
}

async function main(): Promise<void> {
  const browser = await launchChromium(['--enable-precise-memory-info']);
  const big = await signedInClub(browser, ALBUMS);
  const small = await signedInClub(browser, FIXTURE_ALBUMS);
  try {
    const parsedAnswer = await parsedAnswerBytes(big.page);
    await big.page.close();
    await small.page.close();
    const runs: { big: Restart; small: Restart }[] = [];
    // The first run warms the machine's caches; it is not counted.
    for (let run = 0; run <= RUNS; run++) {
      const pair = { big: await restart(big.context), small: await restart(small.context) };
      if (run > 0) runs.push(pair);
    }
    const size = `${ALBUMS.toLocaleString('en-US')} albums of ${EPISODES_PER_ALBUM} episodes`;
    const against = `the same over the fixtures' ${FIXTURE_ALBUMS} albums`;
    const pairs = (pick: (restart: Restart) => number): Pair[] => runs.map((run) => ({ figure: pick(run.big), reference: pick(run.small) }));
    reportPairs({ what: `library restart (${size}): start → first album card`, against, unit: 'ms', goal: '—' }, pairs((restart) => restart.firstCard));
    reportPairs(
      { what: `library restart (${size}): longest main-thread task until the first album card`, against, unit: 'ms', goal: 'under 50 ms' },
      pairs((restart) => restart.longestTask),
    );
    reportPairs(
      { what: `library restart (${size}): JavaScript heap once settled, beyond the fixtures' restart`, against: 'the service answer parsed', unit: 'KiB', goal: '≤ 1.3×' },
      runs.map((run) => ({ figure: (run.big.heap - run.small.heap) / 1024, reference: parsedAnswer / 1024 })),
    );
  } finally {
    await browser.close();
    await big.server.close();
    await small.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
