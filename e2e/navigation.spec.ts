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

test('every tab and page has the same app bar, and a very long title keeps to its lines', async ({ page, club }) => {
  const longTitle = `The very long voyage ${'across the moor and back again '.repeat(6000)}`.trim();
  club.test.addAlbum({ title: longTitle, episodes: 2 });
  const bar = page.getByTestId('navigation-bar-tabs');
  const measure = async (appBar: Locator) => {
    const title = appBar.getByTestId('app-bar-title');
    await expect(title).toBeVisible();
    return {
      // The bar itself, without what some pages hang under it (the library's tabs).
      height: (await title.locator('..').boundingBox())?.height,
      title: await title.evaluate((element) => {
        const style = getComputedStyle(element);
        return { fontSize: style.fontSize, fontFamily: style.fontFamily, fontWeight: style.fontWeight, lines: Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight || style.fontSize)) };
      }),
    };
  };

  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot username?' }).click();
  const bars = [await measure(page.getByTestId('app-bar'))];
  await signIn(page);
  for (const label of ['Adventures', 'Library', 'Downloads', 'Settings']) {
    await bar.getByRole('tab', { name: label }).click();
    bars.push(await measure(page.getByTestId(`tab-root-${label.toLowerCase()}`).getByTestId('app-bar')));
  }
  const library = page.getByTestId('tab-root-library');
  await bar.getByRole('tab', { name: 'Library' }).click();
  await library.getByText(longTitle.slice(0, 40)).first().click();
  bars.push(await measure(library.getByTestId('app-bar').filter({ hasText: 'Album Details' })));
  expect(bars.slice(1)).toEqual(bars.slice(1).map(() => bars[0]));
  expect(bars[0].height).toBe(56);
  expect(bars[0].title.fontSize).toBe('20px');

  // The album's own title keeps to three lines; its episodes follow in sight.
  const header = library.getByTestId('volume-title');
  const headerBox = await header.boundingBox();
  const lineHeight = await header.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.2);
  expect(headerBox!.height).toBeLessThanOrEqual(lineHeight * 3 + 1);
  await expect(library.getByText(/, episode 1$/)).toBeInViewport();
  await screenshot(page, 'album-with-a-very-long-title');
});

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
      await library.getByRole('button', { name: 'Back', exact: true }).click();
    }
  });
});
