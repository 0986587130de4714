import { MemoryDirectories } from '../../../platform/files/memory';
import { KivStorageProvider } from '../../../providers/kiv_storage_provider';
import { SavedQueueRepository } from '../../../repositories/saved_queue_repository';
import { FirebaseFactory } from '../../../firebase_factory';
import { setLogSink } from '../../../logging/log';
import { RecordingLogSink } from '../../../logging/recording_log_sink';
import type { HttpResponse } from '../../../platform/http/types';
import { MemoryPorts } from '../../../platform/memory_ports';
import { audioEngineOverFakes, messagesDelivered } from '../../../players/audio_player/engine/__fixtures__/audio_engine';
import { audioItem } from '../../../players/audio_player/engine/__fixtures__/audio_items';
import type { AudioItem } from '../../../players/audio_player/engine/audio_item';
import { AddressPrefetch } from '../../../players/audio_player/engine/address_prefetch';
import { AudioService } from '../../../players/audio_player/engine/audio_service';
import { AudioServiceRunner } from '../../../players/audio_player/engine/audio_service_runner';
import { MediaControl, ProcessingPhase, type PlayerStatus } from '../../../players/audio_player/engine/player_status';
import { MemberData } from '../../../repositories/member_data';
import { episode, finished, mediaAddress, mediaAnswer } from '../../../repositories/__fixtures__/media_service';
import { idle, recordStates } from '../../core/__fixtures__/bloc_test';
import { Bloc, type BlocObserver } from '../../core/bloc';
import { AudioPlayerBloc } from '../audio_player_bloc';
import {
  AudioPlayerAddItem,
  AudioPlayerAddItems,
  AudioPlayerClearItems,
  AudioPlayerNext,
  AudioPlayerPause,
  AudioPlayerPlayAlbum,
  AudioPlayerPlayItem,
  AudioPlayerPrefetchAddress,
  AudioPlayerRemoveItem,
  AudioPlayerResume,
  AudioPlayerStop,
  AudioPlayerTaskCurrentItemUpdate,
  AudioPlayerTaskStateUpdate,
  type AudioPlayerEvent,
} from '../audio_player_events';
import { AudioPlayerError, AudioPlayerIdle, type AudioPlayerState } from '../audio_player_states';

const [a, b, c] = ['a', 'b', 'c'].map((id) => audioItem(id));

/** A state as "Kind current [queue]", e.g. "Playing a [a b]"; "-" for no item, no brackets for no list. */
function shown(state: AudioPlayerState): string {
  const kind = state.constructor.name.replace('AudioPlayer', '');
  const items = state.items === undefined ? '' : ` [${state.items.map((item) => item.id).join(' ')}]`;
  const message = state instanceof AudioPlayerError && state.message !== undefined ? ` "${state.message}"` : '';
  return `${kind} ${state.currentItem?.id ?? '-'}${items}${message}`;
}

/** Consecutive equal descriptions once: how many loading states a start publishes is the player's business. */
const distinct = (descriptions: string[]) => descriptions.filter((text, index) => text !== descriptions[index - 1]);

/**
 * The machine over the real audio service and background task (with an
 * in-memory player and club service). `act` sends the events and waits
 * until the machine and the service are quiet.
 */
function audioPlayer() {
  const engine = audioEngineOverFakes();
  engine.audioService.connect();
  engine.http.answerAlways((request: { fields: [string, string][] }) => {
    const code = request.fields.find(([name]) => name === 'embed_code')?.[1] ?? '';
    return mediaAnswer(mediaAddress(code));
  });
  const bloc = engine.scope.get(AudioPlayerBloc);
  const states = recordStates(bloc);
  const quiet = async () => {
    for (let round = 0; round < 5; round++) {
      await messagesDelivered();
      await idle(bloc);
    }
  };
  const act = async (...events: AudioPlayerEvent[]) => {
    states.length = 0;
    for (const event of events) bloc.add(event);
    await quiet();
    return distinct(states.map(shown));
  };
  /** Plays the items in turn and lets the player load each. */
  const playing = async (...items: AudioItem[]) => {
    for (const item of items) {
      await act(new AudioPlayerPlayItem(item));
      engine.player.load();
    }
    await quiet();
  };
  return Object.assign(engine, { bloc, act, quiet, playing });
}

