import type { Page } from '@playwright/test';

import { DEMO_MEMBER, expect, PHONE, screenshot, TABLET, test } from './fixtures';

const SESSION_KEY = '__qorv_kiv_sessionId__';
const LAST_AUTH_KEY = '__qorv_kiv_lastAuth__';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Both sizes of one screen, to be looked at. */
async function screenshotBoth(page: Page, name: string): Promise<void> {
  await page.setViewportSize(PHONE);
  await screenshot(page, `${name}-phone`);
  await page.setViewportSize(TABLET);
  await screenshot(page, `${name}-tablet`);
  await page.setViewportSize(PHONE);
}

/** The stored date text form: local "yyyy-MM-dd HH:mm:ss.SSS". */
function storedDateText(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A member who last got in `days` ago, with a session the service no longer answers for. */
async function seedEarlierSession(page: Page, days: number): Promise<void> {
  await page.addInitScript(
    ([sessionKey, lastAuthKey, lastAuth]) => {
      if (window.localStorage.getItem(sessionKey) !== null) return;
      window.localStorage.setItem(sessionKey, 'session-from-an-earlier-visit');
      window.localStorage.setItem(lastAuthKey, lastAuth);
    },
    [SESSION_KEY, LAST_AUTH_KEY, storedDateText(new Date(Date.now() - days * DAY_MS))] as const,
  );
}

/** The content route is on view: the address says so and the start and sign-in screens are gone. */
async function expectContentRoute(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/content_page$/);
  await expect(page.getByTestId('content-page').or(page.getByTestId('navigation-bar')).first()).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('loading-page')).toHaveCount(0);
}

async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('Username or email').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test.describe('signing in', () => {
  test('the active member reaches the content and stays signed in across a reload', async ({ page }) => {
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page).toHaveURL(/\/login_page$/);
    await screenshotBoth(page, 'login');

    await fillLogin(page, DEMO_MEMBER.username, DEMO_MEMBER.password);
    await expectContentRoute(page);
    const sessionId = await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
    expect(sessionId).toBeTruthy();
    expect(await page.evaluate(() => window.localStorage.getItem('__qorv_kiv_username__'))).toBe(DEMO_MEMBER.username);

    await page.reload();
    await expectContentRoute(page);

    // The event lines name the sign-in, never its secrets.
    expect(consoleLines).toContain(`LoginButtonPressed {username: ${DEMO_MEMBER.username}, password: [*****]}`);
    expect(consoleLines).toContain('LoggedIn {token: [*****]}');
    expect(consoleLines.filter((line) => line.includes(sessionId as string) || line.includes(DEMO_MEMBER.password))).toEqual([]);
  });

  test('blank fields are refused before anything is sent, and a wrong password shows the service’s words', async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api') && (request.postData() ?? '').includes('call=login')) logins.push(request.url());
    });
    await page.goto('/');
    const formBoxes = async () => ({
      username: await page.getByPlaceholder('Username or email').boundingBox(),
      password: await page.getByPlaceholder('Password').boundingBox(),
      button: await page.getByRole('button', { name: 'Login' }).boundingBox(),
    });
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const before = await formBoxes();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Username field cannot be empty')).toBeVisible();
    await expect(page.getByText('Password field cannot be empty')).toBeVisible();
    // The messages take room kept for them: nothing on the screen moves.
    expect(await formBoxes()).toEqual(before);
    await screenshotBoth(page, 'login-validation');
    expect(logins).toEqual([]);

    await fillLogin(page, DEMO_MEMBER.username, 'not-the-password');
    const message = page.getByText('The user name or password is not correct.');
    await expect(message).toBeVisible();
    await expect(page.getByText('Username field cannot be empty')).toHaveCount(0);
    // Under the password field, above the button.
    const passwordBox = await page.getByPlaceholder('Password').boundingBox();
    const messageBox = await message.boundingBox();
    const buttonBox = await page.getByRole('button', { name: 'Login' }).boundingBox();
    expect(messageBox!.y).toBeGreaterThan(passwordBox!.y + passwordBox!.height - 1);
    expect(messageBox!.y).toBeLessThan(buttonBox!.y);
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
    await screenshotBoth(page, 'login-wrong-password');
    expect(await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY)).toBeNull();
  });

  test('while signing in the button is disabled and the indicator shows, and nothing on the screen moves', async ({ page }) => {
    let releaseLogin: () => void = () => undefined;
    await page.route('**/api', async (route) => {
      if ((route.request().postData() ?? '').includes('call=login')) await new Promise<void>((resolve) => (releaseLogin = resolve));
      await route.continue();
    });
    await page.goto('/');
    const button = page.getByRole('button', { name: 'Login' });
    const password = page.getByPlaceholder('Password');
    await expect(button).toBeVisible();
    const before = { button: await button.boundingBox(), password: await password.boundingBox() };

    await fillLogin(page, DEMO_MEMBER.username, DEMO_MEMBER.password);
    await expect(page.getByTestId('loading-indicator')).toBeVisible();
    await expect(button).toBeDisabled();
    expect({ button: await button.boundingBox(), password: await password.boundingBox() }).toEqual(before);
    await screenshotBoth(page, 'login-signing-in');

    releaseLogin();
    await expectContentRoute(page);
  });

  test('the cancelled member sees the expired-account screen and gets back to the login page', async ({ page, club }) => {
    await page.goto('/');
    await fillLogin(page, 'demo-cancelled', DEMO_MEMBER.password);
    await expect(page.getByText('Account Error')).toBeVisible();
    await expect(page).toHaveURL(/\/account_expired_page$/);
    await expect(page.getByText(`(${new URL(club.url).hostname})`, { exact: false })).toBeVisible();
    expect(await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY)).toBeNull();
    await screenshotBoth(page, 'account-expired');

    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Take me to the website' }).click();
    expect((await popup).url()).toBe(`${club.url}/club#login`);
    await expect(page.getByText('Account Error')).toBeVisible();

    await page.getByRole('button', { name: 'Back to the login page' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Account Error')).toHaveCount(0);
  });
});

