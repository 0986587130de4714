import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { test as base, expect, openAlbum, pagerAtRest, PHONE, screenshot, signIn, slowMedia, TABLET, withClubService, type ClubService } from './fixtures';

const TABLET_TURNED = { width: 1180, height: 820 } as const;
const LAPTOP = { width: 1366, height: 768 } as const;

/** What each window size shows: the table of size classes, as a member sees it. */
const SIZES = [
  { name: 'phone', viewport: PHONE, rail: false, gridColumns: 0, headerBeside: false, playerSideBySide: false },
  { name: 'tablet', viewport: TABLET, rail: false, gridColumns: 4, headerBeside: false, playerSideBySide: false },
  { name: 'tablet-turned', viewport: TABLET_TURNED, rail: true, gridColumns: 6, headerBeside: true, playerSideBySide: true },
  { name: 'laptop', viewport: LAPTOP, rail: true, gridColumns: 7, headerBeside: true, playerSideBySide: true },
] as const;

const test = base;

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/** The cards of the first row of a library list: those at the first card's height. */
async function firstRowOf(cards: Locator): Promise<{ x: number; width: number; height: number }[]> {
  const boxes = await cards.evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    }),
  );
  const top = boxes[0]?.y ?? 0;
  return boxes.filter((card) => Math.abs(card.y - top) < 1);
}

function destinations(page: Page, rail: boolean): Locator {
  return page.getByTestId(rail ? 'navigation-rail' : 'navigation-bar-tabs');
}

const miniPlayer = (page: Page) => page.getByTestId('mini-player');

