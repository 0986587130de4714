import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { EpisodeUrl } from '../../../models/episode_url';
import { episode } from '../../../repositories/__fixtures__/media_service';
import { failure } from '../../../repositories/__fixtures__/session_service';
import { Bloc, type BlocObserver } from '../../core/bloc';
import { downloadFileName } from '../download_file_name';
import { DownloaderBloc, progressOf } from '../downloader_bloc';
import { DownloaderCancel, DownloaderDownload } from '../downloader_events';
import { downloadsOverFakeService, idle, publishedStates } from '../__fixtures__/downloads_fixture';

function downloader() {
  const fixture = downloadsOverFakeService();
  const bloc = new DownloaderBloc(fixture.downloadRepository, fixture.mediaRepository, fixture.client);
  return { ...fixture, bloc, states: publishedStates(bloc) };
}

const KV1 = 'Episode {embedCode: kv-1, name: Episode kv-1}';

describe('DownloaderBloc', () => {
  beforeEach(() => setLogSink(new RecordingLogSink()));
  afterEach(() => {
    Bloc.observer = undefined;
  });

  it('publishes whole percents above the last and finishes only when the transfer completes', async () => {
    const { bloc, client, states } = downloader();
    const item = episode('kv-1');
    bloc.add(new DownloaderDownload(item));
    await idle(bloc);
    const transfer = client.current!;
    expect(transfer.url).toBe('https://media.test/kv-1.m4a?sig=1');
    expect(transfer.files.destination).toBe('/memory/support/demo_kv-1.m4a');
    for (const received of [3, 4, 5, 6]) transfer.progress(received, 1000);
    await idle(bloc);
    // 995 of 1000 rounds to 100 %, but five bytes are still missing.
    transfer.progress(995, 1000);
    await idle(bloc);
    expect(states).toEqual([
      `DownloaderDownloading {episode: ${KV1}, progress: 0, pathToFile: demo_kv-1.m4a}`,
      `DownloaderDownloading {episode: ${KV1}, progress: 0.01, pathToFile: demo_kv-1.m4a}`,
      `DownloaderDownloading {episode: ${KV1}, progress: 0.99, pathToFile: demo_kv-1.m4a}`,
    ]);
    await transfer.complete(1000);
    await idle(bloc);
    expect(states.slice(3)).toEqual([
      `DownloaderDownloading {episode: ${KV1}, progress: 1, pathToFile: demo_kv-1.m4a}`,
      `DownloaderDownloaded {episode: ${KV1}, path: demo_kv-1.m4a}`,
      'DownloaderIdle {}',
    ]);
  });

  it.each([
    ['more bytes than announced', 1200, 1000, 1],
    ['a length of 0', 500, 0, 0],
    ['an unknown length', 500, -1, 0],
  ])('keeps progress within bounds for %s', async (_case, received, total, expected) => {
    const { bloc, client } = downloader();
    bloc.add(new DownloaderDownload(episode('kv-1')));
    await idle(bloc);
    client.current!.progress(received, total);
    await idle(bloc);
    expect(bloc.state).toMatchObject({ progress: expected });
    expect(bloc.state.constructor.name).toBe('DownloaderDownloading');
  });

  it('finishes a transfer of unknown length when it completes', async () => {
    const { bloc, client, states } = downloader();
    bloc.add(new DownloaderDownload(episode('kv-1')));
    await idle(bloc);
    client.current!.progress(700, -1);
    await client.current!.complete(700);
    await idle(bloc);
    expect(states.slice(-2)).toEqual([`DownloaderDownloaded {episode: ${KV1}, path: demo_kv-1.m4a}`, 'DownloaderIdle {}']);
  });

  it.each([
    ['the address names the file', 'https://media.test/files/kv-1.m4a?sig=1', 'm4a', 'audio', 'kv-1.m4a'],
    ['the address has no extension', 'https://media.test/stream/kv-1', 'aac', 'audio', 'kv-1.aac'],
    ['the extension is no short word', 'https://media.test/kv-1.m4a%3Brm%20-rf', 'm4a', 'audio', 'kv-1.m4a'],
    ['the format is a path', 'https://media.test/stream', '../../evil', 'video', 'kv-1.mp4'],
  ])('names the file when %s', (_case, url, format, assetType, name) => {
    const address = EpisodeUrl.fromServiceData({ url, files: [{ muxing_format: format }] });
    expect(downloadFileName(episode('kv-1', { asset_type: assetType }), address)).toBe(name);
  });

  it.each(['../../x', 'a/b', 'a\\b', '..', '.', ''])('refuses the embed code %p and writes nothing', async (embedCode) => {
    const { bloc, client, states } = downloader();
    bloc.add(new DownloaderDownload(episode(embedCode)));
    await idle(bloc);
    expect(states).toEqual([expect.stringMatching(/^DownloaderError /)]);
    expect(client.transfers).toHaveLength(0);
  });

  it('publishes an error each time an address cannot be had, the same episode twice included', async () => {
    const { bloc, http, states } = downloader();
    const item = episode('kv-1');
    http.answerNext(failure('Not today')).answerNext(failure('Not today'));
    bloc.add(new DownloaderDownload(item));
    bloc.add(new DownloaderDownload(item));
    await idle(bloc);
    expect(states).toEqual([`DownloaderError {episode: ${KV1}, failure: failed}`, `DownloaderError {episode: ${KV1}, failure: failed}`]);
  });

  it('cancels only the episode it downloads, matched by embed code, and once', async () => {
    const events: string[] = [];
    const observer: BlocObserver = { onEvent: (_bloc, event) => events.push(event.constructor.name), onError: () => undefined };
    Bloc.observer = observer;
    const { bloc, client, states } = downloader();
    bloc.add(new DownloaderDownload(episode('kv-1')));
    await idle(bloc);
    const transfer = client.current!;
    bloc.add(new DownloaderCancel(episode('kv-2'), false));
    await idle(bloc);
    expect(transfer.isRunning).toBe(true);
    // Another record of the same episode, as after a reload of the library.
    bloc.add(new DownloaderCancel(episode('kv-1'), false));
    await idle(bloc);
    expect(transfer.isRunning).toBe(false);
    expect(transfer.options.signal.reason).toBe('download cancelled.');
    transfer.progress(900, 1000);
    await idle(bloc);
    expect(states.slice(1)).toEqual(['DownloaderIdle {}']);
    expect(events.filter((name) => name === 'DownloaderCancel')).toHaveLength(2);
  });

  it('goes idle when the transfer breaks, and a second request while one runs is dropped', async () => {
    const { bloc, client, states } = downloader();
    bloc.add(new DownloaderDownload(episode('kv-1')));
    await idle(bloc);
    bloc.add(new DownloaderDownload(episode('kv-2')));
    await idle(bloc);
    expect(client.transfers).toHaveLength(1);
    client.current!.drop();
    await idle(bloc);
    expect(states.at(-1)).toBe('DownloaderIdle {}');
  });

  it('rounds like the progress arithmetic says', () => {
    expect([progressOf(4, 1000), progressOf(5, 1000), progressOf(994, 1000), progressOf(1000, 1000)]).toEqual([0, 0.01, 0.99, 1]);
  });
});
