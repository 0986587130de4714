import type { Page } from '@playwright/test';

import { expect, PHONE, screenshot, signIn, TABLET, test } from './fixtures';

const WIFI_ONLY_KEY = '__qorv_settings_mediaWifiOnly__';

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('navigation-bar-tabs').getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(`the settings tab on a ${size}`, () => {
    test.use({ viewport });

    test('shows the member and the version, and opens both legal pages', async ({ page }) => {
      await signIn(page);
      await openSettings(page);
      const userArea = page.getByTestId('settings-user-area');
      await expect(userArea).toContainText('User Name:demo');
      await expect(userArea).toContainText(/Membership Expires:[A-Z][a-z]+ \d{1,2}, \d{4}/);
      await expect(page.getByText('Version: 1.0.0')).toBeVisible();
      await screenshot(page, `settings-${size}`);

      for (const title of ['Privacy Policy', 'Terms of Service']) {
        await page.getByRole('link', { name: title }).click();
        const legalPage = page.getByTestId('legal-page');
        await expect(legalPage).toBeVisible();
        await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
        await expect(legalPage.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(title);
        await expect(page.getByTestId('loading-web-view-cover')).toHaveCount(0);
        await screenshot(page, `legal-${title.toLowerCase().replace(/ /g, '-')}-${size}`);
        await page.getByLabel(/back$/i).click();
        await expect(page.getByTestId('settings-page')).toBeVisible();
      }
    });
  });
}

test('a legal text that cannot be loaded sends the member to the website', async ({ page }) => {
  await page.route('**/legal/privacypolicy*.html', (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await signIn(page);
  await openSettings(page);
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  const legalPage = page.getByTestId('legal-page');
  await expect(legalPage.getByText('Please visit the website to view this information.')).toBeVisible();
  await expect(legalPage.locator('iframe')).toHaveCount(0);
  await screenshot(page, 'legal-unavailable-phone');
  await page.getByLabel(/back$/i).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
});

test('the Wi-Fi-only choice is stored and kept after a reload', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  const wifiOnly = page.getByRole('switch', { name: 'Play/download media using Wifi only' });
  await expect(wifiOnly).not.toBeChecked();

  await wifiOnly.click();
  await expect(wifiOnly).toBeChecked();
  await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), WIFI_ONLY_KEY)).toBe('true');
  await screenshot(page, 'settings-wifi-only-on-phone');

  await page.reload();
  await openSettings(page);
  await expect(page.getByRole('switch', { name: 'Play/download media using Wifi only' })).toBeChecked();

  // Quick toggles end with the last choice stored.
  const afterReload = page.getByRole('switch', { name: 'Play/download media using Wifi only' });
  await afterReload.click();
  await afterReload.click();
  await afterReload.click();
  await expect(afterReload).not.toBeChecked();
  await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), WIFI_ONLY_KEY)).toBe('false');
});

test('signing out lands on the login page and forgets the session', async ({ page }) => {
  await signIn(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByPlaceholder('Username or email')).toBeVisible();
  await expect(page).toHaveURL(/\/login_page$/);
  expect(await page.evaluate(() => window.localStorage.getItem('__qorv_kiv_sessionId__'))).toBeNull();

  // Nothing in the history leads back to the signed-out tabs.
  await page.goBack();
  await expect(page.getByTestId('navigation-bar')).toHaveCount(0);
});

test('a double click on Sign Out leaves the app on its login page', async ({ page }) => {
  // A site visited before the app, which a second step back in the history would land on.
  await page.goto('data:text/html,<title>Before the app</title>');
  await signIn(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Sign Out' }).dblclick();
  await expect(page.getByPlaceholder('Username or email')).toBeVisible();
  // A second step back would come after the first one's fallback wait (300 ms).
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/login_page$/);
  await expect(page.getByPlaceholder('Username or email')).toBeVisible();
});
