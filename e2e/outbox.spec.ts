import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { DEMO_MEMBER, expect, PHONE, screenshot, signIn, testOnOwnClub as test } from './fixtures';

// What these tests complete offline must not have been completed by another file's test first.

const adventuresTab = (page: Page) => page.getByTestId('tab-root-adventures');
const activity = (page: Page, title: string) => adventuresTab(page).getByRole('button', { name: new RegExp(`^${title}:`) });
const WAITING = 'Will be sent when you are online';

async function openActivities(page: Page, mission: number) {
  await page.getByTestId('tab-adventures').click();
  await adventuresTab(page).getByRole('button', { name: new RegExp(`^Mission ${mission}:`) }).click();
  await adventuresTab(page).getByRole('button', { name: 'Start Adventure' }).click();
  await expect(adventuresTab(page).getByTestId('adventure-activities-page')).toBeVisible();
}

async function shareStory(page: Page, story: string) {
  const comments = adventuresTab(page).getByTestId('adventure-comments-page');
  await comments.getByRole('button', { name: 'Share your story' }).click();
  const dialog = page.getByRole('dialog', { name: 'Share your story' });
  await dialog.getByTestId('share-story-field').fill(story);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toBeHidden();
}

/** The length of a file in the app's cache folder, 0 while there is none. */
function cacheFileSize(page: Page, name: string): Promise<number> {
  return page.evaluate(async (fileName) => {
    try {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache');
      return (await (await folder.getFileHandle(fileName)).getFile()).size;
    } catch {
      return 0;
    }
  }, name);
}

