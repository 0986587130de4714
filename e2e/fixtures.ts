import path from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { startServer } from '../server/app';
import type { ServerOptions } from '../server/config';
import type { TestControls } from '../server/testControls';

export interface ClubService {
  /** The origin that serves both the web app and /api. */
  readonly url: string;
  /** The service's test controls: fault switches, the catalogue generator, moderation, the outbox. */
  readonly test: TestControls;
}

const repositoryRoot = path.resolve(__dirname, '..');

export const PHONE = { width: 390, height: 844 } as const;
export const TABLET = { width: 820, height: 1180 } as const;

/** The active demo member every signed-in test uses. */
export const DEMO_MEMBER = { username: 'demo', password: 'adventure' } as const;

/** Runs `use` with a club service in test mode over a database of its own, serving the web build. */
export async function withClubService(
  use: (club: ClubService) => Promise<void>,
  options: Partial<ServerOptions> = {},
): Promise<void> {
  const server = await startServer({
    port: 0,
    databasePath: ':memory:',
    // A developer may test another build than dist/ (for example one exported elsewhere).
    webRoot: process.env.E2E_WEB_ROOT ?? path.join(repositoryRoot, 'dist'),
    testMode: true,
    log: () => undefined,
    ...options,
  });
  if (server.test === undefined) throw new Error('The club service did not start in test mode');
  await use({ url: server.url, test: server.test });
  await server.close();
}

export const test = base.extend<object, { club: ClubService }>({
  // One club service per worker, with a database of its own, so tests that change content do not meet.
  club: [async ({}, use) => withClubService(use), { scope: 'worker' }],
  baseURL: async ({ club }, use) => use(club.url),
  // Every test also proves that the web build keeps to the service's Content-Security-Policy.
  page: async ({ page }, use) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await use(page);
    expect(violations, 'Content-Security-Policy violations on the page').toEqual([]);
  },
});

/**
 * The same, over a second club service (one per worker, shared by the files
 * that use it): what their tests add or complete stays out of the club of
 * the many other files, and theirs out of it.
 */
export const testOnOwnClub = test.extend<object, { ownClub: ClubService }>({
  ownClub: [async ({}, use) => withClubService(use), { scope: 'worker' }],
  baseURL: async ({ ownClub }, use) => use(ownClub.url),
});

/**
 * Writes files of the app's storage ("cache" or "support") as the app would
 * find them, each in the app's own turn for that file (the lock its writes
 * take), so that a write of the app's never meets it half-way.
 */
export async function writeAppFiles(page: Page, folder: 'cache' | 'support', files: Readonly<Record<string, string | readonly number[]>>): Promise<void> {
  await page.evaluate(
    async ({ folderName, contents }) => {
      const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle(folderName, { create: true });
      for (const [name, content] of Object.entries(contents)) {
        await navigator.locks.request(`kivmoor-file opfs:/${folderName}/${name}`, async () => {
          const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
          await writable.write(typeof content === 'string' ? content : new Uint8Array(content));
          await writable.close();
        });
      }
    },
    { folderName: folder, contents: files },
  );
}

/** Saves what the page shows as test-results/screens/NAME.png, to be looked at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENS ?? path.join(repositoryRoot, 'test-results', 'screens');
  // Fades still running (a dialog opening) are finished first, so the picture shows the screen as it settles.
  await page.screenshot({ path: path.join(folder, `${name}.png`), animations: 'disabled' });
}

export { expect };

/** True when the library's swipeable pages have come to rest on one page (or are hidden under another page). */
export async function pagerAtRest(page: Page): Promise<boolean> {
  const pagers = page.getByTestId('library-pager');
  if ((await pagers.count()) === 0) return true;
  return pagers.evaluateAll((elements) =>
    elements.every((element) => element.clientWidth === 0 || element.scrollLeft % element.clientWidth < 1),
  );
}

/** Signs in through the login screen and waits for the content page. */
export async function signIn(page: Page, member: { username: string; password: string } = DEMO_MEMBER): Promise<void> {
  await page.goto('/');
  await signInOnTheLoginPage(page, member);
}