let observed: unknown[];
beforeEach(() => {
  setLogSink(new RecordingLogSink());
  observed = [];
  const observer: BlocObserver = { onEvent: () => undefined, onError: (_bloc, error) => observed.push(error) };
  Bloc.observer = observer;
});
afterEach(() => {
  Bloc.observer = undefined;
});

/** The machine over a runner whose service never starts: nothing is ever fetched ahead for it. */
function unstartableBloc(runner: AudioServiceRunner): AudioPlayerBloc {
  const noAddresses = new AddressPrefetch(() => Promise.reject(new Error('No address is fetched here')), Date.now);
  return new AudioPlayerBloc(runner, new FirebaseFactory(new MemoryPorts().reporting), new SavedQueueRepository(new KivStorageProvider(new MemoryDirectories())), noAddresses);
}

describe('AudioPlayerBloc', () => {
  it('starts idle with neither item nor list', () => {
    expect(shown(audioPlayer().bloc.state)).toBe('Idle -');
  });

  it('plays an item: loading at once, then playing once the player has it', async () => {
    const player = audioPlayer();
    await expect(player.act(new AudioPlayerPlayItem(a))).resolves.toEqual(['Loading a []', 'Loading a [a]']);
    player.player.load();
    await player.quiet();
    expect(shown(player.bloc.state)).toBe('Playing a [a]');
  });

  it('inserts a new item right after the current one, not at the end', async () => {
    const player = audioPlayer();
    await player.playing(a);
    await player.act(new AudioPlayerAddItem(b));
    await player.act(new AudioPlayerPlayItem(c));
    expect(shown(player.bloc.state)).toBe('Loading c [a c b]');
  });

  it('plays a whole album: appended in order, the first played without being queued twice', async () => {
    const player = audioPlayer();
    await player.act(new AudioPlayerAddItems([a, b, c]), new AudioPlayerPlayItem(a));
    player.player.load();
    await player.quiet();
    expect(shown(player.bloc.state)).toBe('Playing a [a b c]');
  });

  /** The album's entries as one tap of "Play Album" makes them: new entries of the same episodes. */
  const albumTap = (tap: number) => [a, b, c].map((item) => ({ ...item, id: `${item.id}${tap}` }));

  it.each<{ case: string; taps: (player: ReturnType<typeof audioPlayer>) => Promise<void>; shown: string }>([
    {
      case: 'a double tap queues the album once and plays its first episode once',
      taps: async (player) => {
        await player.act(new AudioPlayerPlayAlbum(albumTap(1)), new AudioPlayerPlayAlbum(albumTap(2)));
        player.player.load();
      },
      shown: 'Playing a1 [a1 b1 c1]',
    },
    {
      case: 'a tap while another episode plays adds only what is missing and goes back to the album’s first',
      taps: async (player) => {
        await player.act(new AudioPlayerPlayAlbum(albumTap(1)));
        player.player.load();
        await player.quiet();
        await player.act(new AudioPlayerRemoveItem({ ...b, id: 'b1' }), new AudioPlayerNext());
        player.player.load();
        await player.quiet();
        await player.act(new AudioPlayerPlayAlbum(albumTap(2)));
        player.player.load();
      },
      shown: 'Playing a1 [a1 c1 b2]',
    },
  ])('Play Album: $case', async ({ taps, shown: expected }) => {
    const player = audioPlayer();
    await taps(player);
    await player.quiet();
    expect(shown(player.bloc.state)).toBe(expected);
    expect(player.audioService.currentMediaItem?.id).toBe('a1');
  });

  it('hands the queue to the running service after each change', async () => {
    const player = audioPlayer();
    const queues: string[] = [];
    player.audioService.onQueue((items) => queues.push(items.map((item) => item.id).join('')));
    await player.playing(a);
    await player.act(new AudioPlayerAddItem(b), new AudioPlayerRemoveItem(a));
    expect(queues.at(-1)).toBe('b');
  });

  it('pauses only while playing and resumes only while paused', async () => {
    const player = audioPlayer();
    await expect(player.act(new AudioPlayerPause(), new AudioPlayerResume())).resolves.toEqual([]);
    await player.act(new AudioPlayerPlayItem(a));
    await expect(player.act(new AudioPlayerPause())).resolves.toEqual([]);
    player.player.load();
    await player.quiet();
    await expect(player.act(new AudioPlayerResume())).resolves.toEqual([]);
    await expect(player.act(new AudioPlayerPause())).resolves.toEqual(['Paused a [a]']);
    expect(player.player.snapshot.playing).toBe(false);
    await expect(player.act(new AudioPlayerResume())).resolves.toEqual(['Playing a [a]']);
    expect(player.player.snapshot.playing).toBe(true);
  });

  it.each([
    ['while an item plays keeps exactly that item', [a], [b, c], 'Playing a [a]'],
    ['while idle with no current item leaves an empty queue', [], [a, b], 'Idle - []'],
  ])('clears the queue %s', async (_case, played, queued, expected) => {
    const player = audioPlayer();
    await player.playing(...played);
    await player.act(new AudioPlayerAddItems(queued), new AudioPlayerClearItems());
    expect(shown(player.bloc.state)).toBe(expected);
  });

  it('keeps playing a current item that was removed, and then finds no item after it', async () => {
    const player = audioPlayer();
    await player.act(new AudioPlayerAddItems([a, b]));
    await player.playing(a);
    await player.act(new AudioPlayerRemoveItem(a), new AudioPlayerNext());
    expect(shown(player.bloc.state)).toBe('Playing a [b]');
    expect(player.player.sources).toHaveLength(1);
  });

  it('skips to the next queued item through the task', async () => {
    const player = audioPlayer();
    await player.act(new AudioPlayerAddItems([a, b]));
    await player.playing(a);
    await player.act(new AudioPlayerNext());
    expect(shown(player.bloc.state)).toBe('Loading b [a b]');
  });

  it('goes idle with an empty list on stop, and plays again afterwards', async () => {
    const player = audioPlayer();
    await player.playing(a);
    await player.act(new AudioPlayerStop());
    expect(shown(player.bloc.state)).toBe('Idle a []');
    expect(player.audioService.running).toBe(false);
    await player.playing(b);
    expect(shown(player.bloc.state)).toBe('Playing b [b]');
  });

  it('turns a failure to get the address into an error that stops the service and goes to the crash reports', async () => {
    const player = audioPlayer();
    await player.playing(a);
    player.http.answerNext(new Error('offline'));
    await player.act(new AudioPlayerAddItem(b), new AudioPlayerNext());
    expect(shown(player.bloc.state)).toBe('Error - [a b] "ERROR getting URL"');
    expect(player.bloc.state.toString()).toBe('AudioPlayerError { message: ERROR getting URL }');
    expect(player.audioService.running).toBe(false);
    expect(player.ports.crashReporter.reports).toEqual([expect.objectContaining({ error: 'ServiceUnreachable: offline', reason: 'ERROR getting URL, kv-b' })]);
  });

  it('reports a stream that fails while loading, and leaves the player usable', async () => {
    const player = audioPlayer();
    await player.act(new AudioPlayerPlayItem(a));
    player.player.fail(new Error('404 Not Found'));
    await player.quiet();
    expect(shown(player.bloc.state)).toBe('Error - [a] "ERROR playing URL"');
    await player.playing(b);
    expect(shown(player.bloc.state)).toBe('Playing b [a b]');
  });

  it('keeps an error through notifications, pause and resume; queue changes publish an error without message', async () => {
    const player = audioPlayer();
    await player.playing(a);
    player.http.answerNext(new Error('offline'));
    await player.act(new AudioPlayerAddItem(b), new AudioPlayerNext());
    await expect(
      player.act(
        new AudioPlayerTaskCurrentItemUpdate(b),
        new AudioPlayerTaskStateUpdate(undefined),
        new AudioPlayerPause(),
        new AudioPlayerResume(),
        new AudioPlayerAddItem(c),
      ),
    ).resolves.toEqual(['Error - [a b c]']);
    await player.act(new AudioPlayerPlayItem(c));
    expect(shown(player.bloc.state)).toMatch(/^Loading c/);
  });

  it.each([
    ['the service does not start', async () => false],
    ['starting it fails outright', async () => {
      throw new Error('Cannot start audio service! No entry point method provided.');
    }],
  ])('publishes "Failed to start audio" when %s, and the queue keeps its items', async (_case, start) => {
    const runner = new AudioServiceRunner(new AudioService(), undefined);
    jest.spyOn(runner, 'run').mockImplementation(start);
    const bloc = unstartableBloc(runner);
    const states = recordStates(bloc);
    bloc.add(new AudioPlayerAddItem(a));
    bloc.add(new AudioPlayerPlayItem(b));
    bloc.add(new AudioPlayerAddItem(c));
    await bloc.settled();
    expect(states.map(shown)).toEqual(['Idle - [a]', 'Loading b [a]', 'Error - "Failed to start audio"', 'Error - [a c]']);
  });

  it('tells the observer when starting fails outright', async () => {
    const runner = new AudioServiceRunner(new AudioService(), undefined);
    const bloc = unstartableBloc(runner);
    bloc.add(new AudioPlayerPlayItem(a));
    await bloc.settled();
    expect(observed).toEqual([new Error('Cannot start audio service! No entry point method provided.')]);
  });
});

