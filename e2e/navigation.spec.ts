import type { Locator, Page } from '@playwright/test';

import { expect, PHONE, screenshot, signIn, TABLET, test } from './fixtures';

/** Each tab and something only its first page shows. */
const TABS: readonly { label: string; page: (page: Page) => Locator }[] = [
  { label: 'Home', page: (page) => page.getByTestId('home-featured-row') },
  { label: 'Adventures', page: (page) => page.getByTestId('adventures-page') },
  { label: 'Library', page: (page) => page.getByText('Kivmoor Library') },
  { label: 'Downloads', page: (page) => page.getByTestId('downloads-page') },
  { label: 'Settings', page: (page) => page.getByTestId('settings-page') },
];

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(`the main navigation on a ${size}`, () => {
    test.use({ viewport });

    test('the member moves between the five tabs, each kept as it was left', async ({ page }) => {
      await signIn(page);
      const bar = page.getByTestId('navigation-bar-tabs');
      await expect(bar.getByRole('tab')).toHaveText(['Home', '', '', '', '']);
      await expect(page.getByTestId('home-featured-row')).toBeVisible();
      await screenshot(page, `navigation-home-${size}`);

      for (const { label, page: firstPage } of TABS) {
        await bar.getByRole('tab', { name: label }).click();
        await expect(bar.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
        await expect(firstPage(page)).toBeVisible();
        // Only the selected tab shows its label.
        await expect(bar.getByText(label, { exact: true })).toBeVisible();
        await expect(bar.getByRole('tab', { selected: false })).toHaveText(['', '', '', '']);
        await screenshot(page, `navigation-${label.toLowerCase()}-${size}`);
      }

      // A page opened in the settings tab is still there after a visit to another tab.
      await page.getByRole('link', { name: 'Terms of Service' }).click();
      await expect(page.getByTestId('legal-page')).toBeVisible();
      await bar.getByRole('tab', { name: 'Home' }).click();
      await expect(page.getByTestId('home-featured-row')).toBeVisible();
      await bar.getByRole('tab', { name: 'Settings' }).click();
      await expect(page.getByTestId('legal-page')).toBeVisible();
      await expect(page.getByTestId('settings-page')).toBeHidden();
    });
  });
}

test.describe('the browser’s back button', () => {
  test('goes one page back inside a tab, stays at the tab’s first page and leaves the app from Home', async ({ page, baseURL }) => {
    await page.goto('about:blank');
    await signIn(page);
    const bar = page.getByTestId('navigation-bar-tabs');
    await bar.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await expect(page.getByTestId('legal-page')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await expect(page.getByTestId('legal-page')).toHaveCount(0);

    await page.goBack();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    expect(page.url().startsWith(baseURL ?? '')).toBe(true);

    await bar.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByTestId('home-featured-row')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('links in content that do not lead into the app', () => {
  test('open in a new window and leave the member where they were', async ({ page, context, club }) => {
    // The outside site is not reachable from the test machine: answer for it.
    await context.route('https://www.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Colouring</h1>' }));
    await signIn(page);
    await page.getByTestId('tab-library').click();
    const library = page.getByTestId('tab-root-library');
    await library.getByTestId('library-tab-bonus').click();

    for (const { post, href, opened } of [
      { post: 'Welcome to the Bonus shelf', href: 'https://www.example.org/colouring', opened: 'https://www.example.org/colouring' },
      // A club link whose fragment names no place in the app is the club site's own page.
      { post: 'Letters for Midwinter', href: '#donate', opened: `${club.url}/#donate` },
    ]) {
      await library.getByText(post).click();
      const frame = page.frameLocator('iframe[title="content"]');
      const popup = page.waitForEvent('popup');
      await frame.locator(`a[href$="${href}"]`).click();
      expect((await popup).url()).toBe(opened);
      await expect(page.getByTestId('navigation-bar-tabs').getByRole('tab', { name: 'Library' })).toHaveAttribute('aria-selected', 'true');
      await expect(frame.locator('h1')).toHaveText(post);
      await library.getByRole('button', { name: 'Back' }).click();
    }
  });
});
