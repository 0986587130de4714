import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { encodeJson } from '../src/common/json';
import { Download, DownloadState } from '../src/models/download';
import { Episode } from '../src/models/episode';
import { memberDownloadNames } from '../src/repositories/kiv_download_repository';
import { DEMO_MEMBER, expect, readCommentsToTheEnd, recordCommentPagesAskedFor, screenshot, signIn, test, writeAppFiles } from './fixtures';

/**
 * Puts a documentary into the app's downloads as a finished download, its file
 * and its entry in the downloads list, the way the downloader leaves them.
 */
async function storeDownloadedDocumentary(page: Page, embedCode: string): Promise<void> {
  const bytes = [...readFileSync(path.join(__dirname, '..', 'server', 'media', 'video', `${embedCode}.mp4`))];
  const episode = Episode.fromApiJson({ embed_code: embedCode, name: 'Documentary', asset_type: 'video', duration: 5000 });
  const list = encodeJson({ [embedCode]: new Download({ episode, downloadPath: `${embedCode}.mp4`, state: DownloadState.downloaded, progress: 1 }).toJson() });
  // The signed-in member's own list (an old device-wide list would be taken over only where the member has none yet).
  await writeAppFiles(page, 'support', { [`${embedCode}.mp4`]: bytes, [memberDownloadNames(DEMO_MEMBER.username).list]: list });
}

const adventuresTab = (page: Page) => page.getByTestId('tab-root-adventures');

/** Opens the adventure with this mission number from the list, then its activities. */
async function openActivities(page: Page, mission: number) {
  await page.getByTestId('tab-adventures').click();
  await adventuresTab(page).getByRole('button', { name: new RegExp(`^Mission ${mission}:`) }).click();
  await adventuresTab(page).getByRole('button', { name: 'Start Adventure' }).click();
  await expect(adventuresTab(page).getByTestId('adventure-activities-page')).toBeVisible();
}

const activity = (page: Page, title: string) => adventuresTab(page).getByRole('button', { name: new RegExp(`^${title}:`) });

