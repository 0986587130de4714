import type { Locator, Page } from '@playwright/test';

import { encodeJson } from '../src/common/json';
import { Download, DownloadState } from '../src/models/download';
import { Episode } from '../src/models/episode';
import { memberDownloadNames } from '../src/repositories/kiv_download_repository';
import { expectAccessible } from './accessibility';
import { DEMO_MEMBER, expandEpisode, expect, onMobileDataWithWifiOnly, openAlbum, playMediaAtRate, screenshot, signIn, slowMedia, slowNetwork, test, writeAppFiles } from './fixtures';

// Every screen the other end-to-end tests visit, each checked as it first shows.

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByTestId('navigation-bar-tabs').getByRole('tab', { name }).click();
}

async function openLibrary(page: Page): Promise<Locator> {
  await signIn(page);
  await openTab(page, 'Library');
  const library = page.getByTestId('tab-root-library');
  await expect(library.getByText('The Lantern Map')).toBeVisible();
  return library;
}

test('the login page and the recovery pages, with their errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expectAccessible(page, 'login page');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Username field cannot be empty')).toBeVisible();
  await expectAccessible(page, 'login page with its errors');

  for (const [link, title] of [['Forgot username?', 'Forgot Username'], ['Forgot password?', 'Forgot Password']] as const) {
    await page.getByRole('button', { name: link }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expectAccessible(page, `${title} page`);
    await page.getByRole('button', { name: /^Send/ }).click();
    await expect(page.getByText('Field cannot be empty', { exact: true })).toBeVisible();
    await expectAccessible(page, `${title} page with its error`);
    await page.goBack();
    await expect(page.getByTestId('login-page')).toBeVisible();
  }
});

test('the expired-account page', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('Username or email').fill('demo-expired');
  await page.getByPlaceholder('Password').fill('adventure');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Account Error')).toBeVisible();
  await expectAccessible(page, 'expired-account page');
});

test('the five tabs', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText('Which creature stands still as a statue in the Marsh of Reeds?')).toBeVisible();
  await expectAccessible(page, 'home tab');
  await page.getByRole('button', { name: 'Reveal Answer' }).click();
  await expect(page.getByRole('button', { name: 'Back to Question' })).toBeVisible();
  await expectAccessible(page, 'home tab with the trivia answer');
  for (const [tab, testId] of [['Adventures', 'adventures-page'], ['Downloads', 'downloads-page'], ['Settings', 'settings-page']] as const) {
    await openTab(page, tab);
    await expect(page.getByTestId(testId)).toBeVisible();
    await expectAccessible(page, `${tab} tab`);
  }
});

const VOLUME_LISTS = [
  { tab: 'albums', list: 'albums list', card: 'Volume 3: The Clockwork Harbour', heading: 'Album Details', page: 'album page' },
  { tab: 'podcasts', list: 'podcasts list', card: 'Behind the Microphone', heading: 'Podcast Details', page: 'podcast page' },
] as const;

test('the library lists and the album and podcast pages', async ({ page }) => {
  const library = await openLibrary(page);
  for (const { tab, list, card, heading, page: volumePage } of VOLUME_LISTS) {
    await library.getByTestId(`library-tab-${tab}`).click();
    await expect(library.getByText(card)).toBeVisible();
    await expectAccessible(page, list);
    await library.getByText(card).click();
    await expect(library.getByRole('heading', { name: heading })).toBeVisible();
    await expectAccessible(page, volumePage);
    await library.getByRole('button', { name: 'Back', exact: true }).click();
  }
  await library.getByTestId('library-tab-bonus').click();
  await expect(library.getByText('Welcome to the Bonus shelf')).toBeVisible();
  await expectAccessible(page, 'bonus list');
  await screenshot(page, 'accessibility-library-bonus');
});

