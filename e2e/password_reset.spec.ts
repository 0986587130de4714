import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { test as base, expect, screenshot, signIn, withClubService, type ClubService } from './fixtures';

const NEW_PASSWORD = 'lantern-light';
const DAY_MS = 24 * 60 * 60 * 1000;

// Each test changes a member's password, so it gets a service (and a clock) of its own.
let clock = Date.now();
const test = base.extend<{ resetClub: ClubService }>({
  resetClub: async ({}, use) => {
    clock = Date.now();
    await withClubService(use, { now: () => new Date(clock) });
  },
  baseURL: async ({ resetClub }, use) => use(resetClub.url),
});

/** Asks for a reset link through the app's "Forgot password?" screen and returns the address that was mailed. */
async function askForResetLink(page: Page, club: ClubService, name: string): Promise<string> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const screen = page.getByTestId('credentials-page');
  await screen.getByPlaceholder('Username or email').fill(name);
  await screen.getByRole('button', { name: 'Send password reset link' }).click();
  await expect(screen.getByText('Link sent. Check your email!')).toBeVisible();
  const link = /^https?:\/\/\S+\/club#reset_password\?token=\S+$/m.exec(club.test.outbox().at(-1)?.body ?? '');
  if (!link) throw new Error('No reset link was mailed');
  return link[0];
}

async function choosePassword(page: Page, password: string, repeat = password): Promise<void> {
  await page.getByLabel('New password', { exact: true }).fill(password);
  await page.getByLabel('New password again').fill(repeat);
  await page.getByRole('button', { name: 'Change password' }).click();
}

test('a member asks for a link in the app, chooses a new password on the mailed page and signs in with it', async ({ page, resetClub }) => {
  const link = await askForResetLink(page, resetClub, 'demo');
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  await expect(page.getByLabel('New password', { exact: true })).toBeFocused();
  await screenshot(page, 'password-reset-form');
  await expectAccessible(page, 'password reset page');

  await choosePassword(page, 'short');
  await expect(page.getByRole('alert')).toHaveText('Please choose a password of at least 8 characters.');
  await choosePassword(page, NEW_PASSWORD, 'lantern-lihgt');
  await expect(page.getByRole('alert')).toHaveText('The two passwords are not the same.');
  await screenshot(page, 'password-reset-mismatch');
  await expectAccessible(page, 'password reset page with a problem');

  await choosePassword(page, NEW_PASSWORD);
  await expect(page.getByRole('heading', { name: 'Password changed' })).toBeVisible();
  await expect(page.getByText('Your password has been changed. Sign in with it in the club app.')).toBeVisible();
  await screenshot(page, 'password-reset-done');

  await page.getByRole('link', { name: 'Open the club app' }).click();
  await signIn(page, { username: 'demo', password: NEW_PASSWORD });
});

test('a link already used, or past its 24 hours, says so and changes nothing', async ({ page, resetClub }) => {
  const used = await askForResetLink(page, resetClub, 'demo');
  await page.goto(used);
  await choosePassword(page, NEW_PASSWORD);
  await expect(page.getByRole('heading', { name: 'Password changed' })).toBeVisible();

  await page.goto('/');
  await page.goto(used);
  await choosePassword(page, 'another-password');
  await expect(page.getByRole('alert')).toHaveText(
    'This link to reset a password is not valid or has already been used. Please ask for a new one in the club app.',
  );
  await screenshot(page, 'password-reset-used');

  const expired = await askForResetLink(page, resetClub, 'demo');
  clock += DAY_MS + 1000;
  await page.goto(expired);
  await choosePassword(page, 'another-password');
  await expect(page.getByRole('alert')).toHaveText('This link to reset a password has expired. Please ask for a new one in the club app.');
  await signIn(page, { username: 'demo', password: NEW_PASSWORD });
});

test('the club page without a link points members to the app', async ({ page }) => {
  await page.goto('/club#login');
  await expect(page.getByRole('heading', { name: 'Kivmoor Club' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Open the club app' })).toBeVisible();
  await expect(page.getByLabel('New password', { exact: true })).toBeHidden();
  await screenshot(page, 'club-page');
  await expectAccessible(page, 'club page');
});
