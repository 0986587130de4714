import type { Locator, Page, Request, Route } from '@playwright/test';

import { expect, pagerAtRest, PHONE, pullDown, readCommentsToTheEnd, recordCommentPagesAskedFor, screenshot, signIn, TABLET, test, writeAppFiles } from './fixtures';

/** Both sizes of one screen, to be looked at, each once its pages have come to rest. */
async function screenshotBoth(page: Page, name: string): Promise<void> {
  for (const [size, suffix] of [[PHONE, 'phone'], [TABLET, 'tablet']] as const) {
    await page.setViewportSize(size);
    await expect.poll(() => pagerAtRest(page)).toBe(true);
    await screenshot(page, `${name}-${suffix}`);
  }
  await page.setViewportSize(PHONE);
  // The pages settle at the phone's width again before the test goes on to drag or swipe them.
  await expect.poll(() => pagerAtRest(page)).toBe(true);
}

/** A message pill counts as shown once it has faded in completely; a hidden pill is still laid out. */
async function expectPillShown(scope: Locator, message: string): Promise<void> {
  const pill = scope.getByTestId('fade-in-message').filter({ hasText: message });
  await expect.poll(() => pill.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
}

/** The form fields of a call to the club service, or nothing for any other request. */
function serviceCall(request: Request): URLSearchParams | undefined {
  if (request.method() !== 'POST' || !request.url().endsWith('/api')) return undefined;
  return new URLSearchParams(request.postData() ?? '');
}

function isCall(request: Request, api: string, call: string, category?: string): boolean {
  const fields = serviceCall(request);
  return fields?.get('api') === api && fields.get('call') === call && (category === undefined || fields.get('category') === category);
}

const isAlbumIndex = (request: Request) => isCall(request, 'episode', 'index', 'episodes');

async function openLibrary(page: Page): Promise<Locator> {
  await page.getByTestId('tab-library').click();
  const library = page.getByTestId('tab-root-library');
  await expect(library.getByText('Kivmoor Library')).toBeVisible();
  return library;
}

/** True when every artwork image inside has arrived. */
async function artworkLoaded(scope: Locator): Promise<boolean> {
  return scope.locator('img').evaluateAll(
    (images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0),
  );
}

test('the three lists show their cards with artwork; a mouse drag refreshes the albums', async ({ page, club }) => {
  await signIn(page);
  const library = await openLibrary(page);
  const albums = library.getByTestId('albums-tab-page');
  await expect(albums.getByText('The Lantern Map')).toBeVisible();
  await expect(albums.getByText('Album 1 (', { exact: false })).toBeVisible();
  // The special has no number to show, only its year.
  await expect(albums.getByText(/^\(\d{4}\)$/)).toBeVisible();
  await expect.poll(() => artworkLoaded(albums.getByTestId('library-card').first())).toBe(true);
  await screenshotBoth(page, 'library-albums');

  const albumRequests: Request[] = [];
  page.on('request', (request) => {
    if (isAlbumIndex(request)) albumRequests.push(request);
  });
  // A pulled list replaces the shown one at once, without offering it first.
  const pulled = club.test.addAlbum({ title: 'The Pulled Volume', episodes: 1 });
  await pullDown(page, albums.getByTestId('library-card').first());
  await expect.poll(() => albumRequests.length).toBe(1);
  await expect(albums.getByText(pulled.title)).toBeVisible();
  await expect(albums.getByText('The Lantern Map')).toBeVisible();
  await expect(albums.getByTestId('fade-in-message').filter({ hasText: 'New albums found!' })).toHaveCSS('opacity', '0');

  await albums.getByText('Volume 3: The Clockwork Harbour').click();
  await expect(library.getByRole('heading', { name: 'Album Details' })).toBeVisible();
  await screenshotBoth(page, 'album-page');
  await library.getByRole('button', { name: 'Back', exact: true }).click();

  await library.getByTestId('library-tab-podcasts').click();
  const podcasts = library.getByTestId('podcasts-tab-page');
  await expect(podcasts.getByText('Behind the Microphone')).toBeVisible();
  await expect(podcasts.getByText('2 Episodes').first()).toBeVisible();
  await expect.poll(() => artworkLoaded(podcasts.getByTestId('library-card').first())).toBe(true);
  await screenshotBoth(page, 'library-podcasts');
  await podcasts.getByText('Behind the Microphone').click();
  await expect(library.getByRole('heading', { name: 'Podcast Details' })).toBeVisible();
  await screenshotBoth(page, 'podcast-page');
  await library.getByRole('button', { name: 'Back', exact: true }).click();

  await library.getByTestId('library-tab-bonus').click();
  const bonus = library.getByTestId('bonus-tab-page');
  await expect(bonus.getByText('Welcome to the Bonus shelf')).toBeVisible();
  await expect(bonus.getByText('Post date: March 4, 2024')).toBeVisible();
  await expect.poll(() => artworkLoaded(bonus.getByTestId('library-card').first())).toBe(true);
  // The club artwork is fitted to the width of its box: no bars beside it, its own proportions kept.
  const artwork = await bonus.getByTestId('library-card').first().locator('img').evaluate((image: HTMLImageElement) => {
    const shown = image.getBoundingClientRect();
    const box = (image.closest('[data-testid="library-card"]')?.firstElementChild as Element).getBoundingClientRect();
    return { shownRatio: shown.width / shown.height, ownRatio: image.naturalWidth / image.naturalHeight, shownWidth: shown.width, boxWidth: box.width };
  });
  expect(artwork.shownWidth).toBeCloseTo(artwork.boxWidth, 0);
  expect(artwork.shownRatio).toBeCloseTo(artwork.ownRatio, 1);
  await screenshotBoth(page, 'library-bonus');
  // A wider window (a turned tablet) keeps the chosen list in view.
  await page.setViewportSize(TABLET);
  await expect(bonus.getByText('Welcome to the Bonus shelf')).toBeInViewport();
  await expect(podcasts.getByText('Behind the Microphone')).not.toBeInViewport();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger pulling the list down refreshes it', async ({ page }) => {
    await signIn(page);
    const library = await openLibrary(page);
    const first = library.getByTestId('albums-tab-page').getByTestId('library-card').first();
    await expect(first).toBeVisible();
    const box = await first.boundingBox();
    if (box === null) throw new Error('nothing to pull');
    const albumRequests: Request[] = [];
    page.on('request', (request) => {
      if (isAlbumIndex(request)) albumRequests.push(request);
    });
    // Playwright taps but does not swipe: the touches go straight to the browser.
    const touch = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 22 }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => albumRequests.length).toBe(1);
  });
});

