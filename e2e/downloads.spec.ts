import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expandEpisode, expect, openAlbum, screenshot, signIn, slowNetwork, test, type ClubService } from './fixtures';

/** A new album listed first in the library, so each test downloads episodes of its own. */
function addAlbum(club: ClubService, title: string, episodes: number) {
  return club.test.addAlbum({ title, episodes });
}

const downloadControl = (card: Locator) => card.getByTestId('episode-download-control');

async function openDownloads(page: Page): Promise<Locator> {
  await page.getByTestId('tab-downloads').click();
  const downloads = page.getByTestId('downloads-page');
  await expect(downloads.getByText('Store up to 24 episodes on your device for offline listening.')).toBeVisible();
  return downloads;
}

/** The Range of each audio request since the log was cleared, as the club service received it, with its answer's status. */
function audioRangesAsked(club: ClubService): { range: string | null; status: number }[] {
  return club.test
    .mediaRequests()
    .filter((request) => request.path.startsWith('audio/'))
    .map(({ range, status }) => ({ range, status }));
}

/** The SHA-256 of a file in the app's storage, as hex. */
function storedDigest(page: Page, name: string): Promise<string> {
  return page.evaluate(async (fileName) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('support');
    const bytes = await (await (await folder.getFileHandle(fileName)).getFile()).arrayBuffer();
    return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }, name);
}

/** The SHA-256 of a file the club service serves below its media folder, as hex. */
async function servedDigest(pathBelowMedia: string): Promise<string> {
  return createHash('sha256')
    .update(await readFile(path.join(__dirname, '..', 'server', 'media', pathBelowMedia)))
    .digest('hex');
}

/** The length of a file in the app's storage, 0 when there is none. */
function keptBytes(page: Page, name: string): Promise<number> {
  return page.evaluate(async (fileName) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('support');
    try {
      return (await (await folder.getFileHandle(fileName)).getFile()).size;
    } catch {
      return 0;
    }
  }, name);
}

test.afterEach(({ club }) => club.test.faults.clear());

test('three downloads from an album go queued, filling and finished, and the downloads tab lists them', async ({ page, club }) => {
  const album = addAlbum(club, 'Downloads: Three Nights', 3);
  await signIn(page);
  const downloadsTab = await openDownloads(page);
  await expect(downloadsTab.getByText('No downloads')).toBeVisible();
  await screenshot(page, 'downloads-empty');

  const library = await openAlbum(page, album.title);
  await slowNetwork(page, 12 * 1024);
  const cards: Locator[] = [];
  for (const n of [1, 2, 3]) {
    const card = await expandEpisode(library, `${album.title}, episode ${n}`);
    await downloadControl(card).click();
    cards.push(card);
  }
  await expect(downloadControl(cards[0])).toHaveAccessibleName('Abort download');
  await expect(downloadControl(cards[2])).toHaveAccessibleName('Abort download');
  await screenshot(page, 'album-downloads-running');

  await openDownloads(page);
  await expect(downloadsTab.getByTestId('episode-card')).toHaveCount(3);
  await screenshot(page, 'downloads-running');

  await page.getByTestId('tab-library').click();
  for (const card of cards) await expect(downloadControl(card)).toHaveAccessibleName('Delete download', { timeout: 30_000 });
  await openDownloads(page);
  await expect(downloadsTab.getByTestId('episode-card')).toHaveCount(3);
  const first = await expandEpisode(downloadsTab, `${album.title}, episode 1`);
  await expect(downloadControl(first)).toHaveAccessibleName('Delete download');
  await screenshot(page, 'downloads-finished');
});

