// Tap-to-audio in Chromium: the time from the tap on an episode's play button,
// once its card has opened and settled (its animation done, whatever it asked
// the service answered), to the first `playing` event of the app's audio element, next to what the
// same start costs without the app — the loopback round trip of the download
// call plus the load of the same file by a bare audio element. Each run signs
// in on a fresh browser context, so that no queue of an earlier run comes
// back and the card offers "Play", not "Resume".
// Needs the web build (npm run build:web).
// Run: npx tsx bench/tap_to_audio.ts
import type { Browser, Page } from '@playwright/test';

import { startServer, type RunningServer } from '../server/app';
import { PHONE, runWithBrowser, signIn, storedSessionId, WEB_BUILD } from './support/browser';
import { reportPairs, type Pair } from './support/measure';

const RUNS = 15;
const EPISODE = 'The Map in the Attic';
const EMBED_CODE = 'kv-v1-e1';

declare global {
  interface Window {
    benchTap?: number;
    benchPlaying?: number;
  }
}

const SETTLED_MS = 500;

/** Resolves once no request of the page has been open for `SETTLED_MS`. */
function networkSettled(page: Page): Promise<void> {
  let open = 0;
  let quietSince = performance.now();
  page.on('request', () => open++);
  const finished = () => {
    open--;
    quietSince = performance.now();
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return (async () => {
    while (open > 0 || performance.now() - quietSince < SETTLED_MS) await page.waitForTimeout(50);
  })();
}

async function tapToAudio(page: Page): Promise<number> {
  await page.getByTestId('tab-library').click();
  const library = page.getByTestId('tab-root-library');
  await library.getByTestId('library-card').filter({ hasText: 'The Lantern Map' }).click();
  await library.getByRole('heading', { name: 'Album Details' }).waitFor();
  const card = library.getByTestId('episode-card').filter({ hasText: EPISODE });
  const settled = networkSettled(page);
  await card.getByRole('button', { name: EPISODE, exact: true }).click();
  await card.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await settled;
  await card.getByRole('button', { name: 'Play', exact: true }).click();
  await page.waitForFunction(() => window.benchPlaying !== undefined);
  return page.evaluate(() => (window.benchPlaying ?? 0) - (window.benchTap ?? 0));
}

/** The download call from the page, then a bare audio element on the address it names. */
async function bareStart(page: Page): Promise<number> {
  const sessionId = await storedSessionId(page);
  return page.evaluate(
    async ({ session, embedCode }) => {
      const started = performance.now();
      const answer = await fetch('/api', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ api: 'episode', call: 'download', embed_code: embedCode, format: 'm4a', session_id: session }),
      });
      const { data } = (await answer.json()) as { data: { url: string } };
      const audio = new Audio();
      const playing = new Promise<number>((resolve, reject) => {
        audio.addEventListener('playing', () => resolve(performance.now() - started), { once: true });
        audio.addEventListener('error', () => reject(new Error(`the audio element could not load ${data.url}`)), { once: true });
      });
      audio.src = data.url;
      await audio.play();
      const elapsed = await playing;
      audio.pause();
      return elapsed;
    },
    { session: sessionId, embedCode: EMBED_CODE },
  );
}

async function pairedRun(browser: Browser, server: RunningServer): Promise<Pair> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    await context.addInitScript(() => {
      document.addEventListener('click', () => (window.benchTap = performance.now()), true);
      const play = HTMLMediaElement.prototype.play;
      // Unnamed: tsx keeps function names through a helper that the page does not have.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.addEventListener('playing', () => (window.benchPlaying ??= performance.now()), { once: true });
        return play.call(this);
      };
    });
    const page = await context.newPage();
    await signIn(page, server);
    const figure = await tapToAudio(page);
    return { figure, reference: await bareStart(page) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0, databasePath: ':memory:', webRoot: WEB_BUILD, testMode: true, log: () => undefined });
  await runWithBrowser(
    server,
    async (browser) => {
      const pairs: Pair[] = [];
      for (let run = 0; run < RUNS; run += 1) pairs.push(await pairedRun(browser, server));
      reportPairs(
        {
          what: 'tap on Play (card settled) to the app\'s audio playing (Chromium, loopback service)',
          against: 'download call + a bare audio element on its address',
          unit: 'ms',
          goal: '≤ 1.5×',
        },
        pairs,
      );
    },
    ['--autoplay-policy=no-user-gesture-required'],
  );
}

void main();
