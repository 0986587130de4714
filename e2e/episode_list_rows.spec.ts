import type { Locator, Page } from '@playwright/test';

import { expandEpisode, expect, openAlbum, screenshot, signIn, test } from './fixtures';

/**
 * A modest phone with other work going on: the CPU six times slower, and the
 * page's main thread busy for 8 ms of every 10.
 */
async function busySlowPhone(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.addInitScript(() => {
    setInterval(() => {
      const until = performance.now() + 8;
      while (performance.now() < until);
    }, 10);
  });
}

/**
 * The heights in the list's viewport at which neither a card nor the album's
 * header is drawn, down to the end of the list's content: a band where rows
 * belong shows as a run of them.
 */
function blankBands(list: Locator): Promise<number[]> {
  return list.evaluate((element) => {
    const scroller = [element, ...element.querySelectorAll('*')].find(
      (candidate) => candidate.scrollHeight > candidate.clientHeight + 1 && getComputedStyle(candidate).overflowY !== 'visible',
    );
    const box = element.getBoundingClientRect();
    const contentEnd = scroller === undefined ? box.bottom : box.top + scroller.scrollHeight - scroller.scrollTop;
    const blanks: number[] = [];
    for (let y = box.top + 2; y < Math.min(box.bottom, contentEnd) - 2; y += 10) {
      const hit = document.elementFromPoint(box.left + box.width / 2, y);
      // Something drawn over the list (the mini player) hides it there; that is no band.
      const coveredFromOutside = hit !== null && !element.contains(hit);
      if (!coveredFromOutside && hit?.closest('[data-testid="episode-card"], [data-testid="volume-header"]') == null) blanks.push(Math.round(y - box.top));
    }
    return blanks;
  });
}

/** Opens and closes each named card in turn, as a member reading down the album would, checking the list after every step. */
async function openAndCloseDownTheList(page: Page, library: Locator, list: Locator, titles: readonly string[], shot: string): Promise<void> {
  for (const [step, title] of titles.entries()) {
    const card = await expandEpisode(library, title);
    // A download changes the card's height again while it runs.
    if (step % 3 === 0) await card.getByTestId('episode-download-control').click();
    await list.hover();
    await page.mouse.wheel(0, 300);
    await expect.poll(() => blankBands(list), { timeout: 3_000, message: `after opening ${title}` }).toEqual([]);
    if (step === 2) await screenshot(page, shot);
    // Every other card is closed again, so the list both grows and shrinks above the screen.
    if (step % 2 === 1) {
      await card.getByRole('button', { name: title, exact: true }).click();
      await expect(card.getByText('Duration:')).toHaveCount(0);
      await expect.poll(() => blankBands(list), { timeout: 3_000, message: `after closing ${title}` }).toEqual([]);
    }
  }
}

// A short album is drawn whole; a long one mounts only the cards near the screen.
for (const { episodes, opened } of [
  { episodes: 25, opened: 12 },
  { episodes: 2000, opened: 10 },
]) {
  test(`cards opened and closed down an album of ${episodes} episodes never leave a blank band on a busy slow phone`, async ({ page, club }) => {
    // Every step runs on a phone six times slower with its main thread mostly taken.
    test.slow();
    const album = club.test.addAlbum({ title: `Rows: ${episodes} Lanterns`, episodes });
    await busySlowPhone(page);
    await signIn(page);
    const library = await openAlbum(page, album.title);
    const list = library.getByTestId('episode-list');
    const titles = Array.from({ length: opened }, (_, index) => `${album.title}, episode ${index + 1}`);
    await openAndCloseDownTheList(page, library, list, titles, `episode-list-${episodes}-open-cards`);

    // Back up to the top past the cards that were opened: they are drawn where they belong.
    await list.hover();
    for (let notch = 0; notch < 8; notch++) await page.mouse.wheel(0, -300);
    await expect.poll(() => blankBands(list), { timeout: 3_000 }).toEqual([]);
    await expect(library.getByTestId('volume-header')).toBeVisible();
  });
}
