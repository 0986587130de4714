import { chromium, type Page, type Request } from '@playwright/test';

import { DEMO_MEMBER, expect, screenshot, test } from './fixtures';

const START_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const SIGNED_IN_PAGES_SCRIPT = /\/_expo\/static\/js\/web\/signed_in_pages-[0-9a-f]+\.js$/;
const ACCOUNT_ERROR_PAGE_SCRIPT = /\/_expo\/static\/js\/web\/account_expired_page-[0-9a-f]+\.js$/;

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
    if (SIGNED_IN_PAGES_SCRIPT.test(request.url())) fetched.push(request);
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

test.describe('a page behind sign-in whose file fails to arrive once', () => {
  const cases = [
    { page: 'the content page', member: DEMO_MEMBER.username, script: SIGNED_IN_PAGES_SCRIPT, shown: 'navigation-bar' },
    { page: 'the account-error page', member: 'demo-cancelled', script: ACCOUNT_ERROR_PAGE_SCRIPT, shown: 'account-expired-page' },
  ];
  for (const { page: name, member, script, shown } of cases) {
    test(`${name} arrives on "Try again" once the network lets it through`, async ({ page }) => {
      let blocked = 0;
      await page.route(script, async (route) => {
        blocked += 1;
        await route.abort('connectionfailed');
      });
      await page.goto('/');
      await page.getByPlaceholder('Username or email').fill(member);
      await page.getByPlaceholder('Password').fill(DEMO_MEMBER.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText('Something went wrong on this page.')).toBeVisible();
      expect(blocked).toBeGreaterThan(0);
      await screenshot(page, `page-file-failed-${shown}`);

      await page.unroute(script);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId(shown)).toBeVisible();
      await expect(page.getByText('Something went wrong on this page.')).toHaveCount(0);
    });
  }
});

test('the web app can be installed: Chromium finds its manifest and icons sound, and the page describes itself', async ({ club, launchOptions }, testInfo) => {
  // Chromium installs nothing from a private window, which every new context is: this one has a profile of its own.
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), { ...launchOptions, baseURL: club.url });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByPlaceholder('Username or email')).toBeVisible();
    const cdp = await context.newCDPSession(page);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(JSON.parse(data ?? '{}')).toMatchObject({ name: 'Kivmoor Club', short_name: 'Kivmoor', display: 'standalone', start_url: '/', scope: '/' });
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Kivmoor club/);
  } finally {
    await context.close();
  }
});
