import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expandEpisode, expect, onMobileDataWithWifiOnly, openAlbum, screenshot, signIn, slowNetwork, testOnOwnClub as test } from './fixtures';

// The albums these tests add stay out of the other tests' libraries.

const downloadControl = (card: Locator) => card.getByTestId('episode-download-control');

async function downloadsListed(page: Page): Promise<Locator> {
  await page.getByTestId('tab-downloads').click();
  const downloads = page.getByTestId('downloads-page');
  await expect(downloads.getByText('Store up to 24 episodes on your device for offline listening.')).toBeVisible();
  return downloads.getByTestId('episode-card');
}

test('"Download Album" puts a whole album on the device in its order, with progress on each card', async ({ page, ownClub: club }) => {
  const album = club.test.addAlbum({ title: 'The Car Trip Tales', episodes: 3 });
  await signIn(page);
  const library = await openAlbum(page, album.title);
  // Slowed once the app is in, so that the episodes take turns in view.
  await slowNetwork(page, 8_000);
  const button = library.getByTestId('download-album');
  await expect(button).toContainText('Download Album');
  await button.click();
  // While the episodes come in the button shows a ring, and every card shows its own state.
  await expect(button).toContainText('Downloading');
  await expect(button.getByRole('progressbar', { name: 'Album download progress' })).toBeVisible();
  const cards = [];
  for (let number = 1; number <= 3; number++) cards.push(await expandEpisode(library, `${album.title}, episode ${number}`));
  await expect(downloadControl(cards[2])).toHaveAccessibleName('Abort download');
  await screenshot(page, 'album-download-running');

  await expect(button).toContainText('Downloaded', { timeout: 60_000 });
  for (const card of cards) await expect(downloadControl(card)).toHaveAccessibleName('Delete download');
  await screenshot(page, 'album-download-finished');
  await expectAccessible(page, 'album page, downloaded');
  await expect(await downloadsListed(page)).toHaveText([/episode 1/, /episode 2/, /episode 3/]);
});

test('an album longer than the free places fills them and the dialog says how many fitted', async ({ page, ownClub: club }) => {
  const album = club.test.addAlbum({ title: 'The Long Drive Collection', episodes: 30 });
  await slowNetwork(page, 200_000);
  await signIn(page);
  const library = await openAlbum(page, album.title);
  await library.getByTestId('download-album').click();
  const dialog = page.getByRole('dialog', { name: 'Download limit reached' });
  await expect(dialog).toContainText('24 of the 30 episodes fitted in your downloads.');
  await screenshot(page, 'album-download-limit');
  await dialog.getByRole('button', { name: 'Dismiss' }).click();
  // The first 24 in the album's order are listed; the button still offers the rest.
  await expect(library.getByTestId('download-album')).toContainText('Download Album');
  const listed = await downloadsListed(page);
  await expect(listed).toHaveCount(24);
  await expect(listed.first()).toContainText(`${album.title}, episode 1`);
  await expect(listed.last()).toContainText(`${album.title}, episode 24`);

  // With the list full, another tap says so and adds nothing.
  await page.getByTestId('tab-library').click();
  await library.getByTestId('download-album').click();
  await expect(page.getByRole('dialog', { name: 'Download limit reached' })).toContainText('You have reached the maximum number');
});

test('with mobile data and Wi-Fi only, "Download Album" shows the Wi-Fi dialog and lists nothing', async ({ page, ownClub: club }) => {
  const album = club.test.addAlbum({ title: 'The Rainy Day Set', episodes: 3 });
  await onMobileDataWithWifiOnly(page);
  await signIn(page);
  const library = await openAlbum(page, album.title);
  await library.getByTestId('download-album').click();
  await expect(page.getByText('Episode Available Over Wifi Only')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(library.getByTestId('download-album')).toContainText('Download Album');
  await expect(await downloadsListed(page)).toHaveCount(0);
});

async function downloadAndPlayToTheEnd(page: Page, title: string, name: string): Promise<void> {
  const library = await openAlbum(page, title);
  const card = await expandEpisode(library, name);
  await downloadControl(card).click();
  await expect(downloadControl(card)).toHaveAccessibleName('Delete download', { timeout: 30_000 });
  await card.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(card.getByText('Played')).toBeVisible({ timeout: 30_000 });
}

test.describe('played downloads', () => {
  test('with "Remove downloads after they are played" on, a download played to its end frees its place', async ({ page, ownClub: club }) => {
    const album = club.test.addAlbum({ title: 'The Night Ferry', episodes: 2 });
    await signIn(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    const setting = page.getByRole('switch', { name: 'Remove downloads after they are played' });
    await expect(setting).not.toBeChecked();
    await setting.click();
    await expect(setting).toBeChecked();
    await screenshot(page, 'settings-remove-played-on');
    await downloadAndPlayToTheEnd(page, album.title, `${album.title}, episode 1`);
    await expect(await downloadsListed(page)).toHaveCount(0, { timeout: 15_000 });
    // The choice is kept for the next visit.
    await page.reload();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('switch', { name: 'Remove downloads after they are played' })).toBeChecked();
  });

  test('with the setting off a played download stays, until "Remove played" clears it', async ({ page, ownClub: club }) => {
    const album = club.test.addAlbum({ title: 'The Morning Train', episodes: 2 });
    await signIn(page);
    await downloadAndPlayToTheEnd(page, album.title, `${album.title}, episode 1`);
    const listed = await downloadsListed(page);
    await expect(listed).toHaveCount(1);
    const bar = page.getByTestId('remove-played-bar');
    await expect(bar).toContainText('1 download played');
    await screenshot(page, 'downloads-remove-played');
    await expectAccessible(page, 'downloads with a played episode');
    await bar.getByRole('button', { name: 'Remove played' }).click();
    const dialog = page.getByRole('dialog', { name: 'Remove played downloads?' });
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect(listed).toHaveCount(0);
    await expect(bar).toHaveCount(0);
  });
});
