import type { Page } from '@playwright/test';

import { DEMO_MEMBER, expect, screenshot, test } from './fixtures';

/** The accessible name of what has the keyboard's focus: its label, its placeholder or its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return '';
    return element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent?.trim() ?? '';
  });
}

async function tabTo(page: Page, name: string): Promise<void> {
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedName(page)).toBe(name);
}

test('a member signs in with the keyboard alone, in the order the screen shows', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  for (const name of ['Username or email', 'Password', 'Login', 'Forgot username?', 'Forgot password?']) await tabTo(page, name);

  // The ring shows where the keyboard is, on the button as on every control.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focusedName(page)).toBe('Login');
  const ring = await page.getByRole('button', { name: 'Login' }).evaluate((button) => getComputedStyle(button));
  expect(ring.outlineStyle).toBe('solid');
  expect(parseFloat(ring.outlineWidth)).toBeGreaterThanOrEqual(2);
  await screenshot(page, 'keyboard-login-focus');

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focusedName(page)).toBe('Username or email');
  await page.keyboard.type(DEMO_MEMBER.username);
  // Enter in the user name moves on to the password, as the phone keyboard's "next" does.
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedName(page)).toBe('Password');
  await page.keyboard.type(DEMO_MEMBER.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
});

test('Enter in the password field checks the form like the button does', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('Password').press('Enter');
  await expect(page.getByText('Username field cannot be empty')).toBeVisible();
  await expect(page.getByText('Password field cannot be empty')).toBeVisible();
});

test.describe('the recovery forms send with Enter', () => {
  const cases = [
    { link: 'Forgot username?', hint: 'Enter parent email', value: 'demo@kivmoor.test' },
    { link: 'Forgot password?', hint: 'Username or email', value: 'demo' },
  ];
  for (const { link, hint, value } of cases) {
    test(link, async ({ page, club }) => {
      const before = club.test.outbox().length;
      await page.goto('/');
      await page.getByRole('button', { name: link }).focus();
      await page.keyboard.press('Enter');
      const screen = page.getByTestId('credentials-page');
      const field = screen.getByPlaceholder(hint);
      await field.press('Enter');
      await expect(screen.getByText('Field cannot be empty')).toBeVisible();
      await field.fill(value);
      await field.press('Enter');
      await expect(screen.getByText('Link sent. Check your email!')).toBeVisible();
      // Enter again sends nothing more once the request has gone.
      await field.press('Enter');
      expect(club.test.outbox().length).toBe(before + 1);
    });
  }
});