for (const size of SIZES) {
  test.describe(`at ${size.viewport.width}×${size.viewport.height}`, () => {
    test.use({ viewport: size.viewport });

    test('the library, an album, the settings and the player take the layout of the window', async ({ page }) => {
      await slowMedia(page);
      await signIn(page);
      // The five destinations: a rail on the left of a wide window, the bar at the bottom otherwise.
      await expect(page.getByTestId('navigation-rail')).toHaveCount(size.rail ? 1 : 0);
      await expect(page.getByTestId('navigation-bar-tabs')).toHaveCount(size.rail ? 0 : 1);
      const tabs = destinations(page, size.rail).getByRole('tab');
      await expect(tabs).toHaveCount(5);
      if (size.rail) {
        await expect(tabs).toHaveText(['Home', 'Adventures', 'Library', 'Downloads', 'Settings']);
        const rail = await box(page.getByTestId('navigation-rail'));
        expect(rail.x).toBe(0);
        expect(rail.height).toBe(size.viewport.height);
        expect((await box(page.getByTestId('home-featured-row'))).x).toBeGreaterThanOrEqual(rail.width);
      }
      await expect(page.getByTestId('home-featured-row')).toBeVisible();
      await screenshot(page, `wide-home-${size.name}`);

      await destinations(page, size.rail).getByRole('tab', { name: 'Library' }).click();
      const library = page.getByTestId('tab-root-library');
      const albumCards = library.getByTestId('albums-tab-page').getByTestId('library-card');
      await expect(albumCards.first()).toBeVisible();
      const firstRow = await firstRowOf(albumCards);
      if (size.gridColumns === 0) {
        // Rows of the whole width, as the phone has always had them.
        expect(firstRow).toHaveLength(1);
        expect(firstRow[0].width).toBe(size.viewport.width);
      } else {
        await expect.poll(async () => (await firstRowOf(albumCards)).length).toBe(Math.min(size.gridColumns, await albumCards.count()));
        for (const card of firstRow) {
          expect(card.width).toBeGreaterThanOrEqual(160);
          expect(card.width).toBeLessThanOrEqual(220);
        }
        // The cover is square and stands above the title.
        const cover = await box(albumCards.first().locator('> div').first());
        expect(cover.width).toBeCloseTo(cover.height, 0);
        expect(cover.width).toBeCloseTo(firstRow[0].width, 0);
      }
      await screenshot(page, `wide-library-${size.name}`);
      if (size.gridColumns > 0) await expectAccessible(page, `library grid ${size.name}`);

      await library.getByTestId('library-card').filter({ hasText: 'The Clockwork Harbour' }).click();
      await expect(library.getByText('Album Details')).toBeVisible();
      const header = library.getByTestId('volume-header');
      const episodes = library.getByTestId('episode-list');
      await expect(library.getByTestId('episode-card').first()).toBeVisible();
      const headerBox = await box(header);
      const listBox = await box(episodes);
      if (size.headerBeside) {
        expect(headerBox.x + headerBox.width).toBeLessThanOrEqual(listBox.x + 1);
        await expect(library.getByTestId('volume-header-toggle')).toHaveCount(0);
      } else {
        expect(headerBox.y).toBeGreaterThanOrEqual(listBox.y - 1);
      }
      await screenshot(page, `wide-album-${size.name}`);
      if (size.gridColumns > 0) await expectAccessible(page, `album page ${size.name}`);

      // Play the album and open the player.
      await library.getByRole('button', { name: 'Play Album' }).click();
      await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText('Noon Stands Still', { timeout: 30_000 });
      await page.getByRole('button', { name: 'Open player' }).click();
      const player = page.getByTestId('expanded-player');
      await expect(player.getByTestId('queue-item')).toHaveCount(3);
      // Measured once the panel has come to rest, open over the whole content area.
      const besideOrBelow = async () => {
        if ((await box(player)).y > 1) return 'moving';
        const queue = await box(player.getByTestId('play-queue'));
        const controls = await box(player.getByRole('button', { name: 'Next' }));
        if (controls.y + controls.height > size.viewport.height) return 'moving';
        if (queue.x + queue.width <= controls.x && controls.y < queue.y + queue.height) return 'beside';
        return controls.y >= queue.y + queue.height - 1 ? 'below' : 'overlapping';
      };
      await expect.poll(besideOrBelow).toBe(size.playerSideBySide ? 'beside' : 'below');
      await screenshot(page, `wide-player-${size.name}`);
      if (size.gridColumns > 0) await expectAccessible(page, `open player ${size.name}`);
      await page.getByRole('button', { name: 'Close player' }).click();
      await expect(player).toHaveCount(0);

      // The settings keep a readable width.
      await destinations(page, size.rail).getByRole('tab', { name: 'Settings' }).click();
      const settings = page.getByTestId('settings-page');
      await expect(settings.getByText('Version: 1.0.0')).toBeVisible();
      const signOut = await box(settings.getByRole('button', { name: 'Sign Out' }));
      const column = await box(settings.locator('> div').first());
      expect(column.width).toBeLessThanOrEqual(840);
      expect(signOut.x + signOut.width / 2).toBeCloseTo(column.x + column.width / 2, 0);
      await screenshot(page, `wide-settings-${size.name}`);
      if (size.gridColumns > 0) await expectAccessible(page, `settings ${size.name}`);
      await settings.getByRole('link', { name: 'Terms of Service' }).click();
      const legal = page.getByTestId('legal-page');
      await expect(page.getByTestId('loading-web-view-cover')).toHaveCount(0);
      const text = await box(legal.locator('iframe'));
      expect(text.width).toBeLessThanOrEqual(840);
      expect(text.x + text.width / 2).toBeCloseTo((await box(legal)).x + (await box(legal)).width / 2, 0);
      await screenshot(page, `wide-legal-${size.name}`);

      // The Bonus shelf is a grid too, and its comments keep a readable width.
      await destinations(page, size.rail).getByRole('tab', { name: 'Library' }).click();
      await library.getByRole('button', { name: 'Back', exact: true }).click();
      await library.getByTestId('library-tab-bonus').click();
      const posts = library.getByTestId('bonus-tab-page').getByTestId('library-card');
      await expect(posts.first()).toBeInViewport();
      expect((await firstRowOf(posts)).length).toBe(size.gridColumns === 0 ? 1 : Math.min(size.gridColumns, await posts.count()));
      await expect.poll(() => pagerAtRest(page)).toBe(true);
      await screenshot(page, `wide-bonus-${size.name}`);
      await library.getByText('Welcome to the Bonus shelf').click();
      await library.getByRole('button', { name: 'Comments' }).click();
      const share = library.getByRole('button', { name: 'Share your story' });
      await expect(library.getByTestId('comment-card').first()).toBeVisible();
      const comment = await box(library.getByTestId('comment-card').first());
      expect(comment.width).toBeLessThanOrEqual(840);
      expect((await box(share)).x + (await box(share)).width).toBeLessThanOrEqual(comment.x + comment.width + 40);
      await screenshot(page, `wide-comments-${size.name}`);
      if (size.gridColumns > 0) await expectAccessible(page, `comments ${size.name}`);
    });
  });
}