test('an abort and a delete each ask first; cancelling keeps the download, confirming removes it', async ({ page, club }) => {
  const album = addAlbum(club, 'Downloads: Second Thoughts', 2);
  await signIn(page);
  const library = await openAlbum(page, album.title);
  const finished = await expandEpisode(library, `${album.title}, episode 1`);
  await downloadControl(finished).click();
  await expect(downloadControl(finished)).toHaveAccessibleName('Delete download');

  // A transfer that never gets its first byte stays in progress until it is aborted.
  club.test.faults.add({ kind: 'delay', media: '*', ms: 60_000 });
  const running = await expandEpisode(library, `${album.title}, episode 2`);
  await downloadControl(running).click();
  await downloadControl(running).click();
  await expect(page.getByText('Abort episode download?')).toBeVisible();
  await screenshot(page, 'download-abort-dialog');
  await page.getByRole('button', { name: 'Abort', exact: true }).click();
  await expect(downloadControl(running)).toHaveAccessibleName('Download');

  await downloadControl(finished).click();
  await expect(page.getByText('Delete episode download?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(downloadControl(finished)).toHaveAccessibleName('Delete download');
  await downloadControl(finished).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(downloadControl(finished)).toHaveAccessibleName('Download');

  const downloads = await openDownloads(page);
  await expect(downloads.getByText('No downloads')).toBeVisible();
});

test('after a reload the list is intact and the unfinished download resumes', async ({ page, club }) => {
  const album = addAlbum(club, 'Downloads: Interrupted', 2);
  await signIn(page);
  const library = await openAlbum(page, album.title);
  const done = await expandEpisode(library, `${album.title}, episode 1`);
  await downloadControl(done).click();
  await expect(downloadControl(done)).toHaveAccessibleName('Delete download');
  club.test.faults.add({ kind: 'delay', media: '*', ms: 60_000, times: 1 });
  const pending = await expandEpisode(library, `${album.title}, episode 2`);
  await downloadControl(pending).click();
  await expect(downloadControl(pending)).toHaveAccessibleName('Abort download');
  // The entry is listed at the tap, before its media request leaves: reload only once the stalled
  // request has reached the service, or the resumed transfer would meet the stall instead.
  await expect.poll(() => club.test.faults.list().length).toBe(0);

  await page.reload();
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
  const downloads = await openDownloads(page);
  await expect(downloads.getByTestId('episode-card')).toHaveCount(2);
  const resumed = await expandEpisode(downloads, `${album.title}, episode 2`);
  await expect(downloadControl(resumed)).toHaveAccessibleName('Delete download', { timeout: 20_000 });
  await screenshot(page, 'downloads-after-reload');
});

test('a dropped connection puts the download back to waiting; when the network returns it fetches only the missing bytes, and the file is the served one', async ({
  page,
  club,
  context,
}) => {
  const album = addAlbum(club, 'Downloads: Bad Signal', 1);
  await signIn(page);
  club.test.clearMediaRequests();
  const ranges = () => audioRangesAsked(club);
  // The state machines' events are on the console; the card shows waiting and downloading alike.
  const backToWaiting = page.waitForEvent('console', (line) => line.text().includes('state: DownloadState.waiting'));
  const library = await openAlbum(page, album.title);
  const card = await expandEpisode(library, `${album.title}, episode 1`);
  // The partial file is written in place by the file worker.
  const fileWorker = page.waitForResponse((response) => response.url().includes('/in_place_worker-'));
  // The hold lets the browser read the bytes before the cut: it may drop bytes it has not read yet.
  club.test.faults.add({ kind: 'drop', media: '*', afterBytes: 8000, holdMs: 1000 });
  await downloadControl(card).click();
  expect((await fileWorker).ok()).toBe(true);
  await expect.poll(() => ranges().length).toBe(1);
  await backToWaiting;
  await expect(downloadControl(card)).toHaveAccessibleName('Abort download');
  club.test.faults.clear();
  // A transfer keeps its bytes under the member's name.
  const kept = await keptBytes(page, `demo_${album.embedCodes[0]}.partial`);
  const downloads = await openDownloads(page);
  await screenshot(page, 'downloads-waiting-after-drop');

  await context.setOffline(true);
  await context.setOffline(false);
  const entry = await expandEpisode(downloads, `${album.title}, episode 1`);
  await expect(downloadControl(entry)).toHaveAccessibleName('Delete download', { timeout: 20_000 });
  // The bytes before the cut were kept, and only the rest was asked for.
  expect(kept).toBe(8000);
  expect(ranges()).toEqual([
    { range: null, status: 200 },
    { range: `bytes=${kept}-`, status: 206 },
  ]);
  // The kept bytes and the rest joined at the right place, byte for byte.
  const served = club.test.mediaRequests().find((request) => request.path.startsWith('audio/'));
  expect(await storedDigest(page, `demo_${album.embedCodes[0]}.m4a`)).toBe(await servedDigest(served?.path ?? ''));
});

test('where the file worker cannot start, a download still ends with every byte, written by the page', async ({ page, club }) => {
  const album = addAlbum(club, 'Downloads: No Helper', 1);
  await page.route('**/in_place_worker-*', (route) => route.abort());
  await signIn(page);
  club.test.clearMediaRequests();
  const library = await openAlbum(page, album.title);
  const card = await expandEpisode(library, `${album.title}, episode 1`);
  await downloadControl(card).click();
  await expect(downloadControl(card)).toHaveAccessibleName('Delete download', { timeout: 20_000 });
  await screenshot(page, 'download-finished-without-file-worker');
  const served = club.test.mediaRequests().find((request) => request.path.startsWith('audio/'));
  expect(await storedDigest(page, `demo_${album.embedCodes[0]}.m4a`)).toBe(await servedDigest(served?.path ?? ''));
});

test('a full list of 24 refuses a 25th download with the limit dialog', async ({ page, club }) => {
  const album = addAlbum(club, 'Downloads: The Long Shelf', 25);
  await signIn(page);
  const library = await openAlbum(page, album.title);
  for (let n = 1; n <= 24; n += 1) {
    const card = await expandEpisode(library, `${album.title}, episode ${n}`);
    await downloadControl(card).click();
    await expect(downloadControl(card)).not.toHaveAccessibleName('Download');
  }
  const last = await expandEpisode(library, `${album.title}, episode 25`);
  await downloadControl(last).click();
  await expect(page.getByText('Download limit reached')).toBeVisible();
  await screenshot(page, 'download-limit-dialog');
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(downloadControl(last)).toHaveAccessibleName('Download');
  const downloads = await openDownloads(page);
  await expect(downloads.getByTestId('episode-card')).not.toHaveCount(0);
});

const miniPlayer = (page: Page) => page.getByTestId('mini-player');

/** Counts the audio that plays to its end, from the page's first script on; the player's element need not be in the document. */
async function countEndedAudio(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const marked = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!marked.has(this)) {
        marked.add(this);
        this.addEventListener('ended', () => {
          const counter = window as unknown as { endedAudio?: number };
          counter.endedAudio = (counter.endedAudio ?? 0) + 1;
        });
      }
      return play.call(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { endedAudio?: number }).endedAudio ?? 0);
}

