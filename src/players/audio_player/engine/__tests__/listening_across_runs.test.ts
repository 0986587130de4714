import { buildSignedInScope } from '../../../../signed_in_scope';
import { AudioPlayerBloc } from '../../../../blocs/audio/audio_player_bloc';
import { AudioPlayerAddItem, AudioPlayerRestoreQueue, AudioPlayerResume, AudioPlayerStop } from '../../../../blocs/audio/audio_player_events';
import { idle } from '../../../../blocs/core/__fixtures__/bloc_test';
import { setLogSink } from '../../../../logging/log';
import { RecordingLogSink } from '../../../../logging/recording_log_sink';
import { MemoryAudioPlayer } from '../../../../platform/audio_player/memory';
import { episode, finished, mediaAddress, mediaAnswer } from '../../../../repositories/__fixtures__/media_service';
import { PLAYBACK_POSITIONS_FILE } from '../../../../repositories/playback_positions_repository';
import { SAVED_QUEUE_FILE } from '../../../../repositories/saved_queue_repository';
import { audioEngineOverFakes, messagesDelivered } from '../__fixtures__/audio_engine';
import { audioItem } from '../__fixtures__/audio_items';
import { screenOffFor } from '../__fixtures__/screen_off';
import type { AudioItem } from '../audio_item';
import { AudioService, type KeptPosition } from '../audio_service';
import { SleepTimer } from '../sleep_timer';
import type { SleepTimerStatus } from '../sleep_timer_choice';

const MINUTE = 60_000;
const TWENTY_MINUTES = 20 * MINUTE;
const [a, b] = ['a', 'b'].map((id) => audioItem(id, { duration: TWENTY_MINUTES }));

type Engine = ReturnType<typeof audioEngineOverFakes>;

/** Starts a run of the service (the app started again when the engine ran before), with the queue handed over. */
async function startRun(engine: Engine, queue: AudioItem[] = [a, b]) {
  await engine.runner.run();
  await engine.audioService.updateQueue(queue);
}

/** Plays the item and lets its source load, with the length the player finds. */
async function play(engine: Engine, item: AudioItem, duration = TWENTY_MINUTES) {
  engine.http.answerNext(mediaAnswer(mediaAddress(`kv-${item.id}`)));
  await engine.audioService.playMediaItem(item);
  await messagesDelivered();
  engine.player.load(0, duration);
  await messagesDelivered();
}

function keptPositionsOf(engine: Engine): KeptPosition[] {
  const kept: KeptPosition[] = [];
  engine.audioService.onKeptPosition((position) => kept.push(position));
  return kept;
}

beforeEach(() => setLogSink(new RecordingLogSink()));

describe('each episode resumes where it stopped', () => {
  it('a pause keeps the position; the next run starts that episode a few seconds back', async () => {
    const engine = audioEngineOverFakes();
    const kept = keptPositionsOf(engine);
    await startRun(engine);
    await play(engine, a);
    engine.player.advance(8 * MINUTE);
    await engine.audioService.pause();
    await messagesDelivered();
    expect(kept).toEqual([{ embedCode: 'kv-a', position: { position: 8 * MINUTE, duration: TWENTY_MINUTES, played: false } }]);
    await engine.audioService.stop();
    await messagesDelivered();

    await startRun(engine);
    await play(engine, a);
    expect(engine.player.seeks).toEqual([8 * MINUTE - 5_000]);
    expect(engine.player.snapshot.playing).toBe(true);
  });

  it('an episode heard to its end, or left in its last 30 s, starts from the beginning and is played', async () => {
    const engine = audioEngineOverFakes();
    const kept = keptPositionsOf(engine);
    await startRun(engine);
    await play(engine, a);
    engine.http.answerNext(mediaAnswer(mediaAddress('kv-b')));
    engine.player.finish();
    await messagesDelivered();
    // b follows a; the member stops it 20 s before its end.
    engine.player.load(0, TWENTY_MINUTES);
    engine.player.advance(TWENTY_MINUTES - 20_000);
    await engine.audioService.pause();
    await messagesDelivered();
    expect(kept.map(({ embedCode, position }) => [embedCode, position.position, position.played])).toEqual([
      ['kv-a', 0, true],
      ['kv-b', 0, true],
    ]);
    await engine.audioService.stop();
    await messagesDelivered();

    await startRun(engine);
    await play(engine, a);
    await play(engine, b);
    expect(engine.player.seeks).toEqual([]);
  });

  it('skipping away keeps the episode left behind', async () => {
    const engine = audioEngineOverFakes();
    await startRun(engine);
    await play(engine, a);
    engine.player.advance(3 * MINUTE);
    engine.http.answerNext(mediaAnswer(mediaAddress('kv-b')));
    await engine.audioService.skipToNext();
    await messagesDelivered();
    expect(JSON.parse(engine.supportFiles.get(PLAYBACK_POSITIONS_FILE) ?? '{}')).toEqual({
      'kv-a': { position: 3 * MINUTE, duration: TWENTY_MINUTES, played: false },
    });
  });

  it('a corrupt positions file plays from the beginning and is replaced by good positions', async () => {
    const engine = audioEngineOverFakes();
    engine.supportFiles.set(PLAYBACK_POSITIONS_FILE, 'not json');
    await startRun(engine);
    await play(engine, a);
    expect(engine.player.snapshot.playing).toBe(true);
    expect(engine.player.seeks).toEqual([]);
    engine.player.advance(MINUTE);
    await engine.audioService.pause();
    await messagesDelivered();
    expect(JSON.parse(engine.supportFiles.get(PLAYBACK_POSITIONS_FILE) ?? '{}')).toHaveProperty('kv-a');
    expect(engine.supportFiles.get(`${PLAYBACK_POSITIONS_FILE}.corrupt`)).toBe('not json');
  });
});