/** A club of many albums, so that the library's grid scrolls far. */
const manyAlbums = base.extend<object, { largeClub: ClubService }>({
  largeClub: [
    async ({}, use) => withClubService(use, { catalogue: { albums: 120, episodesPerAlbum: 1, posts: 0, adventures: 0 } }),
    { scope: 'worker' },
  ],
  baseURL: async ({ largeClub }, use) => use(largeClub.url),
});

/** The title of the first album card whose top is in view below the app bar. */
async function firstAlbumInView(albums: Locator): Promise<string> {
  return albums.evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const cards = [...list.querySelectorAll('[data-testid="library-card"]')];
    const first = cards.find((card) => card.getBoundingClientRect().top >= top - 1);
    return first?.getAttribute('aria-label') ?? '';
  });
}

manyAlbums('turning the tablet and resizing the window keep the place in the list and the open page', async ({ page }) => {
  await page.setViewportSize(TABLET);
  await signIn(page);
  await page.getByTestId('tab-library').click();
  const library = page.getByTestId('tab-root-library');
  const albums = library.getByTestId('albums-tab-page');
  await expect(albums.getByTestId('library-card').first()).toBeVisible();
  const grid = await box(albums);
  await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
  for (let step = 0; step < 8; step++) await page.mouse.wheel(0, 700);
  // The wheel scrolls smoothly: the place is read once the list has come to rest.
  let shown = '';
  await expect(async () => {
    shown = await firstAlbumInView(albums);
    await page.waitForTimeout(300);
    expect(shown).not.toBe('');
    expect(await firstAlbumInView(albums)).toBe(shown);
  }).toPass();
  const card = albums.getByTestId('library-card').filter({ has: page.getByText(shown, { exact: true }) });

  for (const viewport of [TABLET_TURNED, LAPTOP, PHONE, TABLET]) {
    await page.setViewportSize(viewport);
    await expect(card).toBeInViewport();
    // Nothing blank where the list draws rows: every card in view is drawn with its cover.
    await expect.poll(() => firstAlbumInView(albums)).not.toBe('');
    await screenshot(page, `wide-rotated-library-${viewport.width}x${viewport.height}`);
  }

  await card.click();
  await expect(library.getByText('Album Details')).toBeVisible();
  for (const viewport of [TABLET_TURNED, PHONE, LAPTOP]) {
    await page.setViewportSize(viewport);
    await expect(library.getByText('Album Details')).toBeVisible();
    await expect(library.getByTestId('volume-title')).toHaveText(shown);
    await expect(page.getByRole('tab', { name: 'Library' })).toHaveAttribute('aria-selected', 'true');
  }
  await library.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(card).toBeInViewport();
});