test.describe('the offline outbox', () => {
  test.use({ viewport: PHONE, hasTouch: true });

  test('a task, an activity and a story done offline wait on the device and reach the club service once online', async ({ page, context, ownClub: club }) => {
    await signIn(page);
    const client = await context.newCDPSession(page);
    // A modest phone.
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openActivities(page, 1);
    await context.setOffline(true);

    // A WebQuest task opened offline.
    await activity(page, 'Complete the WebQuest').click();
    await adventuresTab(page).getByRole('button', { name: /^Draw a road/ }).click();
    await expect(adventuresTab(page).getByRole('heading', { name: 'WebQuest Task' })).toBeVisible();
    await adventuresTab(page).getByRole('button', { name: 'Back', exact: true }).click();
    const task = adventuresTab(page).getByRole('button', { name: /^Draw a road/ });
    await expect(task).toHaveAccessibleName('Draw a road, done, will be sent when you are online');
    await expect(task.getByText(WAITING)).toBeVisible();
    await screenshot(page, 'outbox-web-quest-task-waiting');
    await expectAccessible(page, 'WebQuest with a task waiting to be sent');
    await adventuresTab(page).getByRole('button', { name: 'Back', exact: true }).click();

    // The story activity and a story, written while the comments cannot load.
    await activity(page, 'Share a Story').click();
    const comments = adventuresTab(page).getByTestId('adventure-comments-page');
    await expect(comments.getByText('Failed to load comments. Please try again later.')).toBeVisible();
    await shareStory(page, 'We followed the lantern map to the old mill!');
    const waitingStories = comments.getByTestId('waiting-stories');
    await expect(waitingStories).toContainText('We followed the lantern map to the old mill!');
    await expect(waitingStories).toContainText(WAITING);
    await screenshot(page, 'outbox-story-waiting');
    await expectAccessible(page, 'comments with a story waiting to be sent');
    await adventuresTab(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(activity(page, 'Share a Story')).toHaveAccessibleName(/, done, will be sent when you are online$/);
    await screenshot(page, 'outbox-activity-waiting');
    await expectAccessible(page, 'activities with one waiting to be sent');
    expect(club.test.pendingComments().map((comment) => comment.comment)).not.toContain('We followed the lantern map to the old mill!');

    await context.setOffline(false);
    await expect(activity(page, 'Share a Story')).toHaveAccessibleName(/, done$/, { timeout: 15_000 });
    await expect(adventuresTab(page).getByText(WAITING)).toHaveCount(0);
    await expect
      .poll(() => club.test.pendingComments().map((comment) => [comment.target_id, comment.comment]))
      .toContainEqual(['21', 'We followed the lantern map to the old mill!']);
    await screenshot(page, 'outbox-sent');
    // The story leaves the waiting list once the app has the service's answer; a reload before
    // that would be a start mid-send, which sends it again.
    await activity(page, 'Share a Story').click();
    await expect(comments.getByTestId('waiting-stories')).toHaveCount(0);
    await adventuresTab(page).getByRole('button', { name: 'Back', exact: true }).click();

    // The service has both: the marks come back from it after a reload, and the story is sent once.
    await page.reload();
    await expect(page.getByTestId('navigation-bar')).toBeVisible();
    await openActivities(page, 1);
    await expect(activity(page, 'Share a Story')).toHaveAccessibleName(/, done$/);
    await activity(page, 'Complete the WebQuest').click();
    await expect(adventuresTab(page).getByRole('button', { name: /^Draw a road/ })).toHaveAccessibleName('Draw a road, done');
    expect(club.test.pendingComments().filter((comment) => comment.comment === 'We followed the lantern map to the old mill!')).toHaveLength(1);
  });

  test('an activity completed over the cached adventures after their load failed waits in the outbox and shows as waiting', async ({ page }) => {
    await signIn(page);
    await openActivities(page, 2);
    // The cache file is written without waiting: the reload waits for it.
    await expect.poll(() => cacheFileSize(page, 'adventuresCache.json')).toBeGreaterThan(0);
    // A later start that cannot reach the club service: the list comes from its cache file, in its error state.
    await page.route('**/api', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByTestId('navigation-bar')).toBeVisible();
    await openActivities(page, 2);
    await activity(page, 'Share a Story').click();
    await shareStory(page, 'The reeds were singing.');
    await adventuresTab(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(activity(page, 'Share a Story')).toHaveAccessibleName(/, done, will be sent when you are online$/);
    await screenshot(page, 'outbox-activity-waiting-over-cache');

    await page.unroute('**/api');
    await page.reload();
    await expect(page.getByTestId('navigation-bar')).toBeVisible();
    await openActivities(page, 2);
    await expect(activity(page, 'Share a Story')).toHaveAccessibleName(/, done$/, { timeout: 15_000 });
  });

  test('a story the service refuses when it is sent later is shown with its message, and signing out forgets what waits', async ({ page, context, ownClub: club }) => {
    await signIn(page);
    await openActivities(page, 3);
    await context.setOffline(true);
    await activity(page, 'Share a Story').click();
    await shareStory(page, 'The harbour clock struck thirteen.');
    club.test.faults.add({ kind: 'fail', call: 'comment/create', message: 'Stories are closed for this adventure.', times: 1 });
    await context.setOffline(false);
    const notice = page.getByTestId('error-dialog');
    await expect(notice).toContainText('Your story was not sent');
    await expect(notice).toContainText('Stories are closed for this adventure.');
    await expect(notice).toContainText('The harbour clock struck thirteen.');
    await screenshot(page, 'outbox-story-refused');
    await expectAccessible(page, 'a story refused later');
    await notice.getByRole('button', { name: 'Ok' }).click();
    await expect(adventuresTab(page).getByTestId('waiting-stories')).toHaveCount(0);
    club.test.faults.clear();

    // Something left waiting at sign-out is never sent under the next member's session.
    await context.setOffline(true);
    await shareStory(page, 'Written just before signing out.');
    await page.getByTestId('tab-settings').click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByPlaceholder('Username or email')).toBeVisible();
    await context.setOffline(false);
    await signIn(page, DEMO_MEMBER);
    await openActivities(page, 3);
    await activity(page, 'Share a Story').click();
    await expect(adventuresTab(page).getByTestId('comment-card').first()).toBeVisible();
    await expect(adventuresTab(page).getByTestId('waiting-stories')).toHaveCount(0);
    expect(club.test.pendingComments().map((comment) => comment.comment)).not.toContain('Written just before signing out.');
  });
});