test('an album added while the member looks at the library is offered, and "Reload" shows it', async ({ page, club }) => {
  await signIn(page);
  const library = await openLibrary(page);
  await expect(library.getByText('The Lantern Map')).toBeVisible();

  // After a restart the albums come from the cache file at once; the service's
  // answer is held back until the member is on the library tab.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api', async (route: Route) => {
    if (isAlbumIndex(route.request())) await released;
    await route.fallback();
  });
  const added = club.test.addAlbum({ title: 'The Whispering Lighthouse', episodes: 2 });
  await page.reload();
  const reloaded = await openLibrary(page);
  const albums = reloaded.getByTestId('albums-tab-page');
  await expect(albums.getByText('The Lantern Map')).toBeVisible();
  await expectPillShown(albums, 'Checking for new albums...');
  release();

  await expectPillShown(albums, 'New albums found!');
  await expect(albums.getByText(added.title)).toHaveCount(0);
  await screenshotBoth(page, 'library-new-albums-found');
  await albums.getByText('Reload').click();
  await expect(albums.getByText(added.title)).toBeVisible();
});

test('a Bonus post shows in a frame whose club links lead to other tabs', async ({ page }) => {
  await signIn(page);
  const library = await openLibrary(page);
  await library.getByTestId('library-tab-bonus').click();
  await library.getByText('Draw your own lantern map').click();
  await expect(library.getByRole('heading', { name: 'Bonus', exact: true })).toBeVisible();
  const post = page.frameLocator('iframe[title="content"]');
  await expect(post.locator('h1')).toHaveText('Draw your own lantern map');
  await expect(library.getByTestId('loading-web-view-cover')).toHaveCount(0);
  await screenshotBoth(page, 'bonus-post');

  await post.locator('a[href$="#adventures"]').click();
  await expect(page.getByTestId('tab-root-adventures')).toBeVisible();
  await expect(page.getByTestId('tab-root-library')).toBeHidden();
});