describe('playback speed', () => {
  it('starts at the stored speed and keeps a new one for the items after', async () => {
    const engine = audioEngineOverFakes();
    engine.ports.preferences.values.set('__qorv_settings_playbackSpeed__', '1.5');
    await startRun(engine);
    expect(engine.player.snapshot.speed).toBe(1.5);
    await play(engine, a);
    await engine.audioService.setSpeed(2);
    engine.http.answerNext(mediaAnswer(mediaAddress('kv-b')));
    await engine.audioService.skipToNext();
    await messagesDelivered();
    expect(engine.player.snapshot.speed).toBe(2);
    expect(engine.audioService.playbackState?.speed).toBe(2);
  });

  it('a stored speed that is not offered plays at normal speed', async () => {
    const engine = audioEngineOverFakes();
    engine.ports.preferences.values.set('__qorv_settings_playbackSpeed__', '16');
    await startRun(engine);
    expect(engine.player.snapshot.speed).toBe(1);
  });
});

describe('SleepTimer', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  function timerOverPlayer() {
    const player = new MemoryAudioPlayer();
    player.play();
    const told: (SleepTimerStatus | null)[] = [];
    const timer = new SleepTimer(player, Date.now, (status) => told.push(status), () => player.pause());
    return { player, told, timer };
  }

  it('after the minutes, fades the last 10 s out, pauses, then gives the volume back', () => {
    const { player, told, timer } = timerOverPlayer();
    timer.start({ kind: 'minutes', minutes: 1 });
    expect(told).toEqual([{ endsAt: MINUTE, endOfEpisode: false }]);
    jest.advanceTimersByTime(50_000);
    expect(player.volume).toBe(1);
    jest.advanceTimersByTime(5_000);
    expect(player.volume).toBeCloseTo(0.5, 1);
    expect(player.snapshot.playing).toBe(true);
    jest.advanceTimersByTime(5_000);
    expect(player.snapshot.playing).toBe(false);
    expect(player.volume).toBe(1);
    expect(told.at(-1)).toBeNull();
  });

  it('cancelled during the fade, plays on at full volume', () => {
    const { player, told, timer } = timerOverPlayer();
    timer.start({ kind: 'minutes', minutes: 5 });
    jest.advanceTimersByTime(5 * MINUTE - 3_000);
    expect(player.volume).toBeLessThan(0.5);
    timer.cancel();
    jest.advanceTimersByTime(MINUTE);
    expect(player.snapshot.playing).toBe(true);
    expect(player.volume).toBe(1);
    expect(told.at(-1)).toBeNull();
  });

  it('at the end of the episode, fades with the item and ends with it', () => {
    const { player, told, timer } = timerOverPlayer();
    player.load(0, MINUTE);
    timer.start({ kind: 'endOfEpisode' });
    expect(told).toEqual([{ endOfEpisode: true }]);
    player.advance(MINUTE - 4_000);
    jest.advanceTimersByTime(250);
    expect(player.volume).toBeCloseTo(0.4, 1);
    expect(timer.endOfItem()).toBe(true);
    expect(player.volume).toBe(1);
    expect(told.at(-1)).toBeNull();
    expect(timer.endOfItem()).toBe(false);
  });
});

