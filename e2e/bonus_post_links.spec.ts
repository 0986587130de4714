import type { Page, Request } from '@playwright/test';

import { expect, screenshot, signIn, test as base } from './fixtures';

/**
 * A page of its own, which notes the policy's refusals: the crafted post is
 * made to be refused, where the fixture's page fails any test that meets one.
 */
const test = base.extend<{ postPage: Page; refusals: string[] }>({
  refusals: async ({}, use) => use([]),
  postPage: async ({ context, refusals }, use) => {
    const page = await context.newPage();
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
    });
    await use(page);
    await page.close();
  },
});

/** A site that is not the club's; the test answers for it and notes every request it gets. */
const ELSEWHERE = 'http://elsewhere.test';
const TALL_GAP = '<div style="height: 2400px">…</div>';

/** A post made of every kind of link and embedded thing a post could hold. */
function craftedPostBody(site: string): string {
  return [
    `<p><a id="anchor" href="${site}/#podcasts">A plain link to the podcasts</a></p>`,
    `<p><a id="blank" target="_blank" href="${site}/#podcasts">A link that asks for a new window</a></p>`,
    `<img usemap="#map" width="300" height="40" alt="map" src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==">`,
    `<map name="map"><area id="area" shape="rect" coords="0,0,300,40" href="${site}/#bonus" alt="An image-map link to the Bonus shelf"></map>`,
    `<svg width="300" height="30"><a id="svg" href="${site}/#adventures"><text x="0" y="20">An SVG link to the adventures</text></a></svg>`,
    `<p><a id="script" href="javascript:document.body.dataset.ran='yes'">A script link</a></p>`,
    `<p><a id="in-page" href="#far">Down to the end of the post</a></p>`,
    `<iframe id="framed" src="${ELSEWHERE}/framed.html"></iframe>`,
    `<iframe id="nested" srcdoc="<a id='nested-link' href='${site}/#episodes'>A link in a nested frame</a>"></iframe>`,
    `<object data="${ELSEWHERE}/object.html" type="text/html"></object>`,
    `<embed src="${ELSEWHERE}/embed.html" type="text/html">`,
    `<meta http-equiv="refresh" content="1;url=${ELSEWHERE}/refreshed.html">`,
    `<script>document.body.dataset.ran = 'yes'</script>`,
    TALL_GAP,
    '<h2 id="far">The end of the post</h2>',
  ].join('');
}

const CRAFTED_TITLE = 'Every kind of link';

function isBlogIndex(request: Request): boolean {
  if (request.method() !== 'POST' || !request.url().endsWith('/api')) return false;
  const fields = new URLSearchParams(request.postData() ?? '');
  return fields.get('api') === 'blog_post' && fields.get('call') === 'index';
}

