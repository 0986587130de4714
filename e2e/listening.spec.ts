import type { Locator, Page } from '@playwright/test';

import { expandEpisode, expect, onMobileDataWithWifiOnly, openAlbum, screenshot, signIn, slowMedia, test } from './fixtures';

async function openLibrary(page: Page): Promise<Locator> {
  await page.getByTestId('tab-library').click();
  const library = page.getByTestId('tab-root-library');
  await expect(library.getByText('Kivmoor Library')).toBeVisible();
  return library;
}

test('an album page lists its episodes; its header opens and closes; an episode card opens', async ({ page }) => {
  await signIn(page);
  const library = await openAlbum(page, 'The Clockwork Harbour');
  const names = library.getByTestId('episode-card').locator('[role="button"][aria-expanded]');
  // The names stand between the glyphs of the kind icon and the arrow.
  await expect(names).toHaveText([/Noon Stands Still/, /The Tinker.s Key/, /Twelve Bells/]);
  await library.getByTestId('volume-header').click();
  await expect(library.getByTestId('volume-header-toggle')).toHaveAttribute('aria-expanded', 'true');
  const card = await expandEpisode(library, "The Tinker's Key");
  await expect(card.getByText('A key that winds the harbour, and a tinker who lost it.')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await screenshot(page, 'album-page');
});

test('a word of an episode description finds it in the album search', async ({ page }) => {
  await signIn(page);
  const library = await openLibrary(page);
  await library.getByRole('button', { name: 'Search' }).click();
  const field = library.getByPlaceholder('Search Albums');
  await field.fill('cr');
  await field.press('Enter');
  await expect(library.getByText('Enter more than 2 characters to search.')).toBeVisible();
  await field.fill('CREAKING');
  await field.press('Enter');
  const results = library.getByTestId('search-results');
  await expect(results.getByTestId('episode-card')).toHaveCount(1);
  await expect(results.getByText('The Map in the Attic')).toBeVisible();
  await screenshot(page, 'album-search');
  await field.fill('no such words');
  await field.press('Enter');
  await expect(library.getByText('No results')).toBeVisible();
});

const miniPlayer = (page: Page) => page.getByTestId('mini-player');
const expandedPlayer = (page: Page) => page.getByTestId('expanded-player');

async function progressWidth(page: Page): Promise<number> {
  return page.getByTestId('mini-player-progress-bar').evaluate((element) => element.getBoundingClientRect().width);
}

async function openPanel(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open player' }).click();
  await expect(expandedPlayer(page)).toBeVisible();
  await expect.poll(() => page.getByTestId('sliding-panel').evaluate((element) => element.getBoundingClientRect().top)).toBeLessThan(10);
  return expandedPlayer(page);
}

test.describe('listening', () => {
  test.beforeEach(async ({ page }) => {
    await slowMedia(page);
  });

  test('play from an episode card: the mini player shows the title and its bar moves; pause and resume', async ({ page }) => {
    await signIn(page);
    await expect(miniPlayer(page).getByText('Select an episode')).toBeVisible();
    const library = await openAlbum(page, 'The Lantern Map');
    const card = await expandEpisode(library, 'The Map in the Attic');
    await card.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText('The Map in the Attic');
    await expect(card.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(() => progressWidth(page)).toBeGreaterThan(0);
    const before = await progressWidth(page);
    await expect.poll(() => progressWidth(page)).toBeGreaterThan(before);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('The Map in the Attic');
    await screenshot(page, 'mini-player-playing');

    await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(miniPlayer(page).getByRole('button', { name: 'Resume' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Resume' })).toBeVisible();
    const paused = await progressWidth(page);
    await page.waitForTimeout(1000);
    expect(await progressWidth(page)).toBe(paused);
    await card.getByRole('button', { name: 'Resume' }).click();
    await expect(miniPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(() => progressWidth(page)).toBeGreaterThan(paused);
  });

  test.describe('the address asked for as the card opens', () => {
    /** The embed codes of the episode address calls, in the order the page sends them. */
    function recordAddressCalls(page: Page): readonly string[] {
      const calls: string[] = [];
      page.on('request', (request) => {
        const fields = new URLSearchParams(request.postData() ?? '');
        if (request.url().endsWith('/api') && fields.get('api') === 'episode' && fields.get('call') === 'download') calls.push(fields.get('embed_code') ?? '');
      });
      return calls;
    }

    test('is asked for once the card opens, and Play plays without asking again', async ({ page }) => {
      await signIn(page);
      const calls = recordAddressCalls(page);
      const library = await openAlbum(page, 'The Lantern Map');
      expect(calls).toEqual([]);
      const card = await expandEpisode(library, 'The Map in the Attic');
      await expect.poll(() => [...calls]).toEqual(['kv-v1-e1']);
      await card.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(miniPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expect(card.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      expect(calls).toEqual(['kv-v1-e1']);
      await screenshot(page, 'playing-with-address-asked-at-card-open');
    });

    test('that the service refused shows nothing, and Play asks again and plays', async ({ page, club }) => {
      await signIn(page);
      const calls = recordAddressCalls(page);
      club.test.faults.add({ kind: 'fail', call: 'episode/download', message: 'Not today', times: 1 });
      const library = await openAlbum(page, 'The Lantern Map');
      const card = await expandEpisode(library, 'The Map in the Attic');
      await expect.poll(() => [...calls]).toEqual(['kv-v1-e1']);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await card.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(miniPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      expect(calls).toEqual(['kv-v1-e1', 'kv-v1-e1']);
      await expect(page.getByText('ERROR getting URL')).toHaveCount(0);
      await screenshot(page, 'playing-after-a-refused-early-address');
    });
  });

  test('the open panel skips between queued episodes and seeks with the bar and by 30 seconds', async ({ page }) => {
    await signIn(page);
    const library = await openAlbum(page, 'The Lantern Map');
    await library.getByRole('button', { name: 'Play Album' }).click();
    await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText('The Map in the Attic');
    const player = await openPanel(page);
    const title = player.getByTestId('expanded-player-title');
    await expect(player.getByTestId('queue-count')).toHaveText('3 items');
    await expect(player.getByTestId('queue-item')).toHaveCount(3);
    await expect(player.getByTestId('seek-total')).toHaveText('00:04');
    await screenshot(page, 'expanded-player');

    await player.getByRole('button', { name: 'Next' }).click();
    await expect(title).toHaveText('Lantern Light');
    await player.getByRole('button', { name: 'Previous' }).click();
    await expect(title).toHaveText('The Map in the Attic');

    const slider = player.getByTestId('seek-slider');
    const box = await slider.boundingBox();
    if (box === null) throw new Error('the seek bar is not laid out');
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await expect(player.getByTestId('seek-elapsed')).toHaveText('00:02');
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('The Map in the Attic');
    await expect(player.getByTestId('seek-elapsed')).toHaveText('00:02');

    await player.getByRole('button', { name: 'Back 30 seconds' }).click();
    await expect(player.getByTestId('seek-elapsed')).toHaveText('00:00');
    // Thirty seconds on from a five-second episode is its end: the next one starts.
    await player.getByRole('button', { name: 'Forward 30 seconds' }).click();
    await expect(title).toHaveText('Lantern Light');

    await player.getByRole('button', { name: 'Close player' }).click();
    await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText('Lantern Light');
  });

  test('the play-or-queue dialog adds to the queue; a queued episode can be removed and the queue cleared', async ({ page }) => {
    await signIn(page);
    const library = await openAlbum(page, 'The Lantern Map');
    const first = await expandEpisode(library, 'The Map in the Attic');
    await first.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText('The Map in the Attic');

    for (const name of ['Lantern Light', "The Bridge That Wasn't"]) {
      const card = await expandEpisode(library, name);
      await card.getByRole('button', { name: 'Play', exact: true }).click();
      const dialog = page.getByTestId('play-or-add-to-queue-dialog');
      await expect(dialog).toBeVisible();
      if (name === 'Lantern Light') await screenshot(page, 'play-or-add-to-queue-dialog');
      await dialog.getByRole('button', { name: 'Add To Queue' }).click();
      await expect(dialog).toBeHidden();
    }
    const player = await openPanel(page);
    await expect(player.getByTestId('queue-count')).toHaveText('3 items');
    await player.getByRole('button', { name: 'Options for Lantern Light' }).click();
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    await expect(player.getByTestId('queue-count')).toHaveText('2 items');
    await expect(player.getByTestId('queue-item').filter({ hasText: 'Lantern Light' })).toHaveCount(0);

    await player.getByRole('button', { name: 'Queue options' }).click();
    await page.getByRole('menuitem', { name: 'Clear queue' }).click();
    await expect(player.getByTestId('queue-count')).toHaveText('1 items');
    await expect(player.getByTestId('queue-item')).toHaveText(/The Map in the Attic/);
  });

  test('a drag with the mouse opens the panel and a downward fling closes it', async ({ page }) => {
    await signIn(page);
    const panel = page.getByTestId('sliding-panel');
    const box = await panel.boundingBox();
    if (box === null) throw new Error('no panel');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y - 500, { steps: 25 });
    await page.mouse.up();
    await expect.poll(() => panel.evaluate((element) => element.getBoundingClientRect().top)).toBeLessThan(10);
    await expect(expandedPlayer(page).getByText('Select an episode').first()).toBeVisible();
    await screenshot(page, 'expanded-player-empty');
    await page.mouse.move(x, 80);
    await page.mouse.down();
    await page.mouse.move(x, 300, { steps: 2 });
    await page.mouse.up();
    await expect.poll(() => panel.evaluate((element) => element.getBoundingClientRect().height)).toBe(55);
  });
});

test('a whole album plays to its end, one episode after the other', async ({ page }) => {
  // At normal speed: the three episodes take about fifteen seconds.
  await signIn(page);
  const library = await openAlbum(page, 'The Clockwork Harbour');
  const titles: string[] = [];
  await page.exposeFunction('sawTitle', (title: string) => titles.push(title));
  await page.evaluate(() => {
    const text = document.querySelector('[data-testid="mini-player-text"]');
    if (text === null) return;
    new MutationObserver(() => (window as unknown as { sawTitle(title: string): void }).sawTitle(text.textContent ?? '')).observe(text, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  await library.getByRole('button', { name: 'Play Album' }).click();
  await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText('Twelve Bells', { timeout: 60_000 });
  // At the end of the queue the player is idle again.
  await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText('Select an episode', { timeout: 60_000 });
  await expect(miniPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(titles.filter((title) => title !== 'Loading...').filter((title, index, all) => all.indexOf(title) === index)).toEqual([
    'Noon Stands Still',
    "The Tinker's Key",
    'Twelve Bells',
    'Select an episode',
  ]);
});

test('with mobile data and Wi-Fi only, play shows the Wi-Fi dialog and nothing plays', async ({ page }) => {
  await onMobileDataWithWifiOnly(page);
  await signIn(page);
  const library = await openAlbum(page, 'The Lantern Map');
  const card = await expandEpisode(library, 'The Map in the Attic');
  await card.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByText('Episode Available Over Wifi Only')).toBeVisible();
  await expect(page.getByText('turn off the "Wifi Only" setting.', { exact: false })).toBeVisible();
  await screenshot(page, 'wifi-only-dialog');
  await expect(miniPlayer(page)).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(miniPlayer(page).getByText('Select an episode')).toBeVisible();
});

test('without a network, play shows the network dialog', async ({ page, context }) => {
  await signIn(page);
  const library = await openAlbum(page, 'The Lantern Map');
  const card = await expandEpisode(library, 'The Map in the Attic');
  await context.setOffline(true);
  await card.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await screenshot(page, 'network-dialog');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(miniPlayer(page).getByText('Select an episode')).toBeVisible();
  await context.setOffline(false);
});

test('an episode found by a word of its description plays from the results', async ({ page }) => {
  await slowMedia(page);
  await signIn(page);
  const library = await openLibrary(page);
  await library.getByRole('button', { name: 'Search' }).click();
  const field = library.getByPlaceholder('Search Albums');
  await field.fill('tinker');
  await field.press('Enter');
  const results = library.getByTestId('search-results');
  const card = await expandEpisode(results, "The Tinker's Key");
  await card.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText("The Tinker's Key");
  await expect(card.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test.describe('the mini player on a touch screen', () => {
  test.use({ hasTouch: true });

  const panelTop = (page: Page) => page.getByTestId('sliding-panel').evaluate((element) => element.getBoundingClientRect().top);

  test('a finger swiping up opens the panel, and a tap anywhere on the strip opens it too', async ({ page }) => {
    await signIn(page);
    const strip = page.getByTestId('mini-player');
    const box = await strip.boundingBox();
    if (box === null) throw new Error('no mini player');
    // Playwright taps but does not swipe: the touches go straight to the browser.
    const touch = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 20; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 25 }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => panelTop(page)).toBeLessThan(10);
    await screenshot(page, 'expanded-player-swiped-open');

    await page.getByRole('button', { name: 'Close player' }).first().click();
    await expect.poll(() => panelTop(page)).toBeGreaterThan(700);
    // The progress bar along the strip's foot is no button of its own: a tap there opens the panel.
    const bar = await page.getByTestId('mini-player-progress').boundingBox();
    if (bar === null) throw new Error('no progress bar');
    await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await expect.poll(() => panelTop(page)).toBeLessThan(10);
  });

  test('a finger drags the seek bar all the way it goes', async ({ page }) => {
    await slowMedia(page);
    await signIn(page);
    const library = await openAlbum(page, 'The Lantern Map');
    await library.getByRole('button', { name: 'Play Album' }).click();
    const player = await openPanel(page);
    await expect(player.getByTestId('seek-total')).toHaveText('00:04');
    const box = await player.getByTestId('seek-slider').boundingBox();
    if (box === null) throw new Error('the seek bar is not laid out');
    const touch = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 2, y }] });
    for (let step = 1; step <= 10; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 2 + step * box.width * 0.075, y }] });
    }
    await expect(player.getByTestId('seek-elapsed')).toHaveText('00:03');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
});
