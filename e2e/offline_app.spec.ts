import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startServer } from '../server/app';
import { expect, screenshot, signIn, test } from './fixtures';

// These tests are about the offline worker, which the other tests keep out of their way.
test.use({ serviceWorkers: 'allow' });

/** Waits until the web build's worker is installed and answers this page's requests. */
async function waitForOfflineWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
  });
}

test('a member signed in earlier opens the app with no network and reaches the downloads tab', async ({ page, context }) => {
  await signIn(page);
  await waitForOfflineWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
  await page.getByTestId('tab-downloads').click();
  await expect(page.getByTestId('downloads-page')).toBeVisible();
  await screenshot(page, 'offline-start-downloads');

  // Any address of the app's own is the one kept page, even one never opened before.
  await page.goto('/content_page');
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
});

test('with no network the library comes from its cache file, decoded by the JSON worker the offline copy keeps', async ({ page, context }) => {
  await signIn(page);
  await page.getByTestId('tab-library').click();
  await expect(page.getByTestId('albums-tab-page').getByTestId('library-card').first()).toBeVisible();
  await waitForOfflineWorker(page);

  await context.setOffline(true);
  const jsonWorker = page.waitForResponse((response) => response.url().includes('/worker_entry-'));
  await page.reload();
  expect((await jsonWorker).ok()).toBe(true);
  await page.getByTestId('tab-library').click();
  await expect(page.getByTestId('albums-tab-page').getByTestId('library-card').first()).toBeVisible();
  await screenshot(page, 'offline-start-library');
});

test('the worker never keeps service answers or media', async ({ page, context }) => {
  await signIn(page);
  await waitForOfflineWorker(page);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.filter((url) => url.startsWith('/api') || url.startsWith('/media/'))).toEqual([]);

  await context.setOffline(true);
  const answers = await page.evaluate(async () =>
    Promise.all(
      ['/api', '/media/audio/missing.m4a'].map((url) =>
        fetch(url, { method: url === '/api' ? 'POST' : 'GET' }).then(
          (response) => `answered ${response.status}`,
          () => 'failed',
        ),
      ),
    ),
  );
  expect(answers).toEqual(['failed', 'failed']);
});

test('a new build served replaces the kept one', async ({ page }) => {
  // A service of its own over a copy of the build, so the build can change under it.
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'kiv-web-'));
  cpSync(path.resolve(__dirname, '..', 'dist'), webRoot, { recursive: true });
  const server = await startServer({ port: 0, databasePath: ':memory:', webRoot, testMode: true, log: () => undefined });
  try {
    await page.goto(`${server.url}/`);
    await waitForOfflineWorker(page);
    const buildShown = () => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'build-one');

    // The next build: a changed page and, as the generator writes it, a worker naming its new revision.
    const indexFile = path.join(webRoot, 'index.html');
    writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace('<title>', '<meta name="build" content="build-two" /><title>'));
    const workerFile = path.join(webRoot, 'service-worker.js');
    const worker = readFileSync(workerFile, 'utf8');
    expect(worker).toMatch(/url:"index.html",revision:"\w+"/);
    writeFileSync(workerFile, worker.replace(/url:"index.html",revision:"\w+"/, 'url:"index.html",revision:"build-two"'));

    // The kept page still opens first; opening it has the browser fetch the new
    // worker, which keeps the new build and takes over.
    await page.reload();
    const keptPages = () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) if (request.url.includes('index.html')) urls.push(request.url);
        }
        return urls;
      });
    await expect.poll(keptPages, { timeout: 15_000 }).toEqual([expect.stringContaining('__WB_REVISION__=build-two')]);
    await page.reload();
    expect(await buildShown()).toBe('build-two');

    // Offline, the new build is what is kept.
    await page.context().setOffline(true);
    await page.reload();
    expect(await buildShown()).toBe('build-two');
  } finally {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
});

test('an offline start shows the home page from the content cache file, and the service’s answer replaces it once the network is back', async ({ page, context }) => {
  await signIn(page);
  const home = page.getByTestId('tab-root-home');
  await expect(home.getByRole('link', { name: 'Picture 1 of 3' })).toBeVisible();
  await waitForOfflineWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(home.getByRole('link', { name: 'Picture 1 of 3' })).toBeVisible();
  await expect(home.getByText('Which creature stands still as a statue in the Marsh of Reeds?')).toBeVisible();
  await expect(home.getByText('Error loading slider content')).toHaveCount(0);
  await expect(home.getByText('No Trivia Found')).toHaveCount(0);
  await screenshot(page, 'offline-start-home');

  const contentAsked = page.waitForRequest((request) => request.url().endsWith('/api') && (request.postData() ?? '').includes('call=index') && (request.postData() ?? '').includes('api=content'));
  await context.setOffline(false);
  await contentAsked;
  await expect(home.getByRole('link', { name: 'Picture 1 of 3' })).toBeVisible();
});
