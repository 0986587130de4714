// What a member feels of a start, watched from inside the page: when the
// first screen can be used, and when the main thread has become quiet.
import type { Page } from '@playwright/test';

/** An element the first screen needs: found by `selector` (and its text, when given), drawn, and enabled. */
export interface NeededElement {
  readonly selector: string;
  readonly text?: string;
}

/** The login form: both fields and the Login button. */
export const LOGIN_FORM: readonly NeededElement[] = [
  { selector: 'input[placeholder="Username or email"]' },
  { selector: 'input[placeholder="Password"]' },
  { selector: '[role="button"]', text: 'Login' },
];

/** How long the main thread must run no long task to count as quiet. */
export const QUIET_MS = 1000;
/** Chromium reports a long task a little after it ends. */
const REPORT_DELAY_MS = 300;

declare global {
  interface Window {
    benchLongTasks?: { start: number; end: number }[];
    benchUsableAt?: number;
  }
}

/** From the page's first script on, records long tasks and the moment every needed element is usable. */
export async function watchStart(page: Page, needed: readonly NeededElement[]): Promise<void> {
  await page.addInitScript((elements) => {
    const longTasks: { start: number; end: number }[] = [];
    window.benchLongTasks = longTasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }).observe({ type: 'longtask' });
    // No named helper functions here: tsx wraps them in one that the page does not have.
    const watch = new MutationObserver(() => {
      const allUsable = elements.every(({ selector, text }) =>
        [...document.querySelectorAll(selector)].some((element) => {
          if (text !== undefined && element.textContent?.trim() !== text) return false;
          const box = element.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.height > 0 &&
            element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
            !(element as HTMLInputElement).disabled &&
            !(element as HTMLInputElement).readOnly &&
            element.getAttribute('aria-disabled') !== 'true'
          );
        }),
      );
      if (!allUsable) return;
      window.benchUsableAt = performance.now();
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  }, needed);
}

export interface StartMoments {
  /** When every needed element was usable, from the navigation's start. */
  readonly usable: number;
  /** When the main thread became quiet: the end of the last long task before a quiet second, or `usable` when later. */
  readonly quiet: number;
  /** The longest task until then; 50 ms when there was none (Chromium reports tasks from 50 ms on). */
  readonly longestTask: number;
}

/** Waits until the first screen is usable and the main thread has been quiet for `QUIET_MS`. */
export async function startMoments(page: Page): Promise<StartMoments> {
  await page.waitForFunction(() => window.benchUsableAt !== undefined, undefined, { timeout: 60_000 });
  for (;;) {
    const { now, usable, lastEnd, longestTask } = await page.evaluate(() => {
      const tasks = window.benchLongTasks ?? [];
      return {
        now: performance.now(),
        usable: window.benchUsableAt ?? 0,
        lastEnd: Math.max(0, ...tasks.map((task) => task.end)),
        longestTask: Math.max(50, ...tasks.map((task) => task.end - task.start)),
      };
    });
    const quiet = Math.max(usable, lastEnd);
    if (now - quiet >= QUIET_MS + REPORT_DELAY_MS) return { usable, quiet, longestTask };
    await page.waitForTimeout(100);
  }
}
