// What a long album costs the browser: the episode cards and DOM nodes
// mounted on an album page of 2,000 episodes, next to an album of 20, when it
// opens and after scrolling to its end.
// Run: npm run bench -- album_page (needs the web build in dist/)
import type { Page } from '@playwright/test';

import { startServer } from '../server/app';
import { launchChromium, PHONE, scrollToEnd, settledCount, signIn, WEB_BUILD } from './support/browser';
import { MINIMUM_RUNS, reportPairs } from './support/measure';

interface AlbumCounts {
  readonly cardsAtTop: number;
  readonly nodesAtTop: number;
  readonly cardsAtEnd: number;
  readonly nodesAtEnd: number;
}

const episodeCards = (page: Page) => page.getByTestId('episode-card').count();
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function countAlbumPage(episodes: number): Promise<AlbumCounts> {
  const server = await startServer({ port: 0, databasePath: ':memory:', webRoot: WEB_BUILD, testMode: true, log: () => undefined });
  const browser = await launchChromium();
  try {
    const title = `An album of ${episodes} episodes`;
    server.test?.addAlbum({ title, episodes });
    const page = await browser.newPage({ viewport: PHONE });
    await signIn(page, server);
    await page.getByTestId('tab-library').click();
    await page.getByTestId('albums-tab-page').getByText(title).click();
    await page.getByTestId('episode-card').first().waitFor();
    const cardsAtTop = await settledCount(() => episodeCards(page));
    const nodesAtTop = await settledCount(() => domNodes(page));
    await scrollToEnd(page.getByTestId('episode-list'));
    const cardsAtEnd = await settledCount(() => episodeCards(page));
    const nodesAtEnd = await settledCount(() => domNodes(page));
    return { cardsAtTop, nodesAtTop, cardsAtEnd, nodesAtEnd };
  } finally {
    await browser.close();
    await server.close();
  }
}

const ROWS: readonly { what: string; unit: 'rows' | 'nodes'; pick: (counts: AlbumCounts) => number; goal: string }[] = [
  { what: 'album page: episode cards mounted when it opens, 2,000 episodes', unit: 'rows', goal: '≤ 1.2×', pick: (counts) => counts.cardsAtTop },
  {
    what: 'album page: episode cards mounted after scrolling to the end, 2,000 episodes',
    unit: 'rows',
    goal: '≤ 1.2×',
    pick: (counts) => counts.cardsAtEnd,
  },
  { what: 'album page: DOM nodes when it opens, 2,000 episodes', unit: 'nodes', goal: '≤ 1.3×', pick: (counts) => counts.nodesAtTop },
  { what: 'album page: DOM nodes after scrolling to the end, 2,000 episodes', unit: 'nodes', goal: '≤ 1.3×', pick: (counts) => counts.nodesAtEnd },
];

async function main(): Promise<void> {
  const runs: { few: AlbumCounts; many: AlbumCounts }[] = [];
  for (let run = 0; run < MINIMUM_RUNS; run++) runs.push({ few: await countAlbumPage(20), many: await countAlbumPage(2000) });
  for (const { what, unit, goal, pick } of ROWS) {
    reportPairs(
      { what, against: 'the same with 20 episodes', unit, goal },
      runs.map(({ few, many }) => ({ figure: pick(many), reference: pick(few) })),
    );
  }
}

void main();
