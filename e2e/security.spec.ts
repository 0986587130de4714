import type { Page } from '@playwright/test';

import { DEMO_MEMBER, expect, screenshot, signIn, test } from './fixtures';

/** Signs in through the service directly and asks for an episode's media address, as the app's player does. */
async function mediaAddress(page: Page, embedCode: string): Promise<string> {
  const login = await page.request.post('/api', { form: { api: 'user', call: 'login', ...DEMO_MEMBER, isMobile: '1' } });
  const { session_id: sessionId } = (await login.json()) as { session_id: string };
  const download = await page.request.post('/api', { form: { api: 'episode', call: 'download', embed_code: embedCode, format: 'm4a', session_id: sessionId } });
  return ((await download.json()) as { data: { url: string } }).data.url;
}

test('the app runs whole under its security policy: sign-in, library, a Bonus post and a downloaded episode', async ({ page }) => {
  const shell = await page.goto('/');
  expect(shell?.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(shell?.headers()['x-content-type-options']).toBe('nosniff');
  await signIn(page);
  await page.getByTestId('tab-library').click();
  const library = page.getByTestId('tab-root-library');
  await expect(library.getByText('The Lantern Map')).toBeVisible();
  await library.getByTestId('library-tab-bonus').click();
  await library.getByText('Welcome to the Bonus shelf').click();
  await expect(page.frameLocator('iframe[title="content"]').locator('h1')).toBeVisible();
  await screenshot(page, 'security-bonus-post');

  // A downloaded episode plays from an object URL of the stored file.
  const address = await mediaAddress(page, 'kv-v1-e1');
  const duration = await page.evaluate(async (url) => {
    const file = await (await fetch(url)).blob();
    const audio = new Audio(URL.createObjectURL(file));
    await new Promise((resolve, reject) => {
      audio.addEventListener('loadedmetadata', resolve, { once: true });
      audio.addEventListener('error', () => reject(new Error(`the audio did not load: ${audio.error?.message ?? ''}`)), { once: true });
    });
    return audio.duration;
  }, address);
  expect(duration).toBeGreaterThan(1);
});

test('the policy is enforced: an injected inline script does not run and is reported', async ({ context, baseURL }) => {
  // A page of its own: the fixture's page fails any test that meets a violation.
  const page = await context.newPage();
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto(`${baseURL}/`);
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedScriptRan = true;';
    document.head.append(script);
    return (window as { injectedScriptRan?: boolean }).injectedScriptRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(violations[0]).toMatch(/script-src 'self'/);
  await page.close();
});

test('the bundle arrives compressed and is kept for good; the page is checked on every visit', async ({ page }) => {
  const bundles: { encoding?: string; cacheControl?: string }[] = [];
  page.on('response', (response) => {
    if (/\/_expo\/static\/js\/.+\.js$/.test(response.url())) {
      bundles.push({ encoding: response.headers()['content-encoding'], cacheControl: response.headers()['cache-control'] });
    }
  });
  const shell = await page.goto('/');
  expect(shell?.headers()['cache-control']).toBe('no-cache');
  await expect(page.getByPlaceholder('Username or email')).toBeVisible();
  expect(bundles.length).toBeGreaterThan(0);
  for (const bundle of bundles) {
    expect(['br', 'gzip']).toContain(bundle.encoding);
    expect(bundle.cacheControl).toBe('public, max-age=31536000, immutable');
  }
});

test('a form on another site that posts to the service is refused and sends no mail', async ({ page, club }) => {
  const before = club.test.outbox().length;
  // A page of another site, as a visitor's browser would load it.
  await page.route('https://elsewhere.example/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><form method="post" action="${club.url}/api">
        <input type="hidden" name="api" value="user"><input type="hidden" name="call" value="send_reset_password_link">
        <input type="hidden" name="username" value="demo"><button>Win a prize</button></form>`,
    }),
  );
  await page.goto('https://elsewhere.example/');
  const [answer] = await Promise.all([page.waitForResponse(`${club.url}/api`), page.getByRole('button', { name: 'Win a prize' }).click()]);
  expect(answer.status()).toBe(403);
  expect(await answer.json()).toEqual({ status: 0, message: 'The club service answers only its own app and pages.' });
  expect(club.test.outbox().length).toBe(before);
});
