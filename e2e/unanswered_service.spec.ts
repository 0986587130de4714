import type { Page } from '@playwright/test';

import { DEMO_MEMBER, expandEpisode, expect, openAlbum, pullDown, screenshot, signIn, test } from './fixtures';

/** How long the app waits for a service call, and a little more for the screen to show it. */
const GIVE_UP_MS = 30_000;
const SHOWN_WITHIN = { timeout: GIVE_UP_MS + 10_000 };

async function fillLogin(page: Page): Promise<void> {
  await page.getByPlaceholder('Username or email').fill(DEMO_MEMBER.username);
  await page.getByPlaceholder('Password').fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test.describe('sign-in errors in a member’s words', () => {
  test.afterEach(({ club }) => club.test.faults.clear());

  test('a proxy’s error page and a lost network each get words a member understands, and the form stays usable', async ({ page, context, club }) => {
    await page.goto('/');
    club.test.faults.add({ kind: 'html', call: 'user/login', times: 1 });
    await fillLogin(page);
    await expect(page.getByText('Unable to sign in. Please try again later.')).toBeVisible();
    await expect(page.getByText(/Unexpected character|offset/)).toHaveCount(0);
    await screenshot(page, 'login-bad-gateway');

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('The club could not be reached. Please check your internet connection and try again.')).toBeVisible();
    await expect(page.getByText('Failed to fetch')).toHaveCount(0);
    await screenshot(page, 'login-offline');

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByTestId('navigation-bar')).toBeVisible();
  });
});

test.describe('a club service that never answers', () => {
  test.afterEach(({ club }) => club.test.faults.clear());

  test('home, the library and the adventures give up after 30 seconds with their error views, and their retry loads them', async ({ page, club }) => {
    test.setTimeout(120_000);
    // Only the lists' calls hang, from the first sign-in on, so that no cache file can stand in for
    // their answers; each list is opened before it can answer.
    club.test.faults.add({ kind: 'hang', call: 'content/index' });
    club.test.faults.add({ kind: 'hang', call: 'episode/index' });
    await signIn(page);
    await page.getByTestId('tab-library').click();
    const albums = page.getByTestId('tab-root-library').getByTestId('albums-tab-page');
    await page.getByTestId('tab-adventures').click();
    const adventures = page.getByTestId('adventures-page');
    await expect(adventures.getByText('Loading error. Please try again later.')).toBeVisible(SHOWN_WITHIN);
    await screenshot(page, 'unanswered-adventures');
    await page.getByTestId('tab-library').click();
    await expect(albums.getByText('Loading error. Please try again later.')).toBeVisible(SHOWN_WITHIN);
    await screenshot(page, 'unanswered-library');
    await page.getByTestId('tab-home').click();
    const home = page.getByTestId('tab-root-home');
    await expect(home.getByText('Error loading slider content')).toBeVisible(SHOWN_WITHIN);
    await screenshot(page, 'unanswered-home');

    club.test.faults.clear();
    await page.getByTestId('tab-library').click();
    await pullDown(page, albums.getByTestId('error-message'));
    await expect(albums.getByText('Volume 1: The Lantern Map')).toBeVisible();
    await page.getByTestId('tab-adventures').click();
    await pullDown(page, adventures.getByTestId('error-message'));
    await expect(adventures.getByTestId('adventures-page-card').first()).toBeVisible();
  });

  test('the player gives up on an address that never comes, and Play tries again', async ({ page, club }) => {
    test.setTimeout(90_000);
    await signIn(page);
    const library = await openAlbum(page, 'The Lantern Map');
    // The card asks for the address as it opens, and Play asks again: neither is answered.
    club.test.faults.add({ kind: 'hang', call: 'episode/download', times: 2 });
    const card = await expandEpisode(library, 'The Map in the Attic');
    await card.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(card.getByRole('button', { name: 'Loading' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Play', exact: true })).toBeEnabled(SHOWN_WITHIN);
    await expect(page.getByTestId('mini-player-text')).toHaveText('ERROR getting URL');
    await screenshot(page, 'unanswered-player');
    await card.getByRole('button', { name: 'Play', exact: true }).click();
    // The failed item is still the player's, so the card asks whether to play now or queue it.
    await page.getByText('Play Now').click();
    await expect(card.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });
});
