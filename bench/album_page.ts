// What a long album costs the browser: the episode cards and DOM nodes
// mounted on an album page of 2,000 episodes, next to an album of 20, when it
// opens and after scrolling to its end.
// Run: npm run bench -- album_page (needs the web build in dist/)
import { startServer } from '../server/app';
import { WEB_BUILD, withSignedInPhone } from './support/browser';
import { countMounted, reportMountedCounts, type MountedCounts } from './support/mounted_counts';

const EPISODES = { long: 2000, short: 20 } as const;

async function countAlbumPage(form: keyof typeof EPISODES): Promise<MountedCounts> {
  const server = await startServer({ port: 0, databasePath: ':memory:', webRoot: WEB_BUILD, testMode: true, log: () => undefined });
  const title = `An album of ${EPISODES[form]} episodes`;
  server.test?.addAlbum({ title, episodes: EPISODES[form] });
  return withSignedInPhone(server, async (page) => {
    await page.getByTestId('tab-library').click();
    await page.getByTestId('albums-tab-page').getByText(title).click();
    const episodes = page.getByTestId('episode-list');
    await episodes.getByTestId('episode-card').first().waitFor();
    return countMounted(page, episodes, 'episode-card');
  });
}

void reportMountedCounts({
  list: 'album page',
  rows: 'episode cards',
  long: '2,000 episodes',
  against: 'the same with 20 episodes',
  count: countAlbumPage,
});