describe('the sleep timer in the task', () => {
  it('"end of episode" stops the queue going on: the next item waits, paused', async () => {
    const engine = audioEngineOverFakes();
    const timers: (SleepTimerStatus | undefined)[] = [];
    engine.audioService.connect();
    engine.audioService.onSleepTimer((status) => timers.push(status));
    await startRun(engine);
    await play(engine, a);
    await engine.audioService.setSleepTimer({ kind: 'endOfEpisode' });
    await messagesDelivered();
    engine.http.answerNext(mediaAnswer(mediaAddress('kv-b')));
    engine.player.finish();
    await messagesDelivered();
    expect(engine.audioService.currentMediaItem?.id).toBe('b');
    expect(engine.player.snapshot.playing).toBe(false);
    expect(engine.audioService.running).toBe(true);
    expect(timers).toEqual([{ endOfEpisode: true }, undefined]);
  });
});

describe('with the screen off: timers paused, the player reporting', () => {
  const HOUR = 60 * MINUTE;
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('a 30-minute bedtime timer fades out and pauses at its time, and the pause is kept', async () => {
    const engine = audioEngineOverFakes();
    const kept = keptPositionsOf(engine);
    const timers: (SleepTimerStatus | undefined)[] = [];
    engine.audioService.connect();
    engine.audioService.onSleepTimer((status) => timers.push(status));
    await startRun(engine);
    await play(engine, a, HOUR);
    await engine.audioService.setSleepTimer({ kind: 'minutes', minutes: 30 });
    await messagesDelivered();

    await screenOffFor(engine.player, 30 * MINUTE - 5_000);
    expect(engine.player.snapshot.playing).toBe(true);
    expect(engine.player.volume).toBeCloseTo(0.5, 1);
    await screenOffFor(engine.player, 6_000);
    expect(engine.player.snapshot.playing).toBe(false);
    expect(engine.player.snapshot.position).toBe(30 * MINUTE);
    expect(engine.player.volume).toBe(1);
    expect(timers).toEqual([{ endsAt: 30 * MINUTE, endOfEpisode: false }, undefined]);
    expect(kept.at(-1)).toEqual({ embedCode: 'kv-a', position: { position: 30 * MINUTE, duration: HOUR, played: false } });
  });

  it('the position is kept every 10 s of playback from the player\'s reports', async () => {
    const engine = audioEngineOverFakes();
    const kept = keptPositionsOf(engine);
    await startRun(engine);
    await play(engine, a, HOUR);
    await screenOffFor(engine.player, 35_000);
    expect(kept.map(({ position }) => position.position)).toEqual([10_000, 20_000, 30_000]);
  });
});