/** Adds the crafted post to the service's answer, and answers for the other site while noting what it is asked. */
async function serveCraftedPost(page: Page, site: string): Promise<string[]> {
  await page.route('**/api', async (route) => {
    if (!isBlogIndex(route.request())) return route.fallback();
    const answer = await (await route.fetch()).json();
    answer.data.blog_posts.push({ id: '999', display_name: 'every-link', title: CRAFTED_TITLE, date: 'June 1, 2024', body: craftedPostBody(site) });
    return route.fulfill({ json: answer });
  });
  const asked: string[] = [];
  await page.context().route(`${ELSEWHERE}/**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: `<a id="foreign" href="${ELSEWHERE}/further.html">Further</a>` });
  });
  return asked;
}

async function openCraftedPost(page: Page) {
  await page.getByTestId('tab-library').click();
  const library = page.getByTestId('tab-root-library');
  await library.getByTestId('library-tab-bonus').click();
  await library.getByText(CRAFTED_TITLE).click();
  const post = page.frameLocator('iframe[title="content"]');
  await expect(post.locator('h1')).toHaveText(CRAFTED_TITLE);
  await expect(library.getByTestId('loading-web-view-cover')).toHaveCount(0);
  return { library, post };
}

const selectedMainTab = (page: Page) => page.getByTestId('navigation-bar-tabs').getByRole('tab', { selected: true });

test.describe('every link in a Bonus post is routed through the app', () => {
  for (const { what, click, tab, libraryTab } of [
    { what: 'a plain link', click: '#anchor', tab: 'Library', libraryTab: 'Podcasts' },
    { what: 'a link asking for a new window', click: '#blank', tab: 'Library', libraryTab: 'Podcasts' },
    { what: 'an image-map area', click: 'img[usemap]', tab: 'Library', libraryTab: 'Bonus' },
    { what: 'an SVG link', click: '#svg text', tab: 'Adventures' },
  ]) {
    test(`${what} leads to its place in the app, in this window`, async ({ postPage: page, club }) => {
      const crashes: string[] = [];
      page.on('pageerror', (error) => crashes.push(error.message));
      page.on('console', (message) => message.text().includes('root error scope') && crashes.push(message.text()));
      await serveCraftedPost(page, club.url);
      await signIn(page);
      const { library, post } = await openCraftedPost(page);
      const popups: string[] = [];
      page.context().on('page', (opened) => popups.push(opened.url()));

      await post.locator(click).click();
      await expect(selectedMainTab(page)).toHaveAccessibleName(tab);
      if (libraryTab !== undefined) {
        await expect(library.getByRole('tab', { name: libraryTab })).toHaveAttribute('aria-selected', 'true');
        await expect(library.getByText(CRAFTED_TITLE)).toBeVisible();
      }
      expect(popups).toEqual([]);
      expect(crashes).toEqual([]);
    });
  }

  test('a link inside a nested frame is routed too', async ({ postPage: page, club }) => {
    await serveCraftedPost(page, club.url);
    await signIn(page);
    const { library, post } = await openCraftedPost(page);
    await post.frameLocator('#nested').locator('#nested-link').click();
    await expect(library.getByRole('tab', { name: 'Albums' })).toHaveAttribute('aria-selected', 'true');
    await expect(library.getByTestId('albums-tab-page').getByText('Volume 1: The Lantern Map')).toBeVisible();
  });
});

test('inside a Bonus post, an in-page anchor scrolls and nothing the post embeds or scripts is run or loaded', async ({ postPage: page, club, refusals }) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const askedElsewhere = await serveCraftedPost(page, club.url);
  await signIn(page);
  const { post } = await openCraftedPost(page);
  const popups: string[] = [];
  page.context().on('page', (opened) => popups.push(opened.url()));

  await post.locator('#in-page').click();
  await expect(post.locator('#far')).toBeInViewport();
  await screenshot(page, 'bonus-post-in-page-anchor');

  await post.locator('#far').scrollIntoViewIfNeeded();
  await post.locator('#script').click();
  await expect.poll(() => consoleLines.some((line) => line.startsWith('Refused to launch url with scheme javascript'))).toBe(true);

  // Longer than the post's own refresh would wait.
  await page.waitForTimeout(1500);
  await expect(post.locator('h1')).toHaveText(CRAFTED_TITLE);
  expect(await post.locator('body').getAttribute('data-ran')).toBeNull();
  expect(askedElsewhere).toEqual([]);
  // The post's own policy refused the frame, the object and the embed.
  expect(refusals.filter((line) => line.includes(`"frame-src 'none'"`))).not.toEqual([]);
  for (const name of ['object', 'embed']) {
    expect(refusals.filter((line) => line.includes(`${ELSEWHERE}/${name}.html`) && line.includes(`"object-src 'none'"`))).not.toEqual([]);
  }
  expect(popups).toEqual([]);
  await expect(selectedMainTab(page)).toHaveAccessibleName('Library');

  // Should the frame ever leave the post all the same, the post comes back. (The service lets no
  // page of its own be framed, so the frame shows the browser's error page.)
  const left = page.waitForEvent('framenavigated', (frame) => frame.url().startsWith('chrome-error:'));
  await page.locator('iframe[title="content"]').evaluate((frame, address) => {
    (frame as HTMLIFrameElement).contentWindow?.location.assign(address);
  }, `${club.url}/taken-over.html`);
  await left;
  await expect(page.frameLocator('iframe[title="content"]').locator('h1')).toHaveText(CRAFTED_TITLE);
});
