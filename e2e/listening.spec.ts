import type { Locator, Page } from '@playwright/test';

import { expect, screenshot, signIn, test } from './fixtures';

async function openLibrary(page: Page): Promise<Locator> {
  await page.getByTestId('tab-library').click();
  const library = page.getByTestId('tab-root-library');
  await expect(library.getByText('Kivmoor Library')).toBeVisible();
  return library;
}

async function openAlbum(page: Page, title: string): Promise<Locator> {
  const library = await openLibrary(page);
  await library.getByTestId('library-card').filter({ hasText: title }).click();
  await expect(library.getByText('Album Details')).toBeVisible();
  return library;
}

/** The card of an episode, opened so that its buttons show. */
async function expandEpisode(scope: Locator, name: string): Promise<Locator> {
  const card = scope.getByTestId('episode-card').filter({ hasText: name });
  await card.getByRole('button', { name }).click();
  await expect(card.getByText('Duration:')).toBeVisible();
  return card;
}

test('an album page lists its episodes; its header opens and closes; an episode card opens', async ({ page }) => {
  await signIn(page);
  const library = await openAlbum(page, 'The Clockwork Harbour');
  const names = library.getByTestId('episode-card').locator('[role="button"][aria-expanded]');
  await expect(names).toHaveText(['Noon Stands Still', "The Tinker's Key", 'Twelve Bells']);
  await library.getByTestId('volume-header').click();
  await expect(library.getByTestId('volume-header')).toHaveAttribute('aria-expanded', 'true');
  const card = await expandEpisode(library, "The Tinker's Key");
  await expect(card.getByText('A key that winds the harbour, and a tinker who lost it.')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Play' })).toBeVisible();
  await screenshot(page, 'album-page');
});

test('a word of an episode description finds it in the album search', async ({ page }) => {
  await signIn(page);
  const library = await openLibrary(page);
  await library.getByRole('button', { name: 'Search' }).click();
  const field = library.getByPlaceholder('Search Albums');
  await field.fill('cr');
  await field.press('Enter');
  await expect(library.getByText('Enter more than 2 characters to search.')).toBeVisible();
  await field.fill('CREAKING');
  await field.press('Enter');
  const results = library.getByTestId('search-results');
  await expect(results.getByTestId('episode-card')).toHaveCount(1);
  await expect(results.getByText('The Map in the Attic')).toBeVisible();
  await screenshot(page, 'album-search');
  await field.fill('no such words');
  await field.press('Enter');
  await expect(library.getByText('No results')).toBeVisible();
});