/** Plays the card's episode and waits until it has played to its end. */
async function playToTheEnd(page: Page, card: Locator, title: string, endedAudio: () => Promise<number>): Promise<void> {
  await card.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText(title);
  await expect(miniPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(endedAudio, { timeout: 60_000 }).toBe(1);
  await expect(miniPlayer(page).getByText('Select an episode')).toBeVisible();
}

/** Downloads the album's first episode from its album page and waits until it is on the device. */
async function downloadFirstEpisode(page: Page, albumTitle: string): Promise<void> {
  const library = await openAlbum(page, albumTitle);
  const card = await expandEpisode(library, `${albumTitle}, episode 1`);
  await downloadControl(card).click();
  await expect(downloadControl(card)).toHaveAccessibleName('Delete download');
}

test('a downloaded episode plays from start to end with the browser offline', async ({ page, club, context }) => {
  const album = addAlbum(club, 'Downloads: Quiet Valley', 1);
  const endedAudio = await countEndedAudio(page);
  await signIn(page);
  await downloadFirstEpisode(page, album.title);
  club.test.clearMediaRequests();

  await context.setOffline(true);
  const downloads = await openDownloads(page);
  const entry = await expandEpisode(downloads, `${album.title}, episode 1`);
  await playToTheEnd(page, entry, `${album.title}, episode 1`, endedAudio);
  await screenshot(page, 'downloads-played-offline');
  expect(club.test.mediaRequests()).toEqual([]);
  await context.setOffline(false);
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('with a download finished, the app opens offline, lists it as on the device and plays it', async ({ page, club, context }) => {
    const album = addAlbum(club, 'Downloads: Off the Grid', 1);
    const endedAudio = await countEndedAudio(page);
    await signIn(page);
    await downloadFirstEpisode(page, album.title);
    await page.evaluate(() => navigator.serviceWorker.ready);

    await context.setOffline(true);
    await page.reload();
    const downloads = await openDownloads(page);
    const entry = await expandEpisode(downloads, `${album.title}, episode 1`);
    await expect(downloadControl(entry)).toHaveAccessibleName('Delete download');
    await screenshot(page, 'downloads-offline');
    await playToTheEnd(page, entry, `${album.title}, episode 1`, endedAudio);
    await context.setOffline(false);
  });
});
