// The web app's cold start and the JavaScript it ships, next to a one-View
// Expo web export built here: first contentful paint and the longest task
// with an empty cache, on this machine and on a phone four times slower, and
// the gzip size of the JavaScript before the first screen and in all.
// Run: npm run bench -- web_start (needs the web build in dist/)
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { startServer, type RunningServer } from '../server/app';
import { launchChromium, PHONE, WEB_BUILD } from './support/browser';
import { reportPairs, type Pair } from './support/measure';
import { buildReferenceApp } from './support/reference_app';

const RUNS = 7;
const APP_FIRST_SCREEN = 'input[placeholder="Username or email"]';
// React Native for the web draws a Text as a div of automatic direction.
const REFERENCE_FIRST_SCREEN = '#root div[dir="auto"]';
/** This machine, and a modest phone. */
const CPU_SLOWDOWNS = [1, 4] as const;

interface StartFigures {
  readonly firstContentfulPaint: number;
  /** Until the first screen's element is in the page: the login form, or the reference's text. */
  readonly firstScreen: number;
  readonly longestTask: number;
  readonly scriptKilobytesTransferred: number;
}

declare global {
  interface Window {
    longestTask?: number;
    firstScreenAt?: number;
  }
}

/** Opens the app at `url` in a fresh browser profile and waits until the element `firstScreen` names is in the page. */
async function coldStart(browser: Browser, slowdown: number, url: string, firstScreen: string): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript((selector) => {
      window.longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.longestTask = Math.max(window.longestTask ?? 0, entry.duration);
      }).observe({ type: 'longtask' });
      const watch = new MutationObserver(() => {
        if (document.querySelector(selector) === null) return;
        window.firstScreenAt = performance.now();
        watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true });
    }, firstScreen);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await session.send('Network.enable');
    const scripts = new Set<string>();
    let scriptBytes = 0;
    session.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') scripts.add(event.requestId);
    });
    session.on('Network.loadingFinished', (event) => {
      if (scripts.has(event.requestId)) scriptBytes += event.encodedDataLength;
    });
    await page.goto(url);
    await page.locator(firstScreen).first().waitFor();
    // What the first screen cost; the app fetches its other pages afterwards.
    const scriptKilobytesTransferred = scriptBytes / 1024;
    const firstContentfulPaint = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (paint !== undefined) resolve(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    // The last long tasks' reports arrive within this time.
    await page.waitForTimeout(1500);
    const { longestTask, firstScreenAt } = await page.evaluate(() => ({ longestTask: window.longestTask ?? 0, firstScreenAt: window.firstScreenAt ?? NaN }));
    return { firstContentfulPaint, firstScreen: firstScreenAt, longestTask, scriptKilobytesTransferred };
  } finally {
    await context.close();
  }
}

/** The scripts of a web export: those index.html loads before the first screen, and all of them. */
function scriptsOf(webRoot: string): { initial: string[]; all: string[] } {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*src="\/([^"]+)"/g)].map((match) => path.join(webRoot, match[1]));
  const folder = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const all = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
  return { initial, all };
}

// At gzip's default level, as a server compressing on the fly would send it.
const gzipKilobytes = (files: readonly string[]) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0) / 1024;

function reportExact(what: string, goal: string, figure: number, reference: number): void {
  // Sizes do not vary between runs; the pair is repeated only to fit the one report form.
  reportPairs({ what, against: 'the one-View export', unit: 'KiB', goal }, Array.from({ length: 5 }, (): Pair => ({ figure, reference })));
}

async function serve(webRoot: string): Promise<RunningServer> {
  return startServer({ port: 0, databasePath: ':memory:', webRoot, log: () => undefined });
}

async function main(): Promise<void> {
  const referenceRoot = buildReferenceApp();
  const app = scriptsOf(WEB_BUILD);
  const reference = scriptsOf(referenceRoot);
  reportExact('web bundle: JavaScript before the first screen, gzip', '≤ 2×', gzipKilobytes(app.initial), gzipKilobytes(reference.initial));
  reportExact('web bundle: all JavaScript, gzip', '—', gzipKilobytes(app.all), gzipKilobytes(reference.all));

  const appServer = await serve(WEB_BUILD);
  const referenceServer = await serve(referenceRoot);
  const browser = await launchChromium();
  try {
    for (const slowdown of CPU_SLOWDOWNS) {
      const starts: { app: StartFigures; reference: StartFigures }[] = [];
      for (let run = 0; run <= RUNS; run++) {
        const pair = {
          app: await coldStart(browser, slowdown, appServer.url, APP_FIRST_SCREEN),
          reference: await coldStart(browser, slowdown, referenceServer.url, REFERENCE_FIRST_SCREEN),
        };
        // The first run warms the machine's caches (files, the browser's own start); it is not counted.
        if (run > 0) starts.push(pair);
      }
      const conditions = slowdown === 1 ? 'this machine' : `${slowdown}× slower CPU`;
      const rows: [string, 'ms' | 'KiB', string, (figures: StartFigures) => number][] = [
        [`web cold start (${conditions}): first contentful paint`, 'ms', '≤ 1.3×', (figures) => figures.firstContentfulPaint],
        [`web cold start (${conditions}): first screen (the login form) in the page`, 'ms', '—', (figures) => figures.firstScreen],
        [`web cold start (${conditions}): longest task until the login screen`, 'ms', '—', (figures) => figures.longestTask],
      ];
      if (slowdown === 1) rows.push(['web cold start: JavaScript transferred before the first screen (as sent)', 'KiB', '≤ 2×', (figures) => figures.scriptKilobytesTransferred]);
      for (const [what, unit, goal, pick] of rows) {
        reportPairs(
          { what, against: 'the one-View export', unit, goal },
          starts.map((start) => ({ figure: pick(start.app), reference: pick(start.reference) })),
        );
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
    await referenceServer.close();
  }
}

void main();