describe('AudioPlayerBloc on a status of the task', () => {
  const statusIn = (processingPhase: ProcessingPhase, playing = false): PlayerStatus => ({
    controls: [MediaControl.play],
    systemActions: [],
    compactControlIndices: [0, 1, 2],
    processingPhase,
    playing,
    position: 0,
    bufferedPosition: 0,
    speed: 1,
    updateTime: 0,
  });

  it.each([
    [ProcessingPhase.buffering, false, 'Loading a [a]'],
    [ProcessingPhase.connecting, false, 'Loading a [a]'],
    [ProcessingPhase.skippingToNext, false, 'Loading a [a]'],
    [ProcessingPhase.skippingToPrevious, false, 'Loading a [a]'],
    [ProcessingPhase.skippingToQueueItem, false, 'Loading a [a]'],
    [ProcessingPhase.ready, true, 'Playing a [a]'],
    [ProcessingPhase.ready, false, 'Paused a [a]'],
    [ProcessingPhase.completed, false, 'Idle a [a]'],
    [ProcessingPhase.stopped, false, 'Idle a [a]'],
    [ProcessingPhase.error, false, 'Error a [a] "Player ERROR"'],
    [ProcessingPhase.none, false, 'Idle a [a]'],
    [ProcessingPhase.fastForwarding, false, 'Idle a [a]'],
    [ProcessingPhase.rewinding, false, 'Idle a [a]'],
  ])('in phase %s (playing %p) publishes %s', async (phase, playing, expected) => {
    const player = audioPlayer();
    await player.act(new AudioPlayerPlayItem(a));
    await expect(player.act(new AudioPlayerTaskStateUpdate(statusIn(phase, playing)))).resolves.toEqual([expected]);
  });

  it.each([
    ['phase none', statusIn(ProcessingPhase.none)],
    ['no status at all', undefined],
  ])('with %s while nothing has been played gives idle without items', async (_case, status) => {
    const player = audioPlayer();
    await expect(player.act(new AudioPlayerTaskStateUpdate(status))).resolves.toEqual(['Idle -']);
    expect(player.bloc.state).toBeInstanceOf(AudioPlayerIdle);
  });

  it('gives a state built from one with a list the queue as it is now', async () => {
    const player = audioPlayer();
    await player.playing(a);
    await player.act(new AudioPlayerStop());
    await expect(player.act(new AudioPlayerTaskStateUpdate(statusIn(ProcessingPhase.buffering)))).resolves.toEqual(['Loading a []']);
  });
});

