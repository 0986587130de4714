import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { DEMO_MEMBER, expandEpisode, expect, openAlbum, PHONE, screenshot, signIn, signInOnTheLoginPage, testOnOwnClub as test } from './fixtures';
import { LONG_EPISODE_SECONDS, playing, seekWithMediaControls, withLongEpisodes } from './long_episodes';

// Member A is the second demo member, whose progress no other test changes; B is the first.
const MEMBER_A = { username: 'demo2', password: 'adventure' } as const;
const MEMBER_B = DEMO_MEMBER;
const LAST_AUTH_KEY = '__qorv_kiv_lastAuth__';
const DAY_MS = 24 * 60 * 60 * 1000;
const WAITING = 'Will be sent when you are online';

const miniPlayer = (page: Page) => page.getByTestId('mini-player');
const library = (page: Page) => page.getByTestId('tab-root-library');
const adventuresTab = (page: Page) => page.getByTestId('tab-root-adventures');
const activity = (page: Page, title: string) => adventuresTab(page).getByRole('button', { name: new RegExp(`^${title}:`) });

/** The stored date text form: local "yyyy-MM-dd HH:mm:ss.SSS". */
function storedDateText(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

async function openActivities(page: Page, mission: number): Promise<void> {
  await page.getByTestId('tab-adventures').click();
  await adventuresTab(page).getByRole('button', { name: new RegExp(`^Mission ${mission}:`) }).click();
  await adventuresTab(page).getByRole('button', { name: 'Start Adventure' }).click();
  await expect(adventuresTab(page).getByTestId('adventure-activities-page')).toBeVisible();
}

/** The names of the files the app keeps in one folder of the browser's private file system. */
function keptFiles(page: Page, folder: 'cache' | 'support'): Promise<string[]> {
  return page.evaluate(async (name) => {
    const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
    const names: string[] = [];
    for await (const key of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names.sort();
  }, folder);
}

/** The completions that reached the club service, each as "call type", with the session it was sent under. */
function recordCompletionsSent(page: Page): { completion: string; session: string }[] {
  const sent: { completion: string; session: string }[] = [];
  page.on('requestfinished', (request) => {
    if (!request.url().endsWith('/api')) return;
    const fields = new URLSearchParams(request.postData() ?? '');
    const call = fields.get('call') ?? '';
    if (call.startsWith('complete_')) sent.push({ completion: `${call} ${fields.get('type') ?? ''}`, session: fields.get('session_id') ?? '' });
  });
  return sent;
}

test.use({ viewport: PHONE, hasTouch: true });

test('a shared device: the next member sees, hears and sends nothing of the last one’s, whose downloads wait for their return', async ({ page, context, ownClub: club }) => {
  test.setTimeout(120_000);
  await withLongEpisodes(page);
  const album = club.test.addAlbum({ title: 'Shared: Two Readers', episodes: 1 });
  const downloadedTitle = `${album.title}, episode 1`;
  const completions = recordCompletionsSent(page);

  // Member A listens half-way and pauses, downloads an episode, and completes an activity offline.
  await signIn(page, MEMBER_A);
  await openAlbum(page, 'The Lantern Map');
  const lantern = library(page).getByTestId('episode-card').filter({ hasText: 'Lantern Light' });
  await lantern.getByRole('button', { name: 'Lantern Light' }).click();
  await lantern.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(miniPlayer(page).getByTestId('mini-player-text')).toHaveText('Lantern Light');
  await expect.poll(async () => (await playing(page)).at).toBeGreaterThan(0.5);
  await seekWithMediaControls(page, LONG_EPISODE_SECONDS / 2);
  await expect.poll(async () => (await playing(page)).at).toBeGreaterThan(LONG_EPISODE_SECONDS / 2);
  await miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(lantern.getByTestId('episode-progress')).toHaveText('2 min left');

  await openAlbum(page, album.title);
  const download = (await expandEpisode(library(page), downloadedTitle)).getByTestId('episode-download-control');
  await download.click();
  await expect(download).toHaveAccessibleName('Delete download');

  await openActivities(page, 1);
  await context.setOffline(true);
  await activity(page, 'Share a Story').click();
  await adventuresTab(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(activity(page, 'Share a Story')).toHaveAccessibleName(/, done, will be sent when you are online$/);
  await expect(adventuresTab(page).getByText(WAITING).first()).toBeVisible();
  expect(await keptFiles(page, 'support')).toEqual(expect.arrayContaining(['outbox.json', 'playQueue.json', 'playbackPositions.json']));
  await screenshot(page, 'shared-device-a-before-lapse');

  // A's session lapses: last confirmed 16 days ago, and the club service out of reach at the next start.
  await page.route('**/api', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [LAST_AUTH_KEY, storedDateText(new Date(Date.now() - 16 * DAY_MS))]);
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect.poll(() => keptFiles(page, 'support')).not.toEqual(expect.arrayContaining(['playQueue.json']));
  const supportAfterLapse = await keptFiles(page, 'support');
  for (const name of ['outbox.json', 'playQueue.json', 'playbackPositions.json']) expect(supportAfterLapse).not.toContain(name);
  // A's downloads stay on the device under A's name.
  expect(supportAfterLapse).toContain('downloadList.demo2.json');
  expect(await keptFiles(page, 'cache')).not.toContain('adventuresCache.json');
  await page.unroute('**/api');

  // Member B signs in on that login page (A's session is kept for the next start to check, as it
  // would sign A in again): no episode in the player, no place kept, no download, no completion of A's.
  await signInOnTheLoginPage(page, MEMBER_B);
  await expect(miniPlayer(page).getByText('Select an episode')).toBeVisible();
  await expect(miniPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeDisabled();
  await openAlbum(page, 'The Lantern Map');
  await library(page).getByTestId('episode-card').filter({ hasText: 'Lantern Light' }).getByRole('button', { name: 'Lantern Light' }).click();
  await expect(library(page).getByTestId('episode-progress')).toHaveCount(0);
  await screenshot(page, 'shared-device-b-album');
  await openAlbum(page, album.title);
  await expect((await expandEpisode(library(page), downloadedTitle)).getByTestId('episode-download-control')).toHaveAccessibleName('Download');
  await page.getByTestId('tab-downloads').click();
  await expect(page.getByTestId('downloads-page').getByTestId('episode-card')).toHaveCount(0);
  await screenshot(page, 'shared-device-b-downloads');
  await expectAccessible(page, 'downloads of a member who has none on a shared device');
  // B's own progress is the service's; nothing of A's waits to be sent.
  await openActivities(page, 1);
  await expect(activity(page, 'Share a Story')).not.toHaveAccessibleName(/will be sent when you are online/);
  await expect(adventuresTab(page).getByText(WAITING)).toHaveCount(0);
  await screenshot(page, 'shared-device-b-activities');
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title ?? null)).toBeNull();
  // A's story completion, kept only on the device, was never sent, under any session; B's session sent nothing.
  const bSession = await page.evaluate(() => window.localStorage.getItem('__qorv_kiv_sessionId__'));
  expect(completions.filter(({ completion, session }) => completion === 'complete_activity story' || session === bSession)).toEqual([]);

  // A signs in again and finds the download.
  await page.getByTestId('navigation-bar-tabs').getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signIn(page, MEMBER_A);
  await page.getByTestId('tab-downloads').click();
  const downloads = page.getByTestId('downloads-page');
  await expect((await expandEpisode(downloads, downloadedTitle)).getByTestId('episode-download-control')).toHaveAccessibleName('Delete download');
  await screenshot(page, 'shared-device-a-returns');
});