test('a Bonus post, its comments and the "Share your story" dialog', async ({ page }) => {
  const library = await openLibrary(page);
  await library.getByTestId('library-tab-bonus').click();
  await library.getByText('Welcome to the Bonus shelf').click();
  await expect(library.getByTestId('loading-web-view-cover')).toHaveCount(0);
  await expectAccessible(page, 'bonus post');
  await library.getByRole('button', { name: 'Comments' }).click();
  await expect(library.getByTestId('comment-card').first()).toBeVisible();
  await expectAccessible(page, 'bonus comments');
  await library.getByRole('button', { name: 'Share your story' }).click();
  await expect(page.getByRole('dialog', { name: 'Share your story' })).toBeVisible();
  await expectAccessible(page, '"Share your story" dialog');
  await screenshot(page, 'accessibility-share-your-story');
});

test('the adventure pages, the WebQuest, the comments and the video page', async ({ page }) => {
  await signIn(page);
  await openTab(page, 'Adventures');
  const adventures = page.getByTestId('tab-root-adventures');
  await expect(adventures.getByTestId('adventures-page-card').first()).toBeVisible();
  await expectAccessible(page, 'adventures list');
  await adventures.getByRole('button', { name: /^Mission 2:/ }).click();
  await expect(adventures.getByRole('heading', { name: 'Voices in the Reeds' })).toBeVisible();
  await expectAccessible(page, 'adventure details');
  await adventures.getByRole('button', { name: 'Start Adventure' }).click();
  await expect(adventures.getByTestId('adventure-activities-page')).toBeVisible();
  await expectAccessible(page, 'adventure activities');
  await adventures.getByRole('button', { name: /^Complete the WebQuest/ }).click();
  await expect(adventures.getByTestId('web-quest-task-card').first()).toBeVisible();
  await expectAccessible(page, 'WebQuest');
  await adventures.getByTestId('web-quest-task-card').first().click();
  await expect(adventures.getByTestId('loading-web-view-cover')).toHaveCount(0);
  await expectAccessible(page, 'WebQuest task');
  await adventures.getByRole('button', { name: 'Back', exact: true }).click();
  await adventures.getByRole('button', { name: 'Back', exact: true }).click();
  await adventures.getByRole('button', { name: /^Share a Story/ }).click();
  await expect(adventures.getByTestId('comment-card').first()).toBeVisible();
  await expectAccessible(page, 'adventure comments');
  await adventures.getByRole('button', { name: 'Back', exact: true }).click();
  await adventures.getByRole('button', { name: /^Watch Documentary/ }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'video page');
});

test('the legal pages', async ({ page }) => {
  await signIn(page);
  await openTab(page, 'Settings');
  const settings = page.getByTestId('tab-root-settings');
  for (const title of ['Privacy Policy', 'Terms of Service']) {
    await settings.getByRole('link', { name: title }).click();
    await expect(settings.getByTestId('loading-web-view-cover')).toHaveCount(0);
    await expectAccessible(page, `${title} page`);
    await settings.getByLabel(/back$/i).click();
  }
});

// The screens of listening, downloading, the video's ends and the home slider.

async function openAddedAlbum(library: Locator, title: string): Promise<void> {
  await library.getByTestId('library-card').filter({ hasText: title }).click();
  await expect(library.getByRole('heading', { name: 'Album Details' })).toBeVisible();
}

/** The Lantern Map's album page with its first episode's card opened. */
async function openFirstEpisode(page: Page): Promise<{ library: Locator; card: Locator }> {
  await signIn(page);
  const library = await openAlbum(page, 'The Lantern Map');
  return { library, card: await expandEpisode(library, 'The Map in the Attic') };
}

test('the library search page: empty, with too short a query, with results and an opened card', async ({ page }) => {
  const library = await openLibrary(page);
  await library.getByRole('button', { name: 'Search' }).click();
  const field = library.getByRole('textbox', { name: 'Search Albums' });
  await expect(field).toBeVisible();
  await expectAccessible(page, 'search page');
  await field.fill('cr');
  await field.press('Enter');
  await expect(library.getByText('Enter more than 2 characters to search.')).toBeVisible();
  await expectAccessible(page, 'search page with its two-character message');
  await field.fill('tinker');
  await field.press('Enter');
  const results = library.getByTestId('search-results');
  await expandEpisode(results, "The Tinker's Key");
  await expectAccessible(page, 'search results with an opened card');
  await screenshot(page, 'accessibility-search-results');
});

