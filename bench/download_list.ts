// The downloads list file at its largest (24 entries): how long writing it
// whole and reading it back take, next to the platform's JSON on the same text.
// The file system is in memory, so the figures are the app's own share.
// Run: npx tsx bench/download_list.ts
import { setLogSink } from '../src/logging/log';
import { RecordingLogSink } from '../src/logging/recording_log_sink';
import { Download, DownloadState } from '../src/models/download';
import { Episode } from '../src/models/episode';
import { MemoryDirectories } from '../src/platform/memory/memory_directories';
import { KivStorageProvider } from '../src/providers/kiv_storage_provider';
import { KivDownloadRepository } from '../src/repositories/kiv_download_repository';

setLogSink(new RecordingLogSink());

const LIMIT = 24;
const RUNS = 200;

function fullList(): Map<string, Download> {
  const downloads = new Map<string, Download>();
  for (let i = 0; i < LIMIT; i++) {
    const embedCode = `kv-v${Math.floor(i / 8) + 1}-e${(i % 8) + 1}`;
    const episode = Episode.fromApiJson({
      album_name: 'The Lantern Map',
      album_description: 'A story about friendship, courage and a very small lantern. '.repeat(3),
      name: `Episode ${i + 1} — “The Fox & the Owl”`,
      description: 'The moor at night, and what the lantern showed. '.repeat(4),
      embed_code: embedCode,
      asset_type: 'audio',
      duration: 1_500_000,
      preview_image_url: `https://club.example/img/${embedCode}.jpg`,
    });
    const state = i < 20 ? DownloadState.downloaded : DownloadState.waiting;
    downloads.set(embedCode, new Download(episode, state === DownloadState.downloaded ? `${embedCode}.m4a` : '', state, 0));
  }
  return downloads;
}

async function timeIt(label: string, work: () => Promise<unknown>): Promise<void> {
  await work();
  const start = process.hrtime.bigint();
  for (let i = 0; i < RUNS; i++) await work();
  const perRun = Number(process.hrtime.bigint() - start) / 1e6 / RUNS;
  console.log(`${label.padEnd(40)} ${perRun.toFixed(3).padStart(8)} ms`);
}

async function main(): Promise<void> {
  const directories = new MemoryDirectories();
  const repository = new KivDownloadRepository(new KivStorageProvider(directories));
  const downloads = fullList();
  repository.updateDownloads(downloads);
  await repository.whenWritten();
  const text = directories.supportDirectory.files.get('downloadList.json') ?? '';
  console.log(`downloadList.json with ${LIMIT} entries: ${(text.length / 1024).toFixed(1)} KiB`);
  await timeIt('write (encode, replace the file)', async () => {
    repository.updateDownloads(downloads);
    await repository.whenWritten();
  });
  await timeIt('read (decode, build the records)', () => repository.fetchDownloads());
  await timeIt('JSON.stringify of the same records', async () =>
    JSON.stringify(Object.fromEntries([...downloads].map(([key, download]) => [key, download.toJson()]))),
  );
  await timeIt('JSON.parse of the same text', async () => JSON.parse(text));
}

void main();
