// Decoding speed of the service answers: the app's own JSON reader (which keeps
// 7.0 apart from 7) against the platform's JSON.parse, on a large catalogue.
// Run: npx tsx bench/json_decode.ts
import { decodeJson } from '../src/common/json';

function catalogue(albums: number, episodesPerAlbum: number): string {
  const volumes = Array.from({ length: albums }, (_, a) => ({
    id: a + 1,
    name: `Album ${a + 1}: The Lantern on the Moor`,
    image_url: `https://club.example/img/albums/${a + 1}.jpg`,
  }));
  const items = volumes.flatMap((volume) =>
    Array.from({ length: episodesPerAlbum }, (_, e) => ({
      id: volume.id * 1000 + e,
      volume_id: volume.id,
      episode_number: e + 1,
      name: `Episode ${e + 1} — “The Fox & the Owl”`,
      description: 'A story about friendship, courage and a very small lantern. '.repeat(3),
      embed_code: `emb-${volume.id}-${e}`,
      duration: 1234.5 + e,
      published_at: '2026-01-01T10:00:00Z',
    })),
  );
  return JSON.stringify({ status: 1, session_id: 'x', data: { volumes, items } });
}

function timeIt(label: string, runs: number, work: () => void): number {
  work();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) work();
  const perRun = Number(process.hrtime.bigint() - start) / 1e6 / runs;
  console.log(`${label.padEnd(34)} ${perRun.toFixed(2).padStart(8)} ms per decode`);
  return perRun;
}

for (const [albums, episodes] of [
  [20, 10],
  [200, 30],
] as const) {
  const text = catalogue(albums, episodes);
  console.log(`\n${albums} albums × ${episodes} episodes (${(text.length / 1024).toFixed(0)} KiB)`);
  const own = timeIt('decodeJson', 20, () => decodeJson(text));
  const platform = timeIt('JSON.parse', 20, () => JSON.parse(text));
  console.log(`${'ratio'.padEnd(34)} ${(own / platform).toFixed(1).padStart(8)} ×`);
}