test('club links to the library open its tabs and its posts', async ({ page }) => {
  await signIn(page);
  const library = await openLibrary(page);
  await library.getByTestId('library-tab-bonus').click();
  await library.getByText('Welcome to the Bonus shelf').click();
  const post = page.frameLocator('iframe[title="content"]');
  await post.locator('a[href$="#blog_post?post_id=sound-team"]').click();
  await expect(post.locator('h1')).toHaveText('Meet the sound team');

  // The post was opened over the list, not over the post that linked to it.
  await post.locator('a[href$="#podcasts"]').click();
  await expect(library.getByRole('tab', { name: 'Podcasts' })).toHaveAttribute('aria-selected', 'true');
  await expect(library.getByTestId('podcasts-tab-page').getByText('Behind the Microphone')).toBeVisible();
  await expect(library.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
});

test('comments page on scroll and take a new story', async ({ page, club }) => {
  await signIn(page);
  const library = await openLibrary(page);
  await library.getByTestId('library-tab-bonus').click();
  // On a short screen the oldest post lies below the fold: the list must scroll to it.
  await page.setViewportSize({ width: PHONE.width, height: 560 });
  const oldest = library.getByText('Welcome to the Bonus shelf');
  await oldest.scrollIntoViewIfNeeded();
  // The list scrolls inside its page; the pages themselves only move sideways.
  expect(await page.getByTestId('library-pager').evaluate((pager) => pager.scrollTop)).toBe(0);
  await oldest.click();
  await page.setViewportSize(PHONE);
  const pagesAskedFor = recordCommentPagesAskedFor(page);
  await library.getByRole('button', { name: 'Comments' }).click();
  await expect(library.getByText('Bonus Comments')).toBeVisible();
  const cards = library.getByTestId('comment-card');
  await expect(cards.first()).toBeVisible();
  expect(pagesAskedFor).toEqual(['0']);
  // The service writes character references; the browser's own parser reads them.
  await expect(cards.first()).toContainText('My brother & I listened to this three times…');
  await expect(library.getByText('Unknown').first()).toBeVisible();
  await screenshotBoth(page, 'bonus-comments');

  await readCommentsToTheEnd(page, library, pagesAskedFor, ['20', '40']);
  expect(pagesAskedFor).toEqual(['0', '20', '40']);

  await library.getByRole('button', { name: 'Share your story' }).click();
  const dialog = page.getByRole('dialog', { name: 'Share your story' });
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('share-story-field').fill('We drew the map & hid it under the stairs!');
  await screenshotBoth(page, 'share-your-story');
  const sent = page.waitForRequest((request) => isCall(request, 'comment', 'create'));
  await dialog.getByRole('button', { name: 'Submit' }).click();
  expect(new URLSearchParams((await sent).postData() ?? '').get('comment')).toBe('We drew the map & hid it under the stairs!');
  await expect(dialog).toBeHidden();
  await expect.poll(() => club.test.pendingComments().map((comment) => comment.target_id)).toContain('101');
});

test('a story refused by the service stays in its dialog; one written offline waits and is sent once online', async ({ page, context, club }) => {
  await signIn(page);
  const library = await openLibrary(page);
  await library.getByTestId('library-tab-bonus').click();
  await library.getByText('Draw your own lantern map').click();
  await library.getByRole('button', { name: 'Comments' }).click();
  await expect(library.getByText('No comments yet. Add one!').or(library.getByTestId('comment-card').first())).toBeVisible();
  await library.getByRole('button', { name: 'Share your story' }).click();
  const dialog = page.getByRole('dialog', { name: 'Share your story' });
  const story = 'Our map has a secret door!';
  await dialog.getByTestId('share-story-field').fill(story);

  // Refused: the service's own words, and the text is still there.
  await page.route('**/api', (route) =>
    isCall(route.request(), 'comment', 'create')
      ? route.fulfill({ json: { status: 0, message: 'Your session has expired. Please log in again.' } })
      : route.fallback(),
  );
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog.getByTestId('share-story-failure')).toHaveText('Your session has expired. Please log in again.');
  await expect(dialog.getByTestId('share-story-field')).toHaveValue(story);
  await screenshotBoth(page, 'share-your-story-refused');
  await page.unroute('**/api');

  // No connection: the story waits on the device, listed above the comments, and goes once online.
  await context.setOffline(true);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toBeHidden();
  const waitingStories = library.getByTestId('waiting-stories');
  await expect(waitingStories).toContainText(story);
  await expect(waitingStories).toContainText('Will be sent when you are online');
  await screenshotBoth(page, 'share-your-story-waiting');
  expect(club.test.pendingComments().map((comment) => comment.comment)).not.toContain(story);

  await context.setOffline(false);
  await expect(waitingStories).toHaveCount(0, { timeout: 15_000 });
  expect(club.test.pendingComments().filter((comment) => comment.comment === story)).toHaveLength(1);
  await library.getByRole('button', { name: 'Share your story' }).click();
  await expect(dialog.getByTestId('share-story-field')).toHaveValue('');
});

