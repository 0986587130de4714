import { expect, PHONE, screenshot, TABLET, test } from './fixtures';

test.describe('the web app', () => {
  test('starts in the browser and shows the club logo while it checks the session', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setViewportSize(PHONE);
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Kivmoor Club' }).first()).toBeVisible();
    await screenshot(page, 'first-screen-phone');
    await page.setViewportSize(TABLET);
    await screenshot(page, 'first-screen-tablet');
    expect(errors).toEqual([]);
  });
});

test('an uncaught error or rejected promise is reported on the console and the app keeps running', async ({ page }) => {
  const lines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Kivmoor Club' }).first()).toBeVisible();

  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown outside any handler');
    });
    void Promise.reject(new Error('rejected with nobody listening'));
  });

  await expect.poll(() => lines.filter((line) => line.startsWith('ERROR: ')).length).toBe(2);
  expect(lines).toEqual(expect.arrayContaining(['ERROR: Error: thrown outside any handler', 'ERROR: Error: rejected with nobody listening']));
  expect(lines.filter((line) => line.includes('root error scope'))).toHaveLength(2);
  expect(lines.filter((line) => line.startsWith('STACKTRACE: '))).toHaveLength(2);
  expect(pageErrors).toEqual([]);
  await expect(page.getByRole('img', { name: 'Kivmoor Club' }).first()).toBeVisible();
});
