// Library load speed on a large catalogue: the service answer turned into
// sorted albums with nested episodes (envelope decoding, parsing, grouping,
// sorting and the cache text), and the cache file read back into records.
// Run: npx tsx bench/library_parse.ts
import { setLogSink } from '../src/logging/log';
import { RecordingLogSink } from '../src/logging/recording_log_sink';
import { libraryOverFakeService, success } from '../src/repositories/__fixtures__/library_service';

setLogSink(new RecordingLogSink());

function catalogueData(albums: number, episodesPerAlbum: number) {
  const volumes = Array.from({ length: albums }, (_, a) => ({
    id: a + 1,
    title: `Volume ${a + 1}: The Lantern on the Moor`,
    description: 'Oona and her friends follow the lantern across the moor. '.repeat(2),
    number: a + 1,
    year: 2000 + (a % 25),
    order: (a * 7919) % albums,
    preview_image_url: `https://club.example/media/art/album-${a + 1}.png`,
  }));
  // Episodes arrive interleaved and out of order, as a flat list.
  const items = Array.from({ length: albums * episodesPerAlbum }, (_, i) => {
    const album = (i % albums) + 1;
    const episode = episodesPerAlbum - Math.floor(i / albums);
    return {
      album_description: 'Oona and her friends follow the lantern across the moor.',
      album_name: `Volume ${album}`,
      album_number: album,
      podcast_album: 0,
      album_order: album,
      album_year: 2020,
      asset_type: i % 9 === 0 ? 'video' : 'audio',
      description: 'A story about friendship, courage and a very small lantern. '.repeat(3),
      duration: 600000 + i,
      embed_code: `kv-v${album}-e${episode}`,
      name: `Episode ${episode} — “The Fox & the Owl”`,
      preview_image_url: `https://club.example/media/art/episode-${album}-${episode}.png`,
      episode_number: episode,
    };
  });
  return { volumes, items };
}

async function timeIt(label: string, runs: number, work: () => Promise<unknown>): Promise<void> {
  await work();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) await work();
  const perRun = Number(process.hrtime.bigint() - start) / 1e6 / runs;
  console.log(`${label.padEnd(46)} ${perRun.toFixed(2).padStart(8)} ms per run`);
}

async function main(): Promise<void> {
  for (const [albums, episodes] of [
    [20, 10],
    [200, 30],
  ] as const) {
    const { http, repository, cacheFiles } = libraryOverFakeService();
    http.answerAlways(success(catalogueData(albums, episodes)));
    const runs = albums * episodes > 1000 ? 10 : 50;
    console.log(`${albums} albums × ${episodes} episodes`);
    await timeIt('  service answer → sorted albums + cache text', runs, () => repository.fetchAlbumsFromApi());
    // Let the last cache write land before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const cacheText = cacheFiles.get('albumsCache.json') ?? '';
    console.log(`  cache file ${(cacheText.length / 1024).toFixed(0)} KiB`);
    await timeIt('  cache file → albums', runs, () => repository.fetchAlbumsFromFileCache());
  }
}

void main();
