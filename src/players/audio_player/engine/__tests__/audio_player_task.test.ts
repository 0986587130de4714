import { setLogSink } from '../../../../logging/log';
import { RecordingLogSink } from '../../../../logging/recording_log_sink';
import type { HttpResponse } from '../../../../platform/http';
import type { PlayerProcessingState, PlayerSnapshot } from '../../../../platform/audio_player/types';
import { episode, finished, mediaAddress, mediaAnswer } from '../../../../repositories/__fixtures__/media_service';
import { audioEngineOverFakes, messagesDelivered } from '../__fixtures__/audio_engine';
import { audioItem } from '../__fixtures__/audio_items';
import type { AudioItem } from '../audio_item';
import { getProcessingState } from '../audio_player_task';
import { MediaControl, ProcessingPhase, type PlayerStatus } from '../player_status';
import type { TaskErrorReport } from '../task_error_report';

const [a, b, c] = ['a', 'b', 'c'].map((id) => audioItem(id));

const streamOf = (item: AudioItem) => mediaAnswer(mediaAddress(`kv-${item.id}`));

/** The engine started, its queue handed over, and every notification the screens get recorded. */
async function startedEngine(queue: AudioItem[] = [a, b, c]) {
  const engine = audioEngineOverFakes();
  const statuses: PlayerStatus[] = [];
  const currentItems: (AudioItem | undefined)[] = [];
  const queues: string[][] = [];
  const reports: TaskErrorReport[] = [];
  engine.audioService.connect();
  engine.audioService.onPlaybackState((status) => statuses.push(status));
  engine.audioService.onCurrentMediaItem((item) => currentItems.push(item));
  engine.audioService.onQueue((items) => queues.push(items.map((item) => item.id)));
  engine.audioService.onCustomEvent((report) => reports.push(report));
  await expect(engine.runner.run()).resolves.toBe(true);
  await engine.audioService.updateQueue(queue);
  return Object.assign(engine, { statuses, currentItems, queues, reports });
}

/** Plays the item over a stream the service answers with, and waits until it is current. */
async function play(engine: Awaited<ReturnType<typeof startedEngine>>, item: AudioItem) {
  engine.http.answerNext(streamOf(item));
  await engine.audioService.playMediaItem(item);
  await messagesDelivered();
}

const currentIds = (items: (AudioItem | undefined)[]) => items.map((item) => item?.id);

beforeEach(() => setLogSink(new RecordingLogSink()));

