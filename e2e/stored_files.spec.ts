import type { Page, Request } from '@playwright/test';

import { DEMO_MEMBER, expect, screenshot, test } from './fixtures';

function isAlbumIndex(request: Request): boolean {
  if (request.method() !== 'POST' || !request.url().endsWith('/api')) return false;
  const fields = new URLSearchParams(request.postData() ?? '');
  return fields.get('api') === 'episode' && fields.get('call') === 'index' && fields.get('category') === 'episodes';
}

/** The albums tab of the library, once it lists the demo albums. */
async function expectAlbumsListed(page: Page): Promise<void> {
  await page.getByTestId('tab-library').click();
  const albums = page.getByTestId('tab-root-library').getByTestId('albums-tab-page');
  await expect(albums.getByText('Volume 1: The Lantern Map')).toBeVisible();
  await expect(albums.getByTestId('error-message-scroll-view')).toHaveCount(0);
}

/** The size of every file in the app's cache folder of the Origin Private File System. */
function cacheFileSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('cache', { create: true });
    const sizes: Record<string, number> = {};
    // The DOM types lack the folder's async iteration.
    for await (const [name, handle] of (folder as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
      if (handle.kind !== 'file') continue;
      // A partial file listed while the app moves it into place is gone a moment later.
      const file = await (handle as FileSystemFileHandle).getFile().catch(() => undefined);
      if (file !== undefined) sizes[name] = file.size;
    }
    return sizes;
  });
}

test('a reload right after signing in, again and again, never empties the library', async ({ page }) => {
  // A modest phone: the cache writes take longer, so the reloads land inside them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.goto('/');
  await page.getByPlaceholder('Username or email').fill(DEMO_MEMBER.username);
  await page.getByPlaceholder('Password').fill(DEMO_MEMBER.password);
  let answered = page.waitForResponse((response) => isAlbumIndex(response.request()));
  await page.getByRole('button', { name: 'Login' }).click();

  for (const delayMs of [0, 5, 15, 30, 60, 120]) {
    await answered;
    await page.waitForTimeout(delayMs);
    answered = page.waitForResponse((response) => isAlbumIndex(response.request()));
    await page.reload();
    await expectAlbumsListed(page);
  }
  await answered;

  // Whatever the reloads cut short, every cache file left holds a whole list.
  await expect.poll(() => cacheFileSizes(page)).toMatchObject({ 'albumsCache.json': expect.any(Number) });
  const sizes = await cacheFileSizes(page);
  for (const name of ['albumsCache.json', 'podcastsCache.json', 'blogPostsCache.json']) {
    expect(sizes[name], name).toBeGreaterThan(2);
  }

  // The list now comes from the cache file alone.
  await page.route('**/api', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expectAlbumsListed(page);
  await screenshot(page, 'albums-after-reloads');
});

test('a browser that refuses its storage still lists the library from the service', async ({ page }) => {
  await page.addInitScript(() => {
    StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('The storage is blocked.', 'SecurityError'));
  });
  await page.goto('/');
  await page.getByPlaceholder('Username or email').fill(DEMO_MEMBER.username);
  await page.getByPlaceholder('Password').fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expectAlbumsListed(page);
  const library = page.getByTestId('tab-root-library');
  await library.getByTestId('library-tab-podcasts').click();
  await expect(library.getByTestId('podcasts-tab-page').getByText('Behind the Microphone')).toBeVisible();
  await library.getByTestId('library-tab-bonus').click();
  await expect(library.getByTestId('bonus-tab-page').getByText('Welcome to the Bonus shelf')).toBeVisible();
  await screenshot(page, 'library-without-storage');
});
