// What a long library costs the browser: the album rows and DOM nodes mounted
// after opening the library with 1,000 albums, next to the same with 20, at
// the top of the list and after scrolling to its end.
// Run: npm run bench -- library_lists (needs the web build in dist/)
import { startServer } from '../server/app';
import { WEB_BUILD, withSignedInPhone } from './support/browser';
import { countMounted, reportMountedCounts, type MountedCounts } from './support/mounted_counts';

// The fixtures bring 4 albums; the generator adds the rest.
const FIXTURE_ALBUMS = 4;
const ALBUMS = { long: 1000, short: 20 } as const;

async function countLibrary(form: keyof typeof ALBUMS): Promise<MountedCounts> {
  const server = await startServer({
    port: 0,
    databasePath: ':memory:',
    webRoot: WEB_BUILD,
    testMode: true,
    log: () => undefined,
    catalogue: { albums: ALBUMS[form] - FIXTURE_ALBUMS, episodesPerAlbum: 3, posts: 0, adventures: 0 },
  });
  return withSignedInPhone(server, async (page) => {
    await page.getByTestId('tab-library').click();
    const albums = page.getByTestId('albums-tab-page');
    await albums.getByTestId('library-card').first().waitFor();
    return countMounted(page, albums, 'library-card');
  });
}

void reportMountedCounts({ list: 'albums list', rows: 'album rows', long: '1,000 albums', against: 'the same with 20 albums', count: countLibrary });
