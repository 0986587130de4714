import { buildSignedInScope } from '../../../signed_in_scope';
import { idle } from '../../../blocs/core/__fixtures__/bloc_test';
import { AudioPlayerBloc } from '../../../blocs/audio/audio_player_bloc';
import { ConnectivityBloc } from '../../../blocs/connectivity/connectivity_bloc';
import { SettingsBloc } from '../../../blocs/connectivity/settings_bloc';
import { FetchSettings } from '../../../blocs/connectivity/settings_events';
import { VideoPlayerBloc } from '../../../blocs/video/video_player_bloc';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import { ConnectivityResult } from '../../../platform/connectivity/types';
import { MemoryPorts } from '../../../platform/memory_ports';
import type { MemoryVideoController } from '../../../platform/video_player/memory';
import { KivDownloadRepository } from '../../../repositories/kiv_download_repository';
import { episode, finished, mediaAddress, mediaAnswer } from '../../../repositories/__fixtures__/media_service';
import { failure, SESSION_KEY } from '../../../repositories/__fixtures__/session_service';
import { encodeFullUrl, VideoPageModel } from '../video_page_model';

beforeEach(() => setLogSink(new RecordingLogSink()));

const WIFI_ONLY_KEY = '__qorv_settings_mediaWifiOnly__';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The video page's model over the app's scope and in-memory ports, with the network and downloads as given. */
async function videoPage({ network = ConnectivityResult.wifi, wifiOnly = false, downloaded = false, addressAnswer = mediaAnswer(mediaAddress('doc-21', 'mp4')) } = {}) {
  const ports = new MemoryPorts('https://club.test');
  ports.preferences.values.set(SESSION_KEY, 'S-1');
  if (wifiOnly) ports.preferences.values.set(WIFI_ONLY_KEY, 'true');
  ports.connectivity.answer = network;
  ports.http.answerAlways(addressAnswer);
  const scope = buildSignedInScope(ports);
  if (downloaded) {
    const downloads = scope.get(KivDownloadRepository);
    downloads.updateDownloads(new Map([['doc-21', finished(episode('doc-21', { asset_type: 'video' }), 'mp4')]]));
    ports.directories.supportFiles.files.set('doc-21.mp4', 'video');
    await downloads.whenWritten();
  }
  const connectivityBloc = scope.get(ConnectivityBloc);
  const settingsBloc = scope.get(SettingsBloc);
  settingsBloc.add(new FetchSettings());
  // The network kind is asked for once the machine exists, and comes back as an event of its own.
  await settle();
  await idle(connectivityBloc);
  await idle(settingsBloc);
  const model = new VideoPageModel('doc-21', {
    videoPlayerBloc: scope.get(VideoPlayerBloc),
    connectivityBloc,
    settingsBloc,
    audioPlayerBloc: scope.get(AudioPlayerBloc),
    videoPlayers: ports.videoPlayers,
    wakeLock: ports.wakeLock,
    systemBars: ports.systemBars,
  });
  const stop = model.start();
  const resolved = async () => {
    await idle(scope.get(VideoPlayerBloc));
    await settle();
  };
  return { ports, scope, model, stop, resolved, state: () => model.current.pageState, video: () => ports.videoPlayers.last };
}

describe('the video page', () => {
  it('streams the documentary once it opens, with the screen kept on and the bars hidden, and lets all go when it closes', async () => {
    const { ports, stop, resolved, state, video } = await videoPage();
    expect([state(), ports.wakeLock.awake, ports.systemBars.hidden]).toEqual(['loading', true, true]);
    await resolved();
    expect(video()?.source).toEqual({ kind: 'stream', url: 'https://media.test/doc-21.mp4?sig=1' });
    expect(state()).toBe('loading');
    video()?.open(60_000);
    await settle();
    expect(state()).toBe('playing');
    expect(video()?.snapshot.playing).toBe(true);
    stop();
    expect([video()?.disposed, ports.wakeLock.awake, ports.systemBars.hidden]).toEqual([true, false, false]);
  });

  it('plays a downloaded documentary from its file while offline', async () => {
    const { resolved, state, video } = await videoPage({ network: ConnectivityResult.none, downloaded: true });
    await resolved();
    expect(video()?.source).toEqual({ kind: 'file', path: '/memory/support/doc-21.mp4' });
    video()?.open(60_000);
    await settle();
    expect(state()).toBe('playing');
  });

  it.each([
    ['without a network', { network: ConnectivityResult.none }],
    ['on mobile data with Wi-Fi only set', { network: ConnectivityResult.mobile, wifiOnly: true }],
  ])('does not stream %s', async (_case, conditions) => {
    const { ports, resolved, state } = await videoPage(conditions);
    await resolved();
    expect(state()).toBe('error');
    expect(ports.videoPlayers.made).toEqual([]);
  });

  it('shows the error view when the address cannot be had', async () => {
    const { resolved, state, ports } = await videoPage({ addressAnswer: failure('Your session has expired.') });
    await resolved();
    expect(state()).toBe('error');
    expect(ports.videoPlayers.made).toEqual([]);
  });

  it.each([
    ['the player cannot open the video', (video: MemoryVideoController) => video.refuse('Unsupported')],
    [
      'the player fails while playing',
      (video: MemoryVideoController) => {
        video.open(60_000);
        video.fail('Decoder error');
      },
    ],
  ])('shows the error view when %s', async (_case, breakIt) => {
    const { resolved, state, video } = await videoPage();
    await resolved();
    const opened = video();
    if (opened === undefined) throw new Error('No video was made');
    breakIt(opened);
    await settle();
    expect(state()).toBe('error');
  });

  it('shows the error view when the network goes while a stream plays, but keeps playing a download', async () => {
    for (const downloaded of [false, true]) {
      const { ports, scope, resolved, state, video } = await videoPage({ downloaded });
      await resolved();
      video()?.open(60_000);
      await settle();
      ports.connectivity.report(ConnectivityResult.none);
      await idle(scope.get(ConnectivityBloc));
      expect(state()).toBe(downloaded ? 'playing' : 'error');
    }
  });

  it('is finished at the last whole second, even a few hundred milliseconds short of the end', async () => {
    const { resolved, state, video } = await videoPage();
    await resolved();
    video()?.open(59_700);
    await settle();
    video()?.at(58_999);
    expect(state()).toBe('playing');
    video()?.at(59_000);
    expect(state()).toBe('finished');
  });
});

describe('the address handed to the player', () => {
  it.each([
    ['https://media.test/doc 21.mp4?sig=a b', 'https://media.test/doc%2021.mp4?sig=a%20b'],
    ['https://media.test/doc-21.mp4?sig=abc%2Fdef&x=1', 'https://media.test/doc-21.mp4?sig=abc%2Fdef&x=1'],
    ['https://media.test/d%C3%A9.mp4', 'https://media.test/d%C3%A9.mp4'],
    ['https://media.test/dé.mp4', 'https://media.test/d%C3%A9.mp4'],
  ])('%s becomes %s', (url, encoded) => {
    expect(encodeFullUrl(url)).toBe(encoded);
  });
});