/** Signs in through the login page the app shows now, without starting the app again. */
export async function signInOnTheLoginPage(page: Page, member: { username: string; password: string }): Promise<void> {
  await page.getByPlaceholder('Username or email').fill(member.username);
  await page.getByPlaceholder('Password').fill(member.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
}

/** The offsets of the comment pages the page asks the club service for, in the order it asks. */
export function recordCommentPagesAskedFor(page: Page): readonly string[] {
  const offsets: string[] = [];
  page.on('request', (request) => {
    const fields = new URLSearchParams(request.postData() ?? '');
    if (request.url().endsWith('/api') && fields.get('api') === 'comment' && fields.get('call') === 'index') {
      offsets.push(fields.get('offset') ?? '');
    }
  });
  return offsets;
}

/**
 * Scrolls a comment list with the mouse wheel, as a member reading on, until
 * the pages at `offsets` have been asked for and "No more comments" shows. The
 * list builds only the cards near the screen, so the pages asked for tell how
 * far it has loaded.
 */
export async function readCommentsToTheEnd(page: Page, list: Locator, pagesAskedFor: readonly string[], offsets: readonly string[]): Promise<void> {
  const box = await list.getByTestId('comment-card').first().boundingBox();
  if (box === null) throw new Error('No comment is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const offset of offsets) {
    await expect(async () => {
      await page.mouse.wheel(0, 800);
      expect(pagesAskedFor).toContain(offset);
    }).toPass();
  }
  await expect(async () => {
    await page.mouse.wheel(0, 800);
    await expect(list.getByText('No more comments')).toBeVisible({ timeout: 500 });
  }).toPass();
}

/** Plays every audio and video element of the page at this rate, from the page's first script on. */
export async function playMediaAtRate(page: Page, rate: number): Promise<void> {
  await page.addInitScript((playbackRate) => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function playAtRate(this: HTMLMediaElement) {
      this.defaultPlaybackRate = playbackRate;
      this.playbackRate = playbackRate;
      return play.call(this);
    };
  }, rate);
}

/**
 * The demo episodes last about five seconds. Played at a sixteenth of their
 * speed they last long enough for a member's taps; positions and seeks keep
 * their media times.
 */
export function slowMedia(page: Page): Promise<void> {
  return playMediaAtRate(page, 0.0625);
}

/** Reports the connection as mobile data, as a phone's browser does, with the member's Wi-Fi-only setting on. */
export async function onMobileDataWithWifiOnly(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('__qorv_settings_mediaWifiOnly__', 'true');
    const connection = new EventTarget();
    Object.defineProperties(connection, { type: { value: 'cellular' }, effectiveType: { value: '4g' }, saveData: { value: false } });
    Object.defineProperty(Navigator.prototype, 'connection', { get: () => connection });
  });
}

/** Slows the browser's downloads to a modest phone's mobile link, so a transfer can be watched. */
export async function slowNetwork(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: bytesPerSecond, uploadThroughput: -1 });
}

/** Opens the library tab and the album's page in it; the library's page holder is returned. */
export async function openAlbum(page: Page, title: string): Promise<Locator> {
  await page.getByTestId('tab-library').click();
  const library = page.getByTestId('tab-root-library');
  const back = library.getByRole('button', { name: 'Back', exact: true });
  if (await back.isVisible()) await back.click();
  await scrollToLibraryCard(library, title).then((card) => card.click());
  await expect(library.getByText('Album Details')).toBeVisible();
  return library;
}

/**
 * Scrolls `list` down with the mouse wheel, as a member would, until `target`
 * is built: long lists build only the rows near the screen.
 */
async function scrollUntilBuilt(list: Locator, target: Locator, pixelsPerNotch: number): Promise<void> {
  await expect(async () => {
    if ((await target.count()) === 0) {
      const box = await list.boundingBox();
      if (box !== null) await list.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await list.page().mouse.wheel(0, pixelsPerNotch);
    }
    await expect(target).toHaveCount(1, { timeout: 250 });
  }).toPass();
}

/** The album's card in the library's album list; albums other tests of the worker added are listed above it. */
async function scrollToLibraryCard(library: Locator, title: string): Promise<Locator> {
  const albums = library.getByTestId('albums-tab-page');
  const card = albums.getByTestId('library-card').filter({ hasText: title });
  // An album just added is listed first: the list is scrolled only when the card is not there.
  const listedAtTop = await card
    .waitFor({ timeout: 2_000 })
    .then(() => true)
    .catch(() => false);
  if (!listedAtTop) await scrollUntilBuilt(albums, card, 400);
  return card;
}

/** The card of an episode, opened so that its buttons show. */
export async function expandEpisode(scope: Locator, name: string): Promise<Locator> {
  const card = scope.getByTestId('episode-card').filter({ hasText: name });
  const opener = card.getByRole('button', { name, exact: true });
  await scrollUntilBuilt(scope, opener, 300);
  await opener.click();
  await expect(card.getByText('Duration:')).toBeVisible();
  return card;
}

/** Drags the mouse down from the middle of `start`, the way a member pulls a list on a desktop browser. */
export async function pullDown(page: Page, start: Locator): Promise<void> {
  const box = await start.boundingBox();
  if (box === null) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 260, { steps: 12 });
  await page.mouse.up();
}
