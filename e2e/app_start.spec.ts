import { expect, PHONE, screenshot, TABLET, test } from './fixtures';

test.describe('the web app', () => {
  test('starts in the browser and shows the club logo while it checks the session', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setViewportSize(PHONE);
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Kivmoor Club' })).toBeVisible();
    await screenshot(page, 'first-screen-phone');
    await page.setViewportSize(TABLET);
    await screenshot(page, 'first-screen-tablet');
    expect(errors).toEqual([]);
  });
});