test('an opened episode card, the play-or-queue dialog and the expanded player with its queue and its menu', async ({ page }) => {
  await slowMedia(page);
  const { library, card: first } = await openFirstEpisode(page);
  await expect(first.getByRole('button', { name: 'The Map in the Attic', exact: true })).toHaveAttribute('aria-expanded', 'true');
  await expect(first.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  await expectAccessible(page, 'album page with an opened episode card');
  await first.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(first.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  const second = await expandEpisode(library, 'Lantern Light');
  await second.getByRole('button', { name: 'Play', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Add To Queue' })).toBeVisible();
  await expectAccessible(page, 'play-or-add-to-queue dialog');
  await dialog.getByRole('button', { name: 'Add To Queue' }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'Open player' }).click();
  const player = page.getByTestId('expanded-player');
  await expect(player.getByTestId('queue-count')).toHaveText('2 items');
  for (const name of ['Back 30 seconds', 'Previous', 'Pause', 'Next', 'Forward 30 seconds', 'Close player', 'Queue options']) {
    await expect(player.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'expanded player with its queue');
  await screenshot(page, 'accessibility-expanded-player');
  await player.getByRole('button', { name: 'Options for Lantern Light' }).click();
  await expect(page.getByRole('menuitem', { name: 'Remove' })).toBeVisible();
  await expectAccessible(page, 'queue item menu');
  await page.keyboard.press('Escape');
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Resume', exact: true })).toBeVisible();
  await expectAccessible(page, 'expanded player, paused');
});

test('the Wi-Fi error dialog', async ({ page }) => {
  await onMobileDataWithWifiOnly(page);
  const { card } = await openFirstEpisode(page);
  await card.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Episode Available Over Wifi Only' })).toBeVisible();
  await expectAccessible(page, 'Wi-Fi error dialog');
});

test('the network error dialog', async ({ page, context }) => {
  const { card } = await openFirstEpisode(page);
  await context.setOffline(true);
  await card.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'No Internet Connection' })).toBeVisible();
  await expectAccessible(page, 'network error dialog');
  await screenshot(page, 'accessibility-network-dialog');
  await context.setOffline(false);
});

const downloadControl = (card: Locator) => card.getByTestId('episode-download-control');

test('the downloads tab with a waiting, a running and a finished download, and the abort and delete dialogs', async ({ page, club }) => {
  const album = club.test.addAlbum({ title: 'Accessibility: Three Shelves', episodes: 3 });
  const name = (n: number) => `${album.title}, episode ${n}`;
  const library = await openLibrary(page);
  await openAddedAlbum(library, album.title);
  const finished = await expandEpisode(library, name(1));
  await downloadControl(finished).click();
  await expect(downloadControl(finished)).toHaveAccessibleName('Delete download');
  // Slow enough that the second download is still filling when the tab is checked, the third waiting behind it.
  await slowNetwork(page, 1024);
  for (const n of [2, 3]) await downloadControl(await expandEpisode(library, name(n))).click();

  await page.getByTestId('tab-downloads').click();
  const downloads = page.getByTestId('downloads-page');
  const cards: Locator[] = [];
  for (const n of [1, 2, 3]) cards.push(await expandEpisode(downloads, name(n)));
  await expect(cards[1].getByRole('progressbar', { name: 'Download progress' })).not.toHaveAttribute('aria-valuenow', '0');
  await expect(cards[2].getByRole('progressbar', { name: 'Download waiting' })).toBeVisible();
  await expect(downloadControl(cards[0])).toHaveAccessibleName('Delete download');
  await expectAccessible(page, 'downloads tab with entries in each state');
  await screenshot(page, 'accessibility-downloads');

  for (const [card, title] of [
    [cards[2], 'Abort episode download?'],
    [cards[0], 'Delete episode download?'],
  ] as const) {
    await downloadControl(card).click();
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    await expectAccessible(page, `"${title}" dialog`);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
});

/** Fills the downloads list with finished downloads of these episodes, as the downloader leaves it. */
async function storeFinishedDownloads(page: Page, embedCodes: readonly string[]): Promise<void> {
  const entries = embedCodes.map((embedCode) => {
    const episode = Episode.fromApiJson({ embed_code: embedCode, name: embedCode, asset_type: 'audio', duration: 5000 });
    return [embedCode, new Download({ episode, downloadPath: `${embedCode}.m4a`, state: DownloadState.downloaded, progress: 0 }).toJson()] as const;
  });
  // The signed-in member's own list (an old device-wide list would be taken over only where the member has none yet).
  await writeAppFiles(page, 'support', { [memberDownloadNames(DEMO_MEMBER.username).list]: encodeJson(Object.fromEntries(entries)) });
}

test('the download-limit dialog', async ({ page, club }) => {
  const album = club.test.addAlbum({ title: 'Accessibility: The Full Shelf', episodes: 25 });
  await signIn(page);
  await storeFinishedDownloads(page, album.embedCodes.slice(0, 24));
  // The downloads list is read at start.
  await page.reload();
  await page.getByTestId('navigation-bar-tabs').getByRole('tab', { name: 'Library' }).click();
  const library = page.getByTestId('tab-root-library');
  await openAddedAlbum(library, album.title);
  const last = await expandEpisode(library, `${album.title}, episode 25`);
  await downloadControl(last).click();
  await expect(page.getByRole('dialog', { name: 'Download limit reached' })).toBeVisible();
  await expectAccessible(page, 'download-limit dialog');
});

async function openDocumentary(page: Page): Promise<void> {
  await signIn(page);
  await openTab(page, 'Adventures');
  const adventures = page.getByTestId('tab-root-adventures');
  await adventures.getByRole('button', { name: /^Mission 2:/ }).click();
  await adventures.getByRole('button', { name: 'Start Adventure' }).click();
  await adventures.getByRole('button', { name: /^Watch Documentary/ }).click();
  await expect(page.getByTestId('video-page')).toBeVisible();
}

test('the video page: its controls, its end and its error', async ({ page, club }) => {
  test.setTimeout(90_000);
  await playMediaAtRate(page, 4);
  await openDocumentary(page);
  for (const name of ['Pause', 'Close video']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('slider')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to adventure' })).toBeVisible({ timeout: 60_000 });
  await expectAccessible(page, 'video page, finished');
  await screenshot(page, 'accessibility-video-finished');
  await page.getByRole('button', { name: 'Back to adventure' }).click();

  club.test.faults.add({ kind: 'fail', call: 'episode/download', message: 'No video today' });
  try {
    await page.getByTestId('tab-root-adventures').getByRole('button', { name: /^Watch Documentary/ }).click();
    await expect(page.getByText('Video playback error. Please try again later.')).toBeVisible();
    await expectAccessible(page, 'video page, error');
    await screenshot(page, 'accessibility-video-error');
  } finally {
    club.test.faults.clear();
  }
});

test('the home page with its slider and featured cards', async ({ page }) => {
  await signIn(page);
  const home = page.getByTestId('tab-root-home');
  await expect(home.getByRole('link', { name: 'Picture 1 of 3' })).toBeVisible();
  await expect(home.getByTestId('home-featured-row').getByRole('button', { name: 'Albums' })).toBeVisible();
  await expectAccessible(page, 'home slider and featured cards');
  // The slider moves on by itself; the next picture is checked as it shows.
  await expect(home.getByRole('link', { name: 'Picture 2 of 3' })).toBeInViewport({ ratio: 0.9, timeout: 8_000 });
  await expectAccessible(page, 'home slider, second picture');
  await screenshot(page, 'accessibility-home-slider');
});
