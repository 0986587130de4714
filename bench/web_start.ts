// The web app's cold start and the JavaScript it ships, next to a one-View
// Expo web export built here, with an empty cache, on this machine and on a
// phone four times slower: when the login form can be used (the export: when
// its text shows), when the main thread has become quiet, the longest task
// until then, and the gzip size of the JavaScript before the first screen and in all.
// Run: npm run bench -- web_start (needs the web build in dist/)
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { startServer, type RunningServer } from '../server/app';
import { launchChromium, PHONE, WEB_BUILD } from './support/browser';
import { reportPairs, type Pair } from './support/measure';
import { buildReferenceApp } from './support/reference_app';
import { LOGIN_FORM, startMoments, watchStart, type NeededElement, type StartMoments } from './support/start_watch';

const RUNS = 7;
// React Native for the web draws a Text as a div of automatic direction.
const REFERENCE_FIRST_SCREEN: readonly NeededElement[] = [{ selector: '#root div[dir="auto"]' }];
/** This machine, and a modest phone. */
const CPU_SLOWDOWNS = [1, 4] as const;

interface StartFigures extends StartMoments {
  readonly scriptKilobytesTransferred: number;
}

/** Opens the app at `url` in a fresh browser profile and waits until its first screen is usable and the page quiet. */
async function coldStart(browser: Browser, slowdown: number, url: string, needed: readonly NeededElement[]): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await watchStart(page, needed);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await session.send('Network.enable');
    const scripts = new Set<string>();
    let scriptBytes = 0;
    let firstScreenShown = false;
    session.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') scripts.add(event.requestId);
    });
    session.on('Network.loadingFinished', (event) => {
      if (scripts.has(event.requestId) && !firstScreenShown) scriptBytes += event.encodedDataLength;
    });
    await page.goto(url);
    await page.waitForFunction(() => window.benchUsableAt !== undefined, undefined, { timeout: 60_000 });
    // What the first screen cost; the app fetches its other pages afterwards.
    firstScreenShown = true;
    const scriptKilobytesTransferred = scriptBytes / 1024;
    return { ...(await startMoments(page)), scriptKilobytesTransferred };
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
          app: await coldStart(browser, slowdown, appServer.url, LOGIN_FORM),
          reference: await coldStart(browser, slowdown, referenceServer.url, REFERENCE_FIRST_SCREEN),
        };
        // The first run warms the machine's caches (files, the browser's own start); it is not counted.
        if (run > 0) starts.push(pair);
      }
      const conditions = slowdown === 1 ? 'this machine' : `${slowdown}× slower CPU`;
      const rows: [string, 'ms' | 'KiB', string, (figures: StartFigures) => number][] = [
        [`web cold start (${conditions}): login form usable (both fields and Login shown and enabled)`, 'ms', '≤ 1.5×', (figures) => figures.usable],
        [`web cold start (${conditions}): main thread quiet (no long task for 1 s)`, 'ms', '≤ 2×', (figures) => figures.quiet],
        [`web cold start (${conditions}): longest task until the main thread is quiet`, 'ms', '—', (figures) => figures.longestTask],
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