describe('the queue across restarts', () => {
  /** The last run: the member queued a and b and stopped a 8 minutes in; then the app was closed. */
  async function lastRun() {
    const engine = audioEngineOverFakes();
    await startRun(engine);
    await play(engine, a);
    engine.player.advance(8 * MINUTE);
    await engine.audioService.pause();
    await messagesDelivered();
    return engine;
  }

  /** The app started again over the same device: a new scope over the same ports, the screens connected. */
  function nextStart(engine: Engine) {
    const scope = buildSignedInScope(engine.ports);
    scope.get(AudioService).connect();
    const bloc = scope.get(AudioPlayerBloc);
    return { scope, bloc, service: scope.get(AudioService) };
  }

  const shown = (state: { constructor: { name: string }; currentItem?: AudioItem; items?: readonly AudioItem[] }) =>
    `${state.constructor.name} ${state.currentItem?.id ?? '-'} [${(state.items ?? []).map((item) => item.id).join(' ')}]`;

  it('comes back paused on its current item where it was left, with the media controls showing it', async () => {
    const engine = await lastRun();
    const next = nextStart(engine);
    engine.http.answerNext(mediaAnswer(mediaAddress('kv-a')));
    next.bloc.add(new AudioPlayerRestoreQueue());
    await idle(next.bloc);
    await messagesDelivered();
    engine.player.load(0, TWENTY_MINUTES);
    await messagesDelivered();
    await idle(next.bloc);
    expect(shown(next.bloc.state)).toBe('AudioPlayerPaused a [a b]');
    expect(engine.player.seeks).toEqual([8 * MINUTE - 5_000]);
    expect(engine.player.snapshot.playing).toBe(false);
    expect(engine.player.nowPlaying.at(-1)?.title).toBe('Episode a');
    next.scope.close();
  });

  it('a kept downloaded item whose file is gone streams instead', async () => {
    const engine = await lastRun();
    engine.downloadRepository.updateDownloads(new Map([['kv-a', finished(episode('kv-a'))]]));
    await engine.downloadRepository.whenWritten();
    const log = new RecordingLogSink();
    setLogSink(log);
    const next = nextStart(engine);
    engine.http.answerNext(mediaAnswer(mediaAddress('kv-a')));
    next.bloc.add(new AudioPlayerRestoreQueue());
    await idle(next.bloc);
    await messagesDelivered();
    expect(engine.player.source).toEqual({ kind: 'stream', url: 'https://media.test/kv-a.m4a?sig=1' });
    expect(log.developerEntries.map((entry) => entry.message)).toContain('The downloaded file of kv-a is missing; streaming instead');
    next.scope.close();
  });

  it('offline at the start, the kept item shows paused without an error, in the media controls too, and plays once the network is back', async () => {
    const engine = await lastRun();
    const next = nextStart(engine);
    const errors: unknown[] = [];
    next.service.onCustomEvent((report) => errors.push(report));
    engine.http.answerNext(new Error('Network request failed'));
    next.bloc.add(new AudioPlayerRestoreQueue());
    const settle = async () => {
      for (let round = 0; round < 3; round++) {
        await idle(next.bloc);
        await messagesDelivered();
      }
    };
    await settle();
    expect(shown(next.bloc.state)).toBe('AudioPlayerPaused a [a b]');
    expect(engine.player.nowPlaying.at(-1)?.title).toBe('Episode a');
    expect(errors).toEqual([]);
    expect(engine.supportFiles.has(SAVED_QUEUE_FILE)).toBe(true);

    engine.http.answerNext(mediaAnswer(mediaAddress('kv-a')));
    next.bloc.add(new AudioPlayerResume());
    await settle();
    engine.player.load(0, TWENTY_MINUTES);
    await settle();
    expect(engine.player.source).toEqual({ kind: 'stream', url: 'https://media.test/kv-a.m4a?sig=1' });
    // It goes on where it was left, which the wait kept as it was.
    expect(engine.player.seeks).toEqual([8 * MINUTE - 5_000]);
    expect(shown(next.bloc.state)).toBe('AudioPlayerPlaying a [a b]');
    await next.service.stop();
    next.scope.close();
  });

  it('signing out forgets the kept queue; a queue made before the restore is never replaced', async () => {
    const engine = await lastRun();
    const next = nextStart(engine);
    next.bloc.add(new AudioPlayerAddItem(b));
    next.bloc.add(new AudioPlayerRestoreQueue());
    await idle(next.bloc);
    expect(shown(next.bloc.state)).toBe('AudioPlayerIdle - [b]');
    next.bloc.add(new AudioPlayerStop());
    await idle(next.bloc);
    await messagesDelivered();
    expect(engine.supportFiles.has(SAVED_QUEUE_FILE)).toBe(false);
    next.scope.close();
  });
});

describe('keeping the queue', () => {
  it('a play does not wait for the write of the queue; the stop is answered only once that write has landed', async () => {
    const engine = audioEngineOverFakes();
    const files = engine.ports.directories.supportFiles;
    const write = files.write.bind(files);
    let releaseWrites = () => undefined as void;
    const writesHeld = new Promise<void>((resolve) => (releaseWrites = resolve));
    jest.spyOn(files, 'write').mockImplementation(async (name, content) => {
      if (name.startsWith(SAVED_QUEUE_FILE)) await writesHeld;
      return write(name, content);
    });

    await startRun(engine);
    engine.http.answerNext(mediaAnswer(mediaAddress('kv-a')));
    await engine.audioService.playMediaItem(a);
    expect(engine.player.source).toEqual({ kind: 'stream', url: 'https://media.test/kv-a.m4a?sig=1' });

    let stopAnswered = false;
    const stop = engine.audioService.stop().then(() => (stopAnswered = true));
    await messagesDelivered();
    expect(stopAnswered).toBe(false);
    releaseWrites();
    await stop;
    expect(JSON.parse(engine.supportFiles.get(SAVED_QUEUE_FILE) ?? '{}')).toMatchObject({ currentItemId: a.id });
  });
});
