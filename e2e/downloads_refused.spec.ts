import type { Locator, Page } from '@playwright/test';

import { expandEpisode, expect, openAlbum, screenshot, signIn, test, type ClubService } from './fixtures';

/** An episode's audio or video file, whatever the form of its signed address; not the artwork. */
const isEpisodeFile = (url: URL) => url.pathname.startsWith('/media/') && /\.(m4a|mp4)$/.test(url.pathname);

const downloadControl = (card: Locator) => card.getByTestId('episode-download-control');

/** The names of the files in the app's support folder. */
function supportFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('support', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

/** A new album of one episode, listed first; its episode's embed code. */
function addOneEpisodeAlbum(club: ClubService, title: string): string {
  return club.test.addAlbum({ title, episodes: 1 }).embedCodes[0];
}

test('a full device: the member is told once, the entry ends, the list stays readable, and a tap starts it again', async ({ page, club, context }) => {
  const title = 'Downloads: A Full Shelf';
  addOneEpisodeAlbum(club, title);
  await signIn(page);
  const library = await openAlbum(page, title);
  const card = await expandEpisode(library, `${title}, episode 1`);

  // Less room than the file: the estimate may still let the transfer start, and its writes meet the quota.
  const session = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 30_000 });
  try {
    await downloadControl(card).click();
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog.getByText(/^Not enough space on this device to download this episode\./)).toBeVisible();
    await screenshot(page, 'download-no-space');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(downloadControl(card)).toHaveAccessibleName('Download');
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  } finally {
    await session.send('Storage.overrideQuotaForOrigin', { origin });
  }

  // The list file still reads after a restart, and the freed device takes the episode on a tap.
  await page.reload();
  await page.getByTestId('tab-downloads').click();
  await expect(page.getByTestId('downloads-page').getByText('Error! Could not read downloads.')).toHaveCount(0);
  const again = await expandEpisode(await openAlbum(page, title), `${title}, episode 1`);
  await downloadControl(again).click();
  await expect(downloadControl(again)).toHaveAccessibleName('Delete download', { timeout: 20_000 });
});

test('an episode whose embed code cannot name a file is refused once with a word, and not tried again', async ({ page, club }) => {
  const title = 'Downloads: A Crooked Name';
  const embedCode = addOneEpisodeAlbum(club, title);
  // The service's answer names the episode with a code that would reach outside the downloads folder.
  await page.route('**/api', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    if (fields.get('call') === 'download' && fields.get('embed_code') === '../crooked') {
      // The service still hands out the episode's address.
      fields.set('embed_code', embedCode);
      return route.fallback({ postData: fields.toString() });
    }
    if (fields.get('call') !== 'index' || fields.get('category') !== 'episodes') return route.fallback();
    const answer = await route.fetch();
    return route.fulfill({ response: answer, body: (await answer.text()).replaceAll(`"${embedCode}"`, '"../crooked"') });
  });
  await signIn(page);
  const library = await openAlbum(page, title);
  const card = await expandEpisode(library, `${title}, episode 1`);
  await downloadControl(card).click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog.getByText('This episode cannot be downloaded.')).toBeVisible();
  await screenshot(page, 'download-cannot-be-stored');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(downloadControl(card)).toHaveAccessibleName('Download');

  await page.reload();
  await page.getByTestId('tab-downloads').click();
  await expect(page.getByTestId('downloads-page').getByText('No downloads')).toBeVisible();
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
});

test('a Wi-Fi sign-in page answering a download is no downloaded episode: it waits to be tried again, and no file is kept', async ({ page, club }) => {
  const title = 'Downloads: A Hotspot Page';
  addOneEpisodeAlbum(club, title);
  await signIn(page);
  await page.route(isEpisodeFile, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<html><body>Sign in to the hotspot</body></html>' }),
  );
  const library = await openAlbum(page, title);
  const card = await expandEpisode(library, `${title}, episode 1`);
  await downloadControl(card).click();
  await expect(card.getByLabel('Download waiting')).toBeVisible();
  await expect(downloadControl(card)).toHaveAccessibleName('Abort download');
  await screenshot(page, 'download-hotspot-page');
  expect((await supportFiles(page)).filter((name) => name.endsWith('.m4a'))).toEqual([]);

  // Tried again after its wait, once the real service answers.
  await page.unroute(isEpisodeFile);
  await expect(downloadControl(card)).toHaveAccessibleName('Delete download', { timeout: 45_000 });
});
