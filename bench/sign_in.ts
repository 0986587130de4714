// Login tap → content page in Chromium: from the tap on Login to the main
// tabs in the page, next to what the sign-in costs without the app — the
// login and check_status calls alone, made from the same page. Each run
// starts on a fresh browser profile and types as a member would once the
// login form is usable, on this machine and on a phone four times slower.
// Run: npm run bench -- sign_in (needs the web build in dist/)
import type { Browser, Page } from '@playwright/test';

import { startServer, type RunningServer } from '../server/app';
import { PHONE, runWithBrowser, WEB_BUILD } from './support/browser';
import { reportPairs, type Pair } from './support/measure';
import { LOGIN_FORM, startMoments, watchStart } from './support/start_watch';

const RUNS = 7;
const CPU_SLOWDOWNS = [1, 4] as const;

declare global {
  interface Window {
    benchTap?: number;
    benchContentAt?: number;
  }
}

/** The demo member's login and the account check the app makes after it, straight from the page. */
async function bareSignIn(page: Page, username: string, password: string): Promise<number> {
  return page.evaluate(
    async ({ name, secret }) => {
      // No named helper functions here: tsx wraps them in one that the page does not have.
      const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
      const started = performance.now();
      const login = await fetch('/api', {
        method: 'POST',
        headers,
        body: new URLSearchParams({ api: 'user', call: 'login', username: name, password: secret, isMobile: '1' }),
      });
      const { session_id: session = '' } = (await login.json()) as { session_id?: string };
      const check = await fetch('/api', { method: 'POST', headers, body: new URLSearchParams({ api: 'account', call: 'check_status', session_id: session }) });
      await check.json();
      return performance.now() - started;
    },
    { name: username, secret: password },
  );
}

async function pairedRun(browser: Browser, server: RunningServer, slowdown: number): Promise<Pair> {
  const member = server.demoMembers.find((login) => login.username === 'demo');
  if (member === undefined) throw new Error('The club service has no demo member "demo"');
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await watchStart(page, LOGIN_FORM);
    await page.addInitScript(() => {
      document.addEventListener('click', () => (window.benchTap ??= performance.now()), true);
      const watch = new MutationObserver(() => {
        if (document.querySelector('[data-testid="navigation-bar"]') === null) return;
        window.benchContentAt = performance.now();
        watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(server.url);
    // The member reads the page and types: the start is over before the tap.
    await startMoments(page);
    await page.getByPlaceholder('Username or email').fill(member.username);
    await page.getByPlaceholder('Password').fill(member.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForFunction(() => window.benchContentAt !== undefined, undefined, { timeout: 60_000 });
    const figure = await page.evaluate(() => (window.benchContentAt ?? 0) - (window.benchTap ?? 0));
    return { figure, reference: await bareSignIn(page, member.username, member.password) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0, databasePath: ':memory:', webRoot: WEB_BUILD, log: () => undefined });
  await runWithBrowser(server, async (browser) => {
    for (const slowdown of CPU_SLOWDOWNS) {
      const pairs: Pair[] = [];
      // The first run warms the machine's caches; it is not counted.
      for (let run = 0; run <= RUNS; run += 1) {
        const pair = await pairedRun(browser, server, slowdown);
        if (run > 0) pairs.push(pair);
      }
      const conditions = slowdown === 1 ? 'this machine' : `${slowdown}× slower CPU`;
      reportPairs(
        { what: `Login tap → content page (${conditions})`, against: 'the login + check_status calls alone', unit: 'ms', goal: '≤ 3×' },
        pairs,
      );
    }
  });
}

void main();
