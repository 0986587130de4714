import type { Locator, Page } from '@playwright/test';

import { expandEpisode, expect, openAlbum, screenshot, signIn, test } from './fixtures';

const downloadControl = (card: Locator) => card.getByTestId('episode-download-control');

/** Collects what the page logs about its stored files failing. */
function storageErrors(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/NoModificationAllowedError|InvalidStateError/.test(message.text())) lines.push(message.text());
  });
  return lines;
}

test('two tabs of the app download each episode once between them, and their list writes never collide', async ({ page, context, club }) => {
  test.setTimeout(90_000);
  const album = club.test.addAlbum({ title: 'Downloads: Two Tabs', episodes: 3 });
  // Each file takes a while, so that both tabs are at work at once.
  club.test.faults.add({ kind: 'delay', media: '*', ms: 1500 });
  club.test.clearMediaRequests();
  try {
    const errorsA = storageErrors(page);
    await signIn(page);
    const library = await openAlbum(page, album.title);
    const cards: Locator[] = [];
    for (const n of [1, 2, 3]) {
      const card = await expandEpisode(library, `${album.title}, episode ${n}`);
      await downloadControl(card).click();
      cards.push(card);
    }

    // The second tab reads the list, which names the three as unfinished, and sets to work on them too.
    const second = await context.newPage();
    const errorsB = storageErrors(second);
    await second.goto('/');
    await second.getByTestId('tab-downloads').click();
    const downloadsB = second.getByTestId('downloads-page');
    await expect(downloadsB.getByTestId('episode-card')).toHaveCount(3);

    for (const card of cards) await expect(downloadControl(card)).toHaveAccessibleName('Delete download', { timeout: 30_000 });
    for (const n of [1, 2, 3]) {
      const card = await expandEpisode(downloadsB, `${album.title}, episode ${n}`);
      await expect(downloadControl(card)).toHaveAccessibleName('Delete download', { timeout: 30_000 });
    }
    await screenshot(second, 'two-tabs-downloads');

    // One whole answer per episode: the generated episodes may share a demo file, so they are counted, not named.
    const fetched = club.test.mediaRequests().filter((request) => request.path.startsWith('audio/') && request.status === 200);
    expect(fetched).toHaveLength(3);
    expect([...errorsA, ...errorsB]).toEqual([]);
  } finally {
    club.test.faults.clear();
  }
});

test('a download started in one tab shows in the other’s downloads without a reload, and the entries both tabs add are kept', async ({ page, context, club }) => {
  test.setTimeout(90_000);
  const album = club.test.addAlbum({ title: 'Downloads: One List', episodes: 3 });
  const episodeName = (n: number) => `${album.title}, episode ${n}`;
  club.test.faults.add({ kind: 'delay', media: '*', ms: 1500 });
  try {
    await signIn(page);
    const second = await context.newPage();
    await second.goto('/');
    await second.getByTestId('tab-downloads').click();
    const downloadsB = second.getByTestId('downloads-page');
    await expect(downloadsB.getByTestId('episode-card')).toHaveCount(0);

    // A tab in the background gets no animation frames, which clicks wait for: the tab worked in comes to the front.
    await page.bringToFront();
    const libraryA = await openAlbum(page, album.title);
    await downloadControl(await expandEpisode(libraryA, episodeName(1))).click();
    await expect(downloadsB.getByTestId('episode-card').filter({ hasText: episodeName(1) })).toHaveCount(1);
    await screenshot(second, 'two-tabs-list-from-the-other-tab');
    await second.bringToFront();
    const cardInB = await expandEpisode(downloadsB, episodeName(1));
    await expect(downloadControl(cardInB)).toHaveAccessibleName('Delete download', { timeout: 30_000 });
    await screenshot(second, 'two-tabs-finished-in-the-other-tab');

    // Each tab adds an episode at the same moment; neither change is lost.
    const libraryB = await openAlbum(second, album.title);
    await page.bringToFront();
    const cardA = await expandEpisode(libraryA, episodeName(2));
    await second.bringToFront();
    const cardB = await expandEpisode(libraryB, episodeName(3));
    await Promise.all([downloadControl(cardA).click(), downloadControl(cardB).click()]);
    const listedEpisodes = async (tab: Page) => {
      await tab.getByTestId('tab-downloads').click();
      const downloads = tab.getByTestId('downloads-page');
      for (const n of [1, 2, 3]) await expect(downloads.getByTestId('episode-card').filter({ hasText: episodeName(n) })).toHaveCount(1);
    };
    // Each tab shows the other's new entry, which it hears of only once that entry is stored.
    for (const tab of [page, second]) {
      await tab.bringToFront();
      await listedEpisodes(tab);
    }
    for (const tab of [page, second]) {
      await tab.bringToFront();
      await tab.reload();
      await listedEpisodes(tab);
    }
    await screenshot(page, 'two-tabs-both-entries-kept');
  } finally {
    club.test.faults.clear();
  }
});