async function blurFocus(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/** Signs in and plays The Clockwork Harbour from its album page, its media slowed down. */
async function playTheClockworkHarbour(page: Page): Promise<Locator> {
  await slowMedia(page);
  await signIn(page);
  const library = await openAlbum(page, 'The Clockwork Harbour');
  await library.getByRole('button', { name: 'Play Album' }).click();
  return library;
}

test.describe('the keyboard on a laptop', () => {
  test.use({ viewport: LAPTOP });

  test('drives the player while no text field has the focus, and lists its shortcuts', async ({ page }) => {
    await playTheClockworkHarbour(page);
    const mini = miniPlayer(page);
    await expect(mini.getByTestId('mini-player-text')).toHaveText('Noon Stands Still', { timeout: 30_000 });
    await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await blurFocus(page);

    await page.keyboard.press('k');
    await expect(mini.getByRole('button', { name: 'Resume' })).toBeVisible();
    await page.keyboard.press('Space');
    await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.keyboard.press('K');
    await expect(mini.getByRole('button', { name: 'Resume' })).toBeVisible();

    // M opens the panel; the skips and jumps show in it.
    await page.keyboard.press('m');
    const player = page.getByTestId('expanded-player');
    const title = player.getByTestId('expanded-player-title');
    await expect(title).toHaveText('Noon Stands Still');
    // Like the buttons, the keys skip only once the item has loaded.
    const loaded = player.getByRole('button', { name: /^(Pause|Resume)$/ });
    await page.keyboard.press('Shift+N');
    await expect(title).toHaveText("The Tinker's Key");
    await expect(loaded).toBeVisible();
    await page.keyboard.press('Shift+P');
    await expect(title).toHaveText('Noon Stands Still');
    await expect(loaded).toBeVisible();
    // The episode lasts five seconds: thirty forward is its end, thirty back its start.
    const elapsed = player.getByTestId('seek-elapsed');
    await page.keyboard.press('l');
    await expect.poll(async () => (await elapsed.textContent()) === '00:05' || (await title.textContent()) !== 'Noon Stands Still').toBe(true);
    await page.keyboard.press('j');
    await expect(elapsed).toHaveText('00:00');
    await page.keyboard.press('m');
    await expect(player).toHaveCount(0);

    await page.keyboard.press('?');
    const shortcuts = page.getByTestId('shortcuts-dialog');
    await expect(shortcuts).toBeVisible();
    await expect(shortcuts).toContainText('Space or K');
    await expect(shortcuts).toContainText('Shift + N');
    await screenshot(page, 'wide-shortcuts-laptop');
    await expectAccessible(page, 'keyboard shortcuts list');
    // The list's own keys are its own: M does not open the player behind it.
    await page.keyboard.press('m');
    await expect(player).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(shortcuts).toHaveCount(0);
  });

  test('typing into the search field or a story sets off no shortcut', async ({ page }) => {
    const library = await playTheClockworkHarbour(page);
    const mini = miniPlayer(page);
    await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 30_000 });
    const untouched = async () => {
      await expect(mini.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expect(mini.getByTestId('mini-player-text')).toHaveText('Noon Stands Still');
      await expect(page.getByTestId('expanded-player')).toHaveCount(0);
      await expect(page.getByTestId('shortcuts-dialog')).toHaveCount(0);
    };

    await library.getByRole('button', { name: 'Back', exact: true }).click();
    await library.getByRole('button', { name: 'Search' }).click();
    const field = library.getByRole('searchbox').or(library.locator('input')).first();
    await field.pressSequentially('kjl m? NP');
    await page.keyboard.press('Shift+N');
    await page.keyboard.press('Space');
    await expect(field).toHaveValue('kjl m? NPN ');
    await untouched();

    await library.getByRole('button', { name: 'Back', exact: true }).click();
    await library.getByTestId('library-tab-bonus').click();
    await library.getByText('Welcome to the Bonus shelf').click();
    await library.getByRole('button', { name: 'Comments' }).click();
    await library.getByRole('button', { name: 'Share your story' }).click();
    const story = page.getByRole('dialog', { name: 'Share your story' }).getByTestId('share-story-field');
    await story.pressSequentially('Kim and Mo made a map? Jolly! ');
    await expect(story).toHaveValue('Kim and Mo made a map? Jolly! ');
    await untouched();
  });
});
