// What a long library costs the browser: the album rows and DOM nodes mounted
// after opening the library with 1,000 albums, next to the same with 20, at
// the top of the list and after scrolling to its end.
// Run: npm run bench -- library_lists (needs the web build in dist/)
import type { Page } from '@playwright/test';

import { startServer } from '../server/app';
import { launchChromium, PHONE, scrollToEnd, settledCount, signIn, WEB_BUILD } from './support/browser';
import { MINIMUM_RUNS, reportPairs } from './support/measure';

// The fixtures bring 4 albums; the generator adds the rest.
const FIXTURE_ALBUMS = 4;

interface LibraryCounts {
  readonly rowsAtTop: number;
  readonly nodesAtTop: number;
  readonly rowsAtEnd: number;
  readonly nodesAtEnd: number;
}

const albumRows = (page: Page) => page.getByTestId('albums-tab-page').getByTestId('library-card').count();
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function countLibrary(albums: number): Promise<LibraryCounts> {
  const server = await startServer({
    port: 0,
    databasePath: ':memory:',
    webRoot: WEB_BUILD,
    testMode: true,
    log: () => undefined,
    catalogue: { albums: albums - FIXTURE_ALBUMS, episodesPerAlbum: 3, posts: 0, adventures: 0 },
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: PHONE });
    await signIn(page, server);
    await page.getByTestId('tab-library').click();
    await page.getByTestId('albums-tab-page').getByTestId('library-card').first().waitFor();
    const rowsAtTop = await settledCount(() => albumRows(page));
    const nodesAtTop = await settledCount(() => domNodes(page));
    await scrollToEnd(page.getByTestId('albums-tab-page'));
    const rowsAtEnd = await settledCount(() => albumRows(page));
    const nodesAtEnd = await settledCount(() => domNodes(page));
    return { rowsAtTop, nodesAtTop, rowsAtEnd, nodesAtEnd };
  } finally {
    await browser.close();
    await server.close();
  }
}

const ROWS: readonly { what: string; unit: 'rows' | 'nodes'; goal: string; pick: (counts: LibraryCounts) => number }[] = [
  { what: 'albums list: album rows mounted at the top, 1,000 albums', unit: 'rows', goal: '≤ 1.2×', pick: (counts) => counts.rowsAtTop },
  {
    what: 'albums list: album rows mounted after scrolling to the end, 1,000 albums',
    unit: 'rows',
    goal: '≤ 1.2×',
    pick: (counts) => counts.rowsAtEnd,
  },
  { what: 'library: DOM nodes after opening it, 1,000 albums', unit: 'nodes', goal: '≤ 1.3×', pick: (counts) => counts.nodesAtTop },
  { what: 'library: DOM nodes after scrolling to the end, 1,000 albums', unit: 'nodes', goal: '≤ 1.3×', pick: (counts) => counts.nodesAtEnd },
];

async function main(): Promise<void> {
  const runs: { few: LibraryCounts; many: LibraryCounts }[] = [];
  for (let run = 0; run < MINIMUM_RUNS; run++) runs.push({ few: await countLibrary(20), many: await countLibrary(1000) });
  for (const { what, unit, goal, pick } of ROWS) {
    reportPairs(
      { what, against: 'the same with 20 albums', unit, goal },
      runs.map(({ few, many }) => ({ figure: pick(many), reference: pick(few) })),
    );
  }
}

void main();
