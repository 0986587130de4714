import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, screenshot, signIn, test } from './fixtures';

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
    await library.getByRole('button', { name: 'Back' }).click();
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
  await adventures.getByRole('button', { name: 'Back' }).click();
  await adventures.getByRole('button', { name: 'Back' }).click();
  await adventures.getByRole('button', { name: /^Share a Story/ }).click();
  await expect(adventures.getByTestId('comment-card').first()).toBeVisible();
  await expectAccessible(page, 'adventure comments');
  await adventures.getByRole('button', { name: 'Back' }).click();
  await adventures.getByRole('button', { name: /^Watch Documentary/ }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 20_000 });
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
