import type { Locator, Page } from '@playwright/test';

import { DEMO_MEMBER, expect, openAlbum, screenshot, signIn, slowMedia, test } from './fixtures';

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

/** Presses Tab until this control has the focus; a control the keyboard cannot reach fails. */
async function tabUntil(page: Page, control: Locator, presses = 60): Promise<void> {
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${control.toString()}`);
}

/** Whether the focused control shows the ring that says the keyboard is on it. */
function showsFocusRing(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null) return false;
    const style = getComputedStyle(element);
    return element.matches(':focus-visible') && style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2;
  });
}

/** Tabs to the control and checks that it shows the focus ring. */
async function reach(page: Page, control: Locator): Promise<void> {
  await tabUntil(page, control);
  expect(await showsFocusRing(page), `the focus ring on ${control.toString()}`).toBe(true);
}

test('the keyboard opens an episode card, plays and downloads it, and opens and closes the player', async ({ page }) => {
  await slowMedia(page);
  await signIn(page);
  const library = await openAlbum(page, 'The Lantern Map');

  const card = library.getByTestId('episode-card').filter({ hasText: 'Lantern Light' });
  const tile = card.getByRole('button', { name: 'Lantern Light', exact: true });
  await reach(page, tile);
  await page.keyboard.press('Enter');
  await expect(tile).toHaveAttribute('aria-expanded', 'true');
  const play = card.getByRole('button', { name: 'Play', exact: true });
  const download = card.getByTestId('episode-download-control');
  await reach(page, play);
  await screenshot(page, 'keyboard-episode-card');
  await reach(page, download);
  await page.keyboard.press('Space');
  await expect(download).toHaveAccessibleName(/Abort download|Delete download/);
  await play.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('mini-player-text')).toHaveText('Lantern Light');
  await tile.focus();
  await page.keyboard.press('Space');
  await expect(tile).toHaveAttribute('aria-expanded', 'false');

  // With something playing, the next card's play asks first; the dialog is answered from the keyboard too.
  const other = library.getByTestId('episode-card').filter({ hasText: 'The Bridge' });
  await other.getByRole('button', { name: /The Bridge/ }).focus();
  await page.keyboard.press('Enter');
  await other.getByRole('button', { name: 'Play', exact: true }).focus();
  await page.keyboard.press('Enter');
  const addToQueue = page.getByRole('dialog').getByRole('button', { name: 'Add To Queue' });
  await reach(page, addToQueue);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await reach(page, page.getByRole('button', { name: 'Open player' }));
  await page.keyboard.press('Enter');
  const player = page.getByTestId('expanded-player');
  const close = player.getByRole('button', { name: 'Close player' });
  await expect(close).toBeInViewport();
  await expect(player.getByTestId('queue-count')).toHaveText('2 items');
  await reach(page, close);
  const queueOptions = player.getByRole('button', { name: 'Queue options' });
  await reach(page, queueOptions);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Clear queue' })).toBeVisible();
  // The open menu starts listening for Escape in an effect after it shows: on a busy machine a key may come first.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem', { name: 'Clear queue' })).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await reach(page, player.getByRole('button', { name: /^Options for The Bridge/ }));
  await page.keyboard.press('Enter');
  await reach(page, page.getByRole('menuitem', { name: 'Remove' }));
  await page.keyboard.press('Enter');
  await expect(player.getByTestId('queue-count')).toHaveText('1 items');
  for (const name of ['Back 30 seconds', 'Previous', 'Pause', 'Next', 'Forward 30 seconds']) {
    await reach(page, player.getByRole('button', { name, exact: true }));
  }
  await screenshot(page, 'keyboard-expanded-player');
  await reach(page, close);
  await page.keyboard.press('Enter');
  await expect.poll(() => page.getByTestId('sliding-panel').evaluate((element) => element.getBoundingClientRect().height)).toBe(55);
});
