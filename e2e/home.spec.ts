import { expect, screenshot, signIn, test } from './fixtures';

test.describe('the home page', () => {
  test('shows the slider, the featured cards and the trivia question', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('link', { name: 'Picture 1 of 3' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Albums' })).toBeVisible();
    await expect(page.getByText('Which creature stands still as a statue in the Marsh of Reeds?')).toBeVisible();
    await page.waitForTimeout(1500);
    await screenshot(page, 'home');
  });
});
