// The library's load on a catalogue many times today's size: the club
// service's album answer turned into sorted albums, and the cache file's round
// trip, each next to the platform's bare JSON work on the same text.
// Run: npm run bench -- library_load
import { decodeJson } from '../src/common/json';
import { setLogSink } from '../src/logging/log';
import { RecordingLogSink } from '../src/logging/recording_log_sink';
import { libraryOverFakeService } from '../src/repositories/__fixtures__/library_service';
import { fetchEpisodeIndex, LARGE_CATALOGUE, startBenchClub, type ClubAnswer } from './support/club_catalogue';
import { reportPaired, settle, timed } from './support/measure';

setLogSink(new RecordingLogSink());

const SIZE = '500 albums, 9,930 episodes';
// The first runs compile the readers; the figures are the steady state.
const LOAD_RUNS = { runs: 9, warmUps: 2 };

async function answerOf(publicBaseUrl?: string): Promise<ClubAnswer> {
  const club = await startBenchClub({ catalogue: LARGE_CATALOGUE, publicBaseUrl });
  try {
    return await fetchEpisodeIndex(club);
  } finally {
    await club.close();
  }
}

/** The service answer through the app's transport, envelope check and parsing, until the sorted albums are handed over. */
async function reportServiceLoad(answer: ClubAnswer, urls: string): Promise<void> {
  const { http, repository } = libraryOverFakeService();
  http.answerAlways({ status: 200, contentType: answer.contentType, body: answer.body });
  const megabytes = (answer.body.length / 1e6).toFixed(1);
  await reportPaired(
    {
      what: `library: service answer (${SIZE}, ${megabytes} MB, ${urls}) → sorted albums`,
      against: 'UTF-8 decode + JSON.parse of the same bytes',
      unit: 'ms',
      goal: '≤ 1.5×',
    },
    async () => {
      await settle();
      const figure = await timed(() => repository.fetchAlbumsFromApi());
      await settle();
      const reference = await timed(() => JSON.parse(new TextDecoder().decode(answer.body)));
      return { figure, reference };
    },
    LOAD_RUNS,
  );
}

/** The JSON reader alone: what keeping 7.0 apart from 7 costs on this answer. */
async function reportJsonReader(answer: ClubAnswer, urls: string): Promise<void> {
  const text = new TextDecoder().decode(answer.body);
  await reportPaired(
    { what: `json: decodeJson of the service answer (${urls})`, against: 'JSON.parse', unit: 'ms', goal: '—' },
    async () => ({ figure: await timed(() => decodeJson(text)), reference: await timed(() => JSON.parse(text)) }),
    LOAD_RUNS,
  );
}

/** Waits, task by task, until `written` holds: the app makes its cache text in a task of its own after the list is handed over. */
async function untilWritten(written: () => boolean): Promise<void> {
  while (!written()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The cache file, both ways: the read that every start waits for, and the
 * write that follows a service load once the list is shown (timed from the
 * moment the list is handed over to the moment the file is there).
 */
async function reportCacheReadAndWrite(answer: ClubAnswer): Promise<void> {
  const { http, repository, cacheFiles } = libraryOverFakeService();
  http.answerAlways({ status: 200, contentType: answer.contentType, body: answer.body });
  await repository.fetchAlbumsFromApi();
  await untilWritten(() => cacheFiles.has('albumsCache.json'));
  const cacheText = cacheFiles.get('albumsCache.json') ?? '';
  const cachedValue: unknown = JSON.parse(cacheText);
  const file = `${SIZE}, ${(cacheText.length / 1e6).toFixed(1)} MB`;
  await reportPaired(
    { what: `library: cache file read (${file}) → albums`, against: 'JSON.parse of the file\'s text', unit: 'ms', goal: '≤ 1.5×' },
    async () => {
      await settle();
      const figure = await timed(() => repository.fetchAlbumsFromFileCache());
      await settle();
      return { figure, reference: await timed(() => JSON.parse(cacheText)) };
    },
    LOAD_RUNS,
  );
  await reportPaired(
    { what: `library: cache file write after a service load (${file})`, against: 'JSON.stringify of the same value', unit: 'ms', goal: '≤ 1.5×' },
    async () => {
      await repository.fetchAlbumsFromApi();
      cacheFiles.delete('albumsCache.json');
      const figure = await timed(() => untilWritten(() => cacheFiles.has('albumsCache.json')));
      await settle();
      return { figure, reference: await timed(() => JSON.stringify(cachedValue)) };
    },
    LOAD_RUNS,
  );
}

async function main(): Promise<void> {
  const local = await answerOf();
  const hosted = await answerOf('https://club.kivmoor.example');
  await reportServiceLoad(local, '127.0.0.1 URLs');
  await reportServiceLoad(hosted, 'host-name URLs');
  await reportCacheReadAndWrite(local);
  await reportJsonReader(local, '127.0.0.1 URLs');
}

void main();
