// Chromium for the browser benchmarks, launched as the end-to-end tests
// launch it, and the member's way into the app.
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';

import type { RunningServer } from '../../server/app';

export const repositoryRoot = path.resolve(__dirname, '..', '..');

/** The app's web build that `npm run bench` makes before the benchmarks run; `BENCH_WEB_ROOT` names another (an earlier build, to compare). */
export const WEB_BUILD = process.env.BENCH_WEB_ROOT ?? path.join(repositoryRoot, 'dist');

/** A modest phone's screen. */
export const PHONE = { width: 390, height: 844 } as const;

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', ...extraArgs],
  });
}

/** Runs `work` with a Chromium beside `server`, then closes the browser and the service; a failure sets the exit code. */
export async function runWithBrowser(server: RunningServer, work: (browser: Browser) => Promise<void>, extraArgs: readonly string[] = []): Promise<void> {
  const browser = await launchChromium(extraArgs);
  try {
    await work(browser);
  } catch (error: unknown) {
    process.exitCode = 1;
    throw error;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Signs the demo member in through the login screen and waits for the main tabs. */
export async function signIn(page: Page, server: RunningServer): Promise<void> {
  const member = server.demoMembers.find((login) => login.username === 'demo');
  if (member === undefined) throw new Error('The club service has no demo member "demo"');
  await page.goto(server.url);
  await page.getByPlaceholder('Username or email').fill(member.username);
  await page.getByPlaceholder('Password').fill(member.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('navigation-bar').waitFor();
}

/** The session id the app keeps for the signed-in member, for calls the benchmarks make beside the app. */
export function storedSessionId(page: Page): Promise<string> {
  return page.evaluate(
    (key) => Object.entries(localStorage).find(([name]) => name.includes(key))?.[1] ?? '',
    '__qorv_kiv_sessionId__',
  );
}

/** Runs `work` on a phone's page signed in to `server`, then closes the browser and the service. */
export async function withSignedInPhone<T>(server: RunningServer, work: (page: Page) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: PHONE });
    await signIn(page, server);
    return await work(page);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Waits until `count` gives the same value twice in a row, 250 ms apart: the screen has settled. */
export async function settledCount(count: () => Promise<number>): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await count();
    if (now === last && now > 0) return now;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Scrolls the list inside `container` to its end a screen at a time, as a member flicking through it would. */
export async function scrollToEnd(container: Locator): Promise<void> {
  await container.evaluate(async (element) => {
    const scroller = [element, ...element.querySelectorAll<HTMLElement>('*')].find(
      (candidate) => candidate.scrollHeight > candidate.clientHeight + 1 && getComputedStyle(candidate).overflowY !== 'visible',
    );
    if (scroller === undefined) throw new Error('The list does not scroll');
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 16)));
    }
  });
}

/** Bytes of the page's JavaScript heap in use, after a full collection. */
export async function heapInUse(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  return (await session.send('Runtime.getHeapUsage')).usedSize;
}
