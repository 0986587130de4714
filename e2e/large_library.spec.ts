import type { Locator, Page } from '@playwright/test';

import { test as base, expandEpisode, expect, pagerAtRest, screenshot, signIn, withClubService, type ClubService } from './fixtures';

// A club with 1,000 albums (the 4 of the fixtures and 996 more), in a service
// of its own so that the other tests keep their small catalogue.
const test = base.extend<object, { largeClub: ClubService }>({
  largeClub: [
    async ({}, use) => withClubService(use, { catalogue: { albums: 996, episodesPerAlbum: 2, posts: 0, adventures: 0 } }),
    { scope: 'worker' },
  ],
  baseURL: async ({ largeClub }, use) => use(largeClub.url),
});

/** A phone four times slower than this machine. */
async function slowDown(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function openLibrary(page: Page): Promise<Locator> {
  await page.getByTestId('tab-library').click();
  const albums = page.getByTestId('albums-tab-page');
  await expect(albums.getByTestId('library-card').first()).toBeVisible();
  return albums;
}

/** Flicks the list with the mouse wheel, several screens per notch, without waiting between notches. */
async function flick(page: Page, list: Locator, notches: number, pixelsPerNotch: number): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('The list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let notch = 0; notch < notches; notch++) await page.mouse.wheel(0, pixelsPerNotch);
}

/**
 * The heights, from the top of the list to `bottom` pixels above its end, at
 * which no card is drawn: a blank row shows as one.
 */
async function blankBands(list: Locator, card = 'library-card', bottom = 5): Promise<number[]> {
  return list.evaluate(
    (element, { card, bottom }) => {
      const box = element.getBoundingClientRect();
      const blanks: number[] = [];
      for (let y = box.top + 5; y < box.bottom - bottom; y += 20) {
        const hit = document.elementFromPoint(box.left + box.width / 2, y);
        if (hit?.closest(`[data-testid="${card}"]`) == null) blanks.push(Math.round(y - box.top));
      }
      return blanks;
    },
    { card, bottom },
  );
}

/** Where the list is scrolled to and how far it can go. */
async function scrollPosition(list: Locator): Promise<{ top: number; end: number }> {
  return list.evaluate((element) => {
    const scroller = [element, ...element.querySelectorAll('*')].find(
      (candidate) => candidate.scrollHeight > candidate.clientHeight + 1 && getComputedStyle(candidate).overflowY !== 'visible',
    );
    if (scroller === undefined) throw new Error('The list does not scroll');
    return { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight };
  });
}

test('1,000 albums scroll fast on a slow phone and every row on screen is drawn', async ({ page }) => {
  await slowDown(page);
  await signIn(page);
  const albums = await openLibrary(page);
  await expect(albums.getByText('Volume 999: New Arrivals')).toBeVisible();

  await flick(page, albums, 12, 4000);
  await screenshot(page, 'large-library-after-flick');
  await expect.poll(() => blankBands(albums)).toEqual([]);
  expect((await scrollPosition(albums)).top).toBeGreaterThan(20_000);

  await flick(page, albums, 40, 4000);
  await expect.poll(async () => (await scrollPosition(albums)).top).toBeGreaterThan(99_000);
  await screenshot(page, 'large-library-at-the-end');
  await expect.poll(() => blankBands(albums)).toEqual([]);
  // Albums are listed by their order, highest first: the fixtures' first volumes come last.
  await expect(albums.getByText('Midwinter Special')).toBeVisible();

  // Back from another tab, the list is where the member left it, still drawn.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-library').click();
  await expect(albums.getByText('Midwinter Special')).toBeVisible();
  await expect.poll(() => blankBands(albums)).toEqual([]);
});

test('an album of 2,000 episodes scrolls drawn, and stays light after a visit to another tab', async ({ page, largeClub }) => {
  largeClub.test.addAlbum({ title: 'The Long Winter Tales', episodes: 2000 });
  await slowDown(page);
  await signIn(page);
  const albums = await openLibrary(page);
  await albums.getByText('The Long Winter Tales').click();
  const episodes = page.getByTestId('episode-list');
  await expect(episodes.getByText('The Long Winter Tales, episode 1', { exact: true })).toBeVisible();

  // Cards open and titles wrap, so the list measures its cards as it draws them: it grows as it is flicked on.
  const furthestEpisode = async () =>
    Math.max(...(await episodes.getByTestId('episode-card').allTextContents()).map((text) => Number(/episode (\d+)/.exec(text)?.[1] ?? 0)));
  await expect(async () => {
    await flick(page, episodes, 10, 4000);
    expect(await furthestEpisode()).toBeGreaterThanOrEqual(300);
  }).toPass();
  await screenshot(page, 'large-album-far-down');
  // The mini player lies over the list's last 60 pixels.
  await expect.poll(() => blankBands(episodes, 'episode-card', 60)).toEqual([]);

  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-library').click();
  await expect.poll(() => blankBands(episodes, 'episode-card', 60)).toEqual([]);
  // Only the cards near the screen are built, before the visit elsewhere and after it.
  expect(await page.getByTestId('episode-card').count()).toBeLessThan(100);
});

test('the podcast and bonus lists are built when the member first opens them', async ({ page }) => {
  await signIn(page);
  const albums = await openLibrary(page);
  const podcasts = page.getByTestId('podcasts-tab-page');
  const bonus = page.getByTestId('bonus-tab-page');
  await expect(albums.getByTestId('library-card').first()).toBeVisible();
  await expect(podcasts.getByTestId('library-card')).toHaveCount(0);
  await expect(bonus.getByTestId('library-card')).toHaveCount(0);

  await page.getByTestId('library-tab-podcasts').click();
  await expect(podcasts.getByText('Behind the Microphone')).toBeVisible();
  await page.getByTestId('library-tab-bonus').click();
  await expect(bonus.getByTestId('library-card').first()).toBeVisible();
  await expect.poll(() => pagerAtRest(page)).toBe(true);
  await screenshot(page, 'large-library-bonus-after-first-visit');
});

test('a browser that is never idle still draws the episodes an album is scrolled to', async ({ page, largeClub }) => {
  // Chromium can hold its idle callbacks back for seconds on a busy phone; here they never come.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  largeClub.test.addAlbum({ title: 'The Restless Shelf', episodes: 40 });
  await signIn(page);
  const albums = await openLibrary(page);
  await albums.getByText('The Restless Shelf').click();
  const episodes = page.getByTestId('episode-list');
  await expect(episodes.getByText('The Restless Shelf, episode 1', { exact: true })).toBeVisible();

  // A finger's gentle scroll, a few cards at a time.
  for (let step = 0; step < 12; step++) {
    await flick(page, episodes, 1, 300);
    await page.waitForTimeout(200);
  }
  await expect(episodes.getByText('The Restless Shelf, episode 40', { exact: true })).toBeVisible();
  await expect.poll(() => blankBands(episodes, 'episode-card', 60)).toEqual([]);
  await screenshot(page, 'album-end-without-idle-time');
});

test('a card the member opened is still open after scrolling far away and back', async ({ page, largeClub }) => {
  largeClub.test.addAlbum({ title: 'The Far Shelf', episodes: 80 });
  await signIn(page);
  const albums = await openLibrary(page);
  await albums.getByText('The Far Shelf').click();
  const episodes = page.getByTestId('episode-list');
  const opened = await expandEpisode(episodes, 'The Far Shelf, episode 9');

  await expect(async () => {
    await flick(page, episodes, 4, 3000);
    await expect(episodes.getByText('The Far Shelf, episode 80', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass();
  // The card was taken down with the rest of those far above the screen.
  await expect(opened).toHaveCount(0);
  await expect(async () => {
    await flick(page, episodes, 4, -3000);
    await expect(opened).toBeVisible({ timeout: 500 });
  }).toPass();
  await opened.scrollIntoViewIfNeeded();
  await expect(opened.getByText('Duration:')).toBeVisible();
  await screenshot(page, 'album-card-open-after-scrolling-back');
});
