import type { Page, Request } from '@playwright/test';

import { DEMO_MEMBER, expect, screenshot, test } from './fixtures';

const START_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const CONTENT_PAGE_SCRIPT = /\/_expo\/static\/js\/web\/content_page-[0-9a-f]+\.js$/;

/** Holds back the app's start-up script until `release` is called, as a slow network would. */
async function holdStartScript(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(START_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('the start screen shows the club logo before the app has arrived, then the login form', async ({ page }) => {
  const release = await holdStartScript(page);
  // The page cannot finish loading while its script is held back.
  await page.goto('/', { waitUntil: 'commit' });
  const logo = page.getByRole('img', { name: 'Kivmoor Club' });
  await expect(logo).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect.poll(() => logo.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await screenshot(page, 'start-before-the-script');

  release();
  await expect(page.getByPlaceholder('Username or email')).toBeVisible();
  await expect(page.locator('.splash')).toHaveCount(0);
  await screenshot(page, 'start-login-after-the-script');
});

test('the signed-in pages are fetched while the login form is shown, so signing in opens them at once', async ({ page }) => {
  const fetched: Request[] = [];
  page.on('requestfinished', (request) => {
    if (CONTENT_PAGE_SCRIPT.test(request.url())) fetched.push(request);
  });
  await page.goto('/');
  await expect(page.getByPlaceholder('Username or email')).toBeVisible();
  await expect.poll(() => fetched.length).toBe(1);

  await page.getByPlaceholder('Username or email').fill(DEMO_MEMBER.username);
  await page.getByPlaceholder('Password').fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
  await expect(page.getByTestId('page-loading')).toHaveCount(0);
  expect(fetched).toHaveLength(1);
});