test.describe('credentials recovery', () => {
  const cases = [
    { link: 'Forgot username?', title: 'Forgot Username', hint: 'Enter parent email', value: 'demo@kivmoor.test', button: 'Send username list', shot: 'forgot-username' },
    { link: 'Forgot password?', title: 'Forgot Password', hint: 'Username or email', value: 'demo', button: 'Send password reset link', shot: 'forgot-password' },
  ];
  for (const { link, title, hint, value, button, shot } of cases) {
    test(`${title}: a blank field is refused, then the request is sent`, async ({ page, club }) => {
      const before = club.test.outbox().length;
      await page.goto('/');
      await page.getByRole('button', { name: link }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      const screen = page.getByTestId('credentials-page');
      await screenshotBoth(page, shot);

      await screen.getByPlaceholder(hint).fill('   ');
      await screen.getByRole('button', { name: button }).click();
      await expect(screen.getByText('Field cannot be empty')).toBeVisible();

      await screen.getByPlaceholder(hint).fill(value);
      await screen.getByRole('button', { name: button }).click();
      await expect(screen.getByText('Link sent. Check your email!')).toBeVisible();
      await expect(screen.getByRole('button', { name: button })).toHaveCount(0);
      expect(club.test.outbox().length).toBe(before + 1);
      await screenshotBoth(page, `${shot}-sent`);

      await page.goBack();
      await expect(page.getByTestId('login-page')).toBeVisible();
    });
  }

  test('an address that belongs to nobody gets the same answer and no mail', async ({ page, club }) => {
    const before = club.test.outbox().length;
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot username?' }).click();
    await page.getByPlaceholder('Enter parent email').fill('nobody@kivmoor.test');
    await page.getByRole('button', { name: 'Send username list' }).click();
    await expect(page.getByText('Link sent. Check your email!')).toBeVisible();
    expect(club.test.outbox().length).toBe(before);
  });

  test('a refusal by the service shows its words and the button again', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot username?' }).click();
    await page.getByPlaceholder('Enter parent email').fill('not an address');
    await page.getByRole('button', { name: 'Send username list' }).click();
    await expect(page.getByText('Please enter a valid e-mail address.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send username list' })).toBeVisible();
  });

  test('without the service the request fails with a retry', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.route('**/api', (route) => route.abort('internetdisconnected'));
    const screen = page.getByTestId('credentials-page');
    await screen.getByPlaceholder('Username or email').fill('demo');
    await screen.getByRole('button', { name: 'Send password reset link' }).click();
    await expect(screen.getByText('Unable to send request. Please try again later.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Send password reset link' })).toBeVisible();
  });
});

test.describe('offline start', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('**/api', (route) => route.abort('internetdisconnected'));
  });

  test('a member confirmed 3 days ago still gets in', async ({ page }) => {
    await seedEarlierSession(page, 3);
    await page.goto('/');
    await expectContentRoute(page);
  });

  test('a member confirmed 16 days ago has to sign in again', async ({ page }) => {
    await seedEarlierSession(page, 16);
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});

test('an unknown route shows the error page', async ({ page }) => {
  await page.goto('/no_such_page');
  await expect(page.getByText('Invalid page route. Please contact support.')).toBeVisible();
  await expect(page.getByText('Application Route')).toBeVisible();
  await screenshotBoth(page, 'unknown-route');
});

test('a direct address to the content passes through the start check first', async ({ page }) => {
  await page.goto('/content_page');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('content-page')).toHaveCount(0);
});

test('the loading screen', async ({ page }) => {
  // Holding the account check keeps the start check, and so the loading screen, on view.
  await page.route('**/api', () => undefined);
  await seedEarlierSession(page, 1);
  await page.goto('/');
  await expect(page.getByTestId('loading-page')).toBeVisible();
  await screenshotBoth(page, 'loading');
});