test('a first load that fails shows the error view, and pulling it retries', async ({ page }) => {
  await page.route('**/api', async (route) => {
    if (!isAlbumIndex(route.request())) return route.fallback();
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 0, message: 'Down for maintenance' }) });
  });
  await signIn(page);
  const library = await openLibrary(page);
  const albums = library.getByTestId('albums-tab-page');
  await expect(albums.getByTestId('error-message-scroll-view')).toBeVisible();
  await expect(albums.getByText('Loading error. Please try again later.')).toBeVisible();
  await screenshotBoth(page, 'library-error');

  await page.unroute('**/api');
  await pullDown(page, albums.getByTestId('error-message'));
  await expect(albums.getByText('Volume 1: The Lantern Map')).toBeVisible();
});

test('with the service unreachable after a first visit, the lists come from the cache files', async ({ page }) => {
  await signIn(page);
  const library = await openLibrary(page);
  await expect(library.getByText('The Lantern Map')).toBeVisible();
  await library.getByTestId('library-tab-bonus').click();
  await expect(library.getByText('Welcome to the Bonus shelf')).toBeVisible();

  await page.route('**/api', (route) => route.abort('internetdisconnected'));
  await page.reload();
  const offline = await openLibrary(page);
  await expect(offline.getByTestId('albums-tab-page').getByText('The Lantern Map')).toBeVisible();
  await expectPillShown(offline.getByTestId('albums-tab-page'), 'Loading error. Please try again later.');
  await screenshotBoth(page, 'library-offline');
  await offline.getByTestId('library-tab-podcasts').click();
  await expect(offline.getByTestId('podcasts-tab-page').getByText('Behind the Microphone')).toBeVisible();
  await offline.getByTestId('library-tab-bonus').click();
  await expect(offline.getByTestId('bonus-tab-page').getByText('Welcome to the Bonus shelf')).toBeVisible();
});

test('a damaged albums cache file counts as missing: the service is asked at once and its list shows', async ({ page }) => {
  await signIn(page);
  await openLibrary(page);
  await writeAppFiles(page, 'cache', { 'albumsCache.json': '[{"id": 1, "episodes": ' });
  await page.reload();
  const library = await openLibrary(page);
  const albums = library.getByTestId('albums-tab-page');
  await expect(albums.getByText('Volume 1: The Lantern Map')).toBeVisible();
  await expect(albums.getByTestId('error-message-scroll-view')).toHaveCount(0);
  // The error pill stays laid out, faded out.
  const pill = albums.getByTestId('fade-in-message').filter({ hasText: 'Loading error. Please try again later.' });
  expect(await pill.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
  await screenshot(page, 'library-damaged-cache');
});