test.describe('the adventures tab', () => {
  test('lists the adventures by mission number, sorts them both ways and opens one with its activities', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-adventures').click();
    const missions = adventuresTab(page).getByTestId('adventures-page-card');
    await expect(missions).toHaveCount(4);
    await expect(missions.first()).toHaveAccessibleName(/^Mission 4: The Longest Night/);
    await screenshot(page, 'adventures-list');
    await adventuresTab(page).getByRole('button', { name: 'Sort by mission number' }).click();
    await expect(missions.first()).toHaveAccessibleName(/^Mission 1: The Lantern Map/);

    await missions.first().click();
    await expect(adventuresTab(page).getByRole('heading', { name: 'The Lantern Map' })).toBeVisible();
    await screenshot(page, 'adventure-details');
    await adventuresTab(page).getByRole('button', { name: 'Start Adventure' }).click();
    // The demo member has listened to this adventure's episode already.
    await expect(activity(page, 'Listen to Kivmoor Episode')).toHaveAccessibleName(/, done$/);
    await expect(activity(page, 'Watch Documentary')).not.toHaveAccessibleName(/, done$/);
    await screenshot(page, 'adventure-activities');
    await adventuresTab(page).getByRole('button', { name: 'All adventures' }).click();
    await expect(missions.first()).toBeVisible();
  });

  test('a club link in a Bonus post opens the adventure it names', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('tab-library').click();
    const library = page.getByTestId('tab-root-library');
    await library.getByTestId('library-tab-bonus').click();
    await library.getByText('How to carve a reed whistle').click();
    await page.frameLocator('iframe[title="content"]').getByRole('link', { name: 'Adventure 2: Voices in the Reeds' }).click();
    await expect(page.getByTestId('navigation-bar-tabs').getByRole('tab', { selected: true })).toHaveAccessibleName('Adventures');
    await expect(adventuresTab(page).getByRole('heading', { name: 'Voices in the Reeds' })).toBeVisible();
    await screenshot(page, 'adventure-from-club-link');
  });

  test('the member plays the adventure’s episode, and the mark turns green', async ({ page }) => {
    await signIn(page);
    await openActivities(page, 3);
    await expect(activity(page, 'Listen to Kivmoor Episode')).not.toHaveAccessibleName(/, done$/);
    await activity(page, 'Listen to Kivmoor Episode').click();
    await expect(activity(page, 'Listen to Kivmoor Episode')).toHaveAccessibleName(/, done$/);
    await expect(page.getByTestId('mini-player-text')).toHaveText('Whispers at Dusk', { timeout: 20_000 });
    await screenshot(page, 'adventure-episode-playing');
  });

  test('the member watches the documentary to the end and goes back to the adventure', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page);
    await openActivities(page, 2);
    await activity(page, 'Watch Documentary').click();
    await expect(page.getByTestId('video-page')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 20_000 });
    await screenshot(page, 'video-playing');
    // The controls hide after three seconds of playing, and a tap brings them back.
    await expect(page.getByTestId('video-controls-bar')).toHaveCSS('opacity', '0', { timeout: 6_000 });
    await page.getByTestId('video-controls').click({ position: { x: 200, y: 300 } });
    await expect(page.getByTestId('video-controls-bar')).toHaveCSS('opacity', '1');
    await expect(page.getByRole('button', { name: 'Back to adventure' })).toBeVisible({ timeout: 60_000 });
    await screenshot(page, 'video-finished');
    await page.getByRole('button', { name: 'Back to adventure' }).click();
    await expect(activity(page, 'Watch Documentary')).toHaveAccessibleName(/, done$/);
  });

  test('without a network the documentary shows the network dialog and stays unwatched', async ({ page, context }) => {
    await signIn(page);
    await openActivities(page, 4);
    await context.setOffline(true);
    await activity(page, 'Watch Documentary').click();
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await screenshot(page, 'adventure-documentary-offline');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('video-page')).toHaveCount(0);
    await expect(activity(page, 'Watch Documentary')).not.toHaveAccessibleName(/, done$/);
  });

  test('a downloaded documentary plays from the device while offline', async ({ page, context }) => {
    test.setTimeout(90_000);
    await signIn(page);
    await storeDownloadedDocumentary(page, 'doc-24');
    // The downloads list is read at start.
    await page.reload();
    await expect(page.getByTestId('navigation-bar')).toBeVisible();
    await openActivities(page, 4);
    await context.setOffline(true);
    await activity(page, 'Watch Documentary').click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 20_000 });
    await screenshot(page, 'video-offline-download');
    await expect(page.getByRole('button', { name: 'Back to adventure' })).toBeVisible({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Back to adventure' }).click();
    // The service could not hear of it offline: the mark stays, waiting to be sent.
    await expect(activity(page, 'Watch Documentary')).toHaveAccessibleName(/, done, will be sent when you are online$/);
  });

  test('the member completes every WebQuest task and the WebQuest mark turns green, kept after a reload', async ({ page }) => {
    await signIn(page);
    await openActivities(page, 2);
    await activity(page, 'Complete the WebQuest').click();
    const tasks = adventuresTab(page).getByTestId('web-quest-task-card');
    await expect(tasks).toHaveCount(2);
    await screenshot(page, 'web-quest');
    for (const name of ['Marsh birds', 'Reed music']) {
      await adventuresTab(page).getByRole('button', { name }).click();
      await expect(adventuresTab(page).getByRole('heading', { name: 'WebQuest Task' })).toBeVisible();
      await expect(adventuresTab(page).frameLocator('iframe[title="content"]').getByRole('heading', { name })).toBeVisible();
      await screenshot(page, `web-quest-task-${name.replace(' ', '-').toLowerCase()}`);
      await adventuresTab(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(adventuresTab(page).getByRole('button', { name: `${name}, done` })).toBeVisible();
    }
    await adventuresTab(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(activity(page, 'Complete the WebQuest')).toHaveAccessibleName(/, done$/);

    // The progress comes back from the club service.
    await page.reload();
    await expect(page.getByTestId('navigation-bar')).toBeVisible();
    await openActivities(page, 2);
    await expect(activity(page, 'Complete the WebQuest')).toHaveAccessibleName(/, done$/);
  });

  test('a link in a WebQuest task that names an adventure opens it in the app', async ({ page }) => {
    await signIn(page);
    await openActivities(page, 3);
    await activity(page, 'Complete the WebQuest').click();
    await adventuresTab(page).getByRole('button', { name: 'Gears' }).click();
    await adventuresTab(page).frameLocator('iframe[title="content"]').getByRole('link', { name: 'the next adventure' }).click();
    await expect(adventuresTab(page).getByRole('heading', { name: 'The Longest Night' })).toBeVisible();
  });

  test('the member reads the comments page by page and shares a story', async ({ page, club }) => {
    await signIn(page);
    const pagesAskedFor = recordCommentPagesAskedFor(page);
    await openActivities(page, 2);
    await activity(page, 'Share a Story').click();
    const comments = adventuresTab(page).getByTestId('adventure-comments-page');
    await expect(comments.getByText('Have you ever heard a sound you could not explain? Share it!')).toBeVisible();
    await screenshot(page, 'adventure-comments');
    const cards = comments.getByTestId('comment-card');
    await expect(cards.nth(2)).toContainText('Unknown');
    expect(pagesAskedFor).toEqual(['0']);
    // Twenty at a time as the member scrolls to the end: 45 comments come in pages of 20, 20 and 5.
    await readCommentsToTheEnd(page, comments, pagesAskedFor, ['20', '40']);
    expect(pagesAskedFor).toEqual(['0', '20', '40']);
    // The last comments are drawn as the list reaches them; the end shows the last one above the note.
    await expect(async () => {
      await comments.getByText('No more comments').scrollIntoViewIfNeeded();
      await expect(comments.getByText('(#45)', { exact: false })).toBeInViewport({ timeout: 500 });
    }).toPass();
    await screenshot(page, 'adventure-comments-end');

    await comments.getByRole('button', { name: 'Share your story' }).click();
    const dialog = page.getByRole('dialog', { name: 'Share your story' });
    await dialog.getByTestId('share-story-field').fill('We heard a heron at dawn!');
    await screenshot(page, 'adventure-share-story');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toBeHidden();
    await expect
      .poll(() => club.test.pendingComments().map((comment) => [comment.target_id, comment.comment]))
      .toContainEqual(['22', 'We heard a heron at dawn!']);
    await adventuresTab(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(activity(page, 'Share a Story')).toHaveAccessibleName(/, done$/);
  });
});