describe('AudioPlayerBloc with the address asked for as the card opened', () => {
  const MINUTE = 60_000;
  const addressCallsFor = (player: ReturnType<typeof audioPlayer>, item: AudioItem) =>
    player.http.requests.filter(({ fields }) => fields.some(([name, value]) => name === 'embed_code' && value === item.extras?.embedCode)).length;
  const streamOf = (item: AudioItem) => ({ kind: 'stream', url: `https://media.test/${String(item.extras?.embedCode)}.m4a?sig=1` });

  it('asks once as the card opens, and Play hands that address to the player without asking again', async () => {
    const player = audioPlayer();
    await player.act(new AudioPlayerPrefetchAddress('kv-a'));
    expect(addressCallsFor(player, a)).toBe(1);
    expect(player.ports.audioPlayers).toEqual([]);
    await player.playing(a);
    expect(addressCallsFor(player, a)).toBe(1);
    expect(player.player.source).toEqual(streamOf(a));
    expect(shown(player.bloc.state)).toBe('Playing a [a]');
  });

  it.each<[string, (player: ReturnType<typeof audioPlayer>) => Promise<void>]>([
    ['the early ask failed', async (player) => {
      player.http.answerNext(new Error('Network request failed'));
      await player.act(new AudioPlayerPrefetchAddress('kv-a'));
    }],
    ['the early answer is no address', async (player) => {
      player.http.answerNext(mediaAnswer({ url: 'file:///etc/passwd', files: [{ muxing_format: 'm4a' }] }));
      await player.act(new AudioPlayerPrefetchAddress('kv-a'));
    }],
    ['the address went stale while the card stayed open', async (player) => {
      await player.act(new AudioPlayerPrefetchAddress('kv-a'));
      jest.setSystemTime(Date.now() + 6 * MINUTE);
    }],
    ['the session ended since', async (player) => {
      await player.act(new AudioPlayerPrefetchAddress('kv-a'));
      await player.scope.get(MemberData).clearAll();
    }],
    ['another episode’s card was opened', async (player) => {
      await player.act(new AudioPlayerPrefetchAddress('kv-b'));
    }],
  ])('when %s, Play asks for the address itself and plays; no error is shown', async (_case, before) => {
    jest.useFakeTimers({ now: 0, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const player = audioPlayer();
      await before(player);
      expect(shown(player.bloc.state)).toMatch(/^Idle/);
      const asked = addressCallsFor(player, a);
      await player.playing(a);
      expect(addressCallsFor(player, a)).toBe(asked + 1);
      expect(player.player.source).toEqual(streamOf(a));
      expect(shown(player.bloc.state)).toBe('Playing a [a]');
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not wait for an early ask still on its way: Play asks itself and plays', async () => {
    const player = audioPlayer();
    let answerTheEarlyAsk = (_answer: HttpResponse) => undefined as void;
    player.http.answerNext(() => new Promise<HttpResponse>((resolve) => (answerTheEarlyAsk = resolve)));
    await player.act(new AudioPlayerPrefetchAddress('kv-a'));
    await player.playing(a);
    expect(addressCallsFor(player, a)).toBe(2);
    expect(player.player.source).toEqual(streamOf(a));
    expect(shown(player.bloc.state)).toBe('Playing a [a]');
    answerTheEarlyAsk(mediaAnswer(mediaAddress('kv-a')));
  });

  it('plays a downloaded episode from its file, not from an address asked for before the download', async () => {
    const player = audioPlayer();
    await player.act(new AudioPlayerPrefetchAddress('kv-a'));
    const downloaded = { ...a, extras: { embedCode: 'kv-a', isLocal: true } };
    player.downloadRepository.updateDownloads(new Map([['kv-a', finished(episode('kv-a'))]]));
    player.supportFiles.set('kv-a.m4a', 'audio');
    await player.downloadRepository.whenWritten();
    await player.playing(downloaded);
    expect(player.player.source).toEqual({ kind: 'file', path: '/memory/support/kv-a.m4a' });
  });
});