describe('AudioPlayerTask', () => {
  it('starts with the audio session set up, an empty queue, and publishes each queue it is given', async () => {
    const engine = await startedEngine([b, a]);
    await messagesDelivered();
    expect(engine.player.sessionConfigured).toBe(true);
    expect(engine.queues).toEqual([['b', 'a']]);
  });

  it('plays a queued item from the stream address fetched just before, then makes it current', async () => {
    const engine = await startedEngine();
    await play(engine, b);
    expect(engine.http.requests.map((request) => Object.fromEntries(request.fields))).toEqual([
      expect.objectContaining({ call: 'download', embed_code: 'kv-b', format: 'm4a', session_id: 'S-1' }),
    ]);
    expect(engine.player.source).toEqual({ kind: 'stream', url: 'https://media.test/kv-b.m4a?sig=1' });
    expect(engine.player.snapshot.playing).toBe(true);
    expect(currentIds(engine.currentItems)).toEqual(['b']);
    expect(engine.player.nowPlaying).toEqual([{ title: 'Episode b', album: 'The Lantern Map', artist: '', artworkUrl: undefined }]);
  });

  it('does nothing for an item that is not queued', async () => {
    const engine = await startedEngine([a]);
    await engine.audioService.playMediaItem(b);
    await messagesDelivered();
    expect(engine.http.requests).toHaveLength(0);
    expect(engine.player.sources).toHaveLength(0);
    expect(engine.currentItems).toEqual([]);
  });

  it.each([
    ['next from the last item', c, 'skipToNext'],
    ['previous from the first item', a, 'skipToPrevious'],
  ] as const)('does nothing on %s; the item keeps playing', async (_case, item, skip) => {
    const engine = await startedEngine();
    await play(engine, item);
    await engine.audioService[skip]();
    await messagesDelivered();
    expect(engine.player.sources).toHaveLength(1);
    expect(currentIds(engine.currentItems)).toEqual([item.id]);
    expect(engine.player.snapshot.playing).toBe(true);
  });

  it('skips forward and back relative to the item last started, also from the media controls', async () => {
    const engine = await startedEngine();
    await play(engine, a);
    engine.http.answerNext(streamOf(b));
    await engine.audioService.skipToNext();
    engine.http.answerNext(streamOf(a));
    engine.player.press({ kind: 'skipToPrevious' });
    await messagesDelivered();
    expect(currentIds(engine.currentItems)).toEqual(['a', 'b', 'a']);
  });

  it('moves on to the next item when one completes, without publishing the finished one as completed', async () => {
    const engine = await startedEngine();
    await play(engine, a);
    engine.http.answerNext(streamOf(b));
    engine.player.finish();
    await messagesDelivered();
    expect(currentIds(engine.currentItems)).toEqual(['a', 'b']);
    expect(engine.audioService.running).toBe(true);
    expect(engine.statuses.map((status) => status.processingPhase)).not.toContain(ProcessingPhase.completed);
  });

  describe('the next address, fetched before the current item ends', () => {
    const MINUTE = 60_000;
    const requestsFor = (engine: Awaited<ReturnType<typeof startedEngine>>, item: AudioItem) =>
      engine.http.requests.filter((request) => request.fields.some(([name, value]) => name === 'embed_code' && value === `kv-${item.id}`)).length;

    it('is fetched in the last 30 s, so the next item starts as this one ends, with no request between', async () => {
      const engine = await startedEngine();
      await play(engine, a);
      engine.player.load(0, MINUTE);
      engine.player.advance(MINUTE - 40_000);
      await messagesDelivered();
      expect(requestsFor(engine, b)).toBe(0);
      engine.http.answerNext(streamOf(b));
      engine.player.advance(MINUTE - 20_000);
      await messagesDelivered();
      expect(requestsFor(engine, b)).toBe(1);
      engine.player.finish();
      await messagesDelivered();
      expect(engine.player.source).toEqual({ kind: 'stream', url: 'https://media.test/kv-b.m4a?sig=1' });
      expect(currentIds(engine.currentItems)).toEqual(['a', 'b']);
      expect(requestsFor(engine, b)).toBe(1);
    });

    it.each([
      ['that failed', new Error('Network request failed'), 0],
      ['that went stale in a long pause', mediaAnswer(mediaAddress('old')), 6 * MINUTE],
    ])('a prefetch %s is fetched again as the item plays; the current item plays on, nothing is reported', async (_, prefetchAnswer, pause) => {
      jest.useFakeTimers({ now: 0 });
      try {
        const engine = await startedEngine();
        await play(engine, a);
        engine.player.load(0, MINUTE);
        engine.http.answerNext(prefetchAnswer);
        engine.player.advance(MINUTE - 10_000);
        await messagesDelivered();
        expect(engine.player.snapshot.playing).toBe(true);
        jest.setSystemTime(Date.now() + pause);
        engine.http.answerNext(streamOf(b));
        engine.player.finish();
        await messagesDelivered();
        expect(engine.player.source).toEqual({ kind: 'stream', url: 'https://media.test/kv-b.m4a?sig=1' });
        expect(requestsFor(engine, b)).toBe(2);
        expect(engine.reports).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    });

    it('is not used for another item: a skip elsewhere fetches that item\'s own', async () => {
      const engine = await startedEngine();
      await play(engine, a);
      engine.player.load(0, MINUTE);
      engine.http.answerNext(streamOf(b));
      engine.player.advance(MINUTE - 10_000);
      await messagesDelivered();
      await play(engine, c);
      expect(engine.player.source).toEqual({ kind: 'stream', url: 'https://media.test/kv-c.m4a?sig=1' });
    });
  });

  it('stops the service when the last item completes, publishing the stopped status last', async () => {
    const engine = await startedEngine();
    await play(engine, c);
    engine.player.finish();
    await messagesDelivered();
    expect(engine.audioService.running).toBe(false);
    expect(engine.player.disposed).toBe(true);
    expect(engine.statuses.at(-1)).toMatchObject({ processingPhase: ProcessingPhase.stopped, playing: false });
  });

  it('starts afresh after a stop: a new player and an empty queue until the screens hand theirs over', async () => {
    const engine = await startedEngine();
    await play(engine, a);
    await engine.audioService.stop();
    expect(engine.players[0].disposed).toBe(true);
    expect(engine.audioService.running).toBe(false);
    await engine.runner.run();
    await engine.audioService.playMediaItem(a);
    await messagesDelivered();
    expect(engine.players).toHaveLength(2);
    expect(engine.player.sources).toHaveLength(0);
  });

  it('reports a failure to get the address with the embed code and leaves the playing item alone', async () => {
    const engine = await startedEngine();
    await play(engine, a);
    engine.http.answerNext(new Error('offline'));
    await engine.audioService.skipToNext();
    await messagesDelivered();
    expect(engine.reports).toEqual([
      expect.objectContaining({ message: 'ERROR getting URL', info: 'kv-b', exception: 'ServiceUnreachable: offline' }),
    ]);
    expect(engine.player.sources).toHaveLength(1);
    expect(currentIds(engine.currentItems)).toEqual(['a']);
    expect(engine.player.snapshot.playing).toBe(true);
  });

  it('reports an address the player refuses, and one that fails while loading, with the address', async () => {
    const engine = await startedEngine();
    engine.player.refuseNextSource = new Error('no such file');
    await play(engine, a);
    expect(engine.currentItems).toEqual([]);
    await play(engine, b);
    engine.player.fail(new Error('404'));
    await messagesDelivered();
    expect(engine.reports.map(({ message, info, exception }) => [message, info, exception])).toEqual([
      ['ERROR playing URL', 'https://media.test/kv-a.m4a?sig=1', 'Error: no such file'],
      ['ERROR playing URL', 'https://media.test/kv-b.m4a?sig=1', 'Error: 404'],
    ]);
  });

  it.each([
    ['plays a stream address handed over with the item, with no request', 'https://media.test/kv-b.m4a?sig=early', 0],
    ['fetches the address when the one handed over is no stream address', 'file:///etc/passwd', 1],
  ])('%s', async (_case, url, requests) => {
    const engine = await startedEngine();
    engine.http.answerNext(streamOf(b));
    await engine.audioService.playMediaItem(b, { url, muxingFormat: 'm4a' });
    await messagesDelivered();
    expect(engine.http.requests).toHaveLength(requests);
    expect(engine.player.source).toEqual({ kind: 'stream', url: requests === 0 ? url : 'https://media.test/kv-b.m4a?sig=1' });
    expect(engine.reports).toEqual([]);
  });

  it('plays a downloaded episode from its file with no request, whatever the item says', async () => {
    const engine = await startedEngine([audioItem('a', { extras: { embedCode: 'kv-a', isLocal: false } })]);
    engine.downloadRepository.updateDownloads(new Map([['kv-a', finished(episode('kv-a'))]]));
    engine.supportFiles.set('kv-a.m4a', 'audio');
    await engine.downloadRepository.whenWritten();
    await engine.audioService.playMediaItem(a);
    await messagesDelivered();
    expect(engine.http.requests).toHaveLength(0);
    expect(engine.player.source).toEqual({ kind: 'file', path: '/memory/support/kv-a.m4a' });
  });

  it('streams an item made from a download that was deleted since', async () => {
    const local = audioItem('a', { extras: { embedCode: 'kv-a', isLocal: true } });
    const engine = await startedEngine([local]);
    await play(engine, local);
    expect(engine.player.source).toEqual({ kind: 'stream', url: 'https://media.test/kv-a.m4a?sig=1' });
  });

  it('lets the newest play request win over an older one whose address arrives later', async () => {
    const engine = await startedEngine();
    await play(engine, a);
    let answerSlowly: (answer: HttpResponse) => void = () => undefined;
    engine.http.answerNext(() => new Promise<HttpResponse>((resolve) => (answerSlowly = resolve)));
    const skipping = engine.audioService.skipToNext();
    await messagesDelivered();
    engine.downloadRepository.updateDownloads(new Map([['kv-c', finished(episode('kv-c'))]]));
    engine.supportFiles.set('kv-c.m4a', 'audio');
    await engine.downloadRepository.whenWritten();
    await engine.audioService.playMediaItem(c);
    answerSlowly(streamOf(b));
    await skipping;
    await messagesDelivered();
    expect(engine.http.requests).toHaveLength(2);
    expect(engine.player.source).toEqual({ kind: 'file', path: '/memory/support/kv-c.m4a' });
    expect(currentIds(engine.currentItems)).toEqual(['a', 'c']);
  });

  it('follows the media controls: pause, play, seek and stop', async () => {
    const engine = await startedEngine();
    await play(engine, a);
    engine.player.press({ kind: 'pause' });
    await messagesDelivered();
    expect(engine.statuses.at(-1)?.controls).toEqual([MediaControl.skipToPrevious, MediaControl.play, MediaControl.skipToNext, MediaControl.stop]);
    engine.player.press({ kind: 'seekTo', position: 61_000 });
    engine.player.press({ kind: 'play' });
    await messagesDelivered();
    expect(engine.player.seeks).toEqual([61_000]);
    expect(engine.statuses.at(-1)).toMatchObject({ playing: true, position: 61_000 });
    engine.player.press({ kind: 'stop' });
    await messagesDelivered();
    expect(engine.audioService.running).toBe(false);
  });

  it('publishes the status record after each playback event', async () => {
    const engine = await startedEngine();
    await play(engine, a);
    engine.player.load(120_000);
    await messagesDelivered();
    expect(engine.statuses.at(-1)).toEqual({
      controls: [MediaControl.skipToPrevious, MediaControl.pause, MediaControl.skipToNext, MediaControl.stop],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
      compactControlIndices: [0, 1, 2],
      processingPhase: ProcessingPhase.ready,
      playing: true,
      position: 0,
      bufferedPosition: 120_000,
      speed: 1,
      updateTime: expect.any(Number),
    });
  });

  it('publishes no status for a player stage it has no name for', async () => {
    const engine = await startedEngine();
    await messagesDelivered();
    const before = engine.statuses.length;
    engine.player.report({ ...engine.player.snapshot, processingState: 'seeking' } as unknown as PlayerSnapshot);
    await messagesDelivered();
    expect(engine.statuses).toHaveLength(before);
  });
});

describe('getProcessingState', () => {
  it.each<[PlayerProcessingState, ProcessingPhase]>([
    ['idle', ProcessingPhase.stopped],
    ['loading', ProcessingPhase.connecting],
    ['buffering', ProcessingPhase.buffering],
    ['ready', ProcessingPhase.ready],
    ['completed', ProcessingPhase.completed],
  ])('maps %s to %s', (state, phase) => {
    expect(getProcessingState(state)).toBe(phase);
  });

  it('fails on any other stage', () => {
    expect(() => getProcessingState('seeking' as PlayerProcessingState)).toThrow('Invalid state: seeking');
  });
});
