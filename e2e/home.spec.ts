import type { Page } from '@playwright/test';

import { expect, screenshot, signIn, test } from './fixtures';

const home = (page: Page) => page.getByTestId('tab-root-home');
const selectedTab = (page: Page) => page.getByTestId('navigation-bar-tabs').getByRole('tab', { selected: true });

test.describe('the home page', () => {
  test('shows the slider, the featured cards and the trivia question', async ({ page }) => {
    await signIn(page);
    await expect(home(page).getByRole('link', { name: 'Picture 1 of 3' })).toBeVisible();
    await expect(home(page).getByRole('button', { name: 'Albums' })).toBeVisible();
    await expect(home(page).getByText('Which creature stands still as a statue in the Marsh of Reeds?')).toBeVisible();
    await screenshot(page, 'home');
  });

  test('the slider moves on every five seconds, wrapping to the first picture, even on a slow phone', async ({ page }) => {
    test.setTimeout(60_000);
    await signIn(page);
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const picture = (n: number) => home(page).getByRole('link', { name: `Picture ${n} of 3` });
    await expect(picture(1)).toBeInViewport({ ratio: 0.9 });
    for (const next of [2, 3, 1]) await expect(picture(next)).toBeInViewport({ ratio: 0.9, timeout: 8_000 });
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });

  test('a slide’s club link opens the adventure it names', async ({ page }) => {
    await signIn(page);
    // A link naming an adventure opens it once the adventures are known: the content that brings the trivia brings them too.
    await expect(home(page).getByText('Which creature stands still as a statue in the Marsh of Reeds?')).toBeVisible();
    await home(page).getByRole('link', { name: 'Picture 1 of 3' }).click();
    await expect(selectedTab(page)).toHaveAccessibleName('Adventures');
    await expect(page.getByTestId('tab-root-adventures').getByRole('heading', { name: 'Voices in the Reeds' })).toBeVisible();
  });

  for (const { card, tab, libraryTab } of [
    { card: 'Albums', tab: 'Library', libraryTab: 'Albums' },
    { card: 'Adventures', tab: 'Adventures' },
    { card: 'Behind the Scenes', tab: 'Library', libraryTab: 'Podcasts' },
    { card: 'Bonus', tab: 'Library', libraryTab: 'Bonus' },
  ]) {
    test(`the ${card} card opens its tab`, async ({ page }) => {
      await signIn(page);
      const row = home(page).getByTestId('home-featured-row');
      await row.getByRole('button', { name: card }).scrollIntoViewIfNeeded();
      await row.getByRole('button', { name: card }).click();
      await expect(selectedTab(page)).toHaveAccessibleName(tab);
      if (libraryTab !== undefined) {
        await expect(page.getByTestId('tab-root-library').getByRole('tab', { name: libraryTab, selected: true })).toBeVisible();
      }
    });
  }

  test('the trivia card turns over to its answer and back', async ({ page }) => {
    await signIn(page);
    const question = home(page).getByText('Which creature stands still as a statue in the Marsh of Reeds?');
    const answer = home(page).getByText('The grey heron! It can wait without moving for a very long time.');
    await expect(question).toBeVisible();
    await expect(answer).toBeHidden();
    await home(page).getByRole('button', { name: 'Reveal Answer' }).click();
    await expect(answer).toBeVisible();
    await expect(question).toBeHidden();
    // The answer unfolds over the second half of the turn's 400 ms.
    await page.waitForTimeout(400);
    await screenshot(page, 'home-trivia-answer');
    await home(page).getByRole('button', { name: 'Back to Question' }).click();
    await expect(question).toBeVisible();
    await expect(answer).toBeHidden();
  });

  test('when the club service cannot give the content, the slider and trivia say so and the cards still work', async ({ page, club }) => {
    club.test.faults.add({ kind: 'fail', call: 'content/index', message: 'Down for maintenance' });
    try {
      await signIn(page);
      await expect(home(page).getByText('Error loading slider content')).toBeVisible();
      await expect(home(page).getByText('No Trivia Found')).toBeVisible();
      await screenshot(page, 'home-error');
      await home(page).getByRole('button', { name: 'Adventures' }).click();
      await expect(selectedTab(page)).toHaveAccessibleName('Adventures');
    } finally {
      club.test.faults.clear();
    }
  });
});
