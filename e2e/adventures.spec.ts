import { expect, screenshot, signIn, test } from './fixtures';

test.describe('the adventures', () => {
  test('the member opens an adventure from the list and starts it', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Adventures' }).click();
    await expect(page.getByRole('button', { name: /^Mission 4: The Longest Night/ })).toBeVisible();
    await page.waitForTimeout(1500);
    await screenshot(page, 'adventures-list');
    await page.getByRole('button', { name: /^Mission 1: The Lantern Map/ }).click();
    await expect(page.getByText('Adventure Details')).toBeVisible();
    await page.waitForTimeout(800);
    await screenshot(page, 'adventure-details');
    await page.getByRole('button', { name: 'Start Adventure' }).click();
    await expect(page.getByText('Adventure Activities')).toBeVisible();
    await page.waitForTimeout(800);
    await screenshot(page, 'adventure-activities');
    await page.getByRole('button', { name: /^Complete the WebQuest/ }).click();
    await expect(page.getByTestId('web-quest-tasks-page')).toBeVisible();
    await page.waitForTimeout(800);
    await screenshot(page, 'web-quest');
    await page.getByTestId('web-quest-task-card').first().click();
    await page.waitForTimeout(1500);
    await screenshot(page, 'web-quest-task');
  });
});

test('the member watches an adventure’s documentary to the end', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await page.getByRole('tab', { name: 'Adventures' }).click();
  await page.getByRole('button', { name: /^Mission 2: Voices in the Reeds/ }).click();
  await page.getByRole('button', { name: 'Start Adventure' }).click();
  await page.getByRole('button', { name: /^Watch Documentary/ }).click();
  await expect(page.getByTestId('video-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(500);
  await screenshot(page, 'video-playing');
  await expect(page.getByRole('button', { name: 'Back to adventure' })).toBeVisible({ timeout: 60_000 });
  await screenshot(page, 'video-finished');
  await page.getByRole('button', { name: 'Back to adventure' }).click();
  await expect(page.getByRole('button', { name: /^Watch Documentary: Watch Now, done/ })).toBeVisible();
});
