import type { AudioStatus } from 'expo-audio';

import { createAudioPlayer } from '../audio_player/index.native';
import type { PlayerSnapshot } from '../audio_player/types';

// expo-audio's player as far as the port uses it: the test sets its status and
// sends status updates as the native side would (jest hoists the mocks above the imports).
jest.mock('expo-audio', () => {
  class FakeExpoPlayer {
    currentStatus: Record<string, unknown> = { currentTime: 0, playing: false, isLoaded: false, isBuffering: false, playbackRate: 1, didJustFinish: false, error: null };
    readonly calls: unknown[][] = [];
    private listener: ((status: Record<string, unknown>) => void) | undefined;
    addListener(_event: string, listener: (status: Record<string, unknown>) => void) {
      this.listener = listener;
      return { remove: () => (this.listener = undefined) };
    }
    update(status: Record<string, unknown>) {
      this.currentStatus = { ...this.currentStatus, ...status };
      this.listener?.(this.currentStatus);
    }
    replace(...args: unknown[]) {
      this.calls.push(['replace', ...args]);
    }
    play() {
      this.calls.push(['play']);
    }
    pause() {
      this.calls.push(['pause']);
    }
    async seekTo(seconds: number) {
      this.calls.push(['seekTo', seconds]);
    }
    /** Each rate set, with the pitch correction asked for then. */
    readonly rates: unknown[][] = [];
    shouldCorrectPitch = false;
    setPlaybackRate(rate: number, quality: string) {
      this.rates.push([rate, quality, this.shouldCorrectPitch]);
    }
    setActiveForLockScreen(...args: unknown[]) {
      this.calls.push(['setActiveForLockScreen', ...args]);
    }
    updateLockScreenMetadata(...args: unknown[]) {
      this.calls.push(['updateLockScreenMetadata', ...args]);
    }
    clearLockScreenControls() {
      this.calls.push(['clearLockScreenControls']);
    }
    remove() {
      this.calls.push(['remove']);
    }
  }
  const players: FakeExpoPlayer[] = [];
  return {
    players,
    createAudioPlayer: (_source: unknown, options: unknown) => {
      const player = Object.assign(new FakeExpoPlayer(), { options });
      players.push(player);
      return player;
    },
    setAudioModeAsync: jest.fn(async () => undefined),
    setIsAudioActiveAsync: jest.fn(async () => undefined),
  };
});

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return this.uri.endsWith('kept.m4a');
    }
  },
}));

interface FakeExpoPlayer {
  readonly options: unknown;
  readonly calls: unknown[][];
  readonly rates: unknown[][];
  update(status: Partial<AudioStatus>): void;
}

const expoAudio = jest.requireMock<{ players: FakeExpoPlayer[]; setAudioModeAsync: jest.Mock; setIsAudioActiveAsync: jest.Mock }>('expo-audio');

function nativePlayer() {
  const player = createAudioPlayer();
  const expo = expoAudio.players[expoAudio.players.length - 1];
  const events: PlayerSnapshot[] = [];
  const errors: string[] = [];
  const progress: number[] = [];
  player.onPlaybackEvent((snapshot) => events.push(snapshot));
  player.onProgress((snapshot) => progress.push(snapshot.position));
  player.onError((error) => errors.push(error.message));
  return { player, expo, events, errors, progress };
}

describe('the native audio player', () => {
  it('sets up the session for background playback with exclusive focus, kept active between items until disposed of', async () => {
    expoAudio.setIsAudioActiveAsync.mockClear();
    const { player, expo } = nativePlayer();
    await player.configureAudioSession();
    expect(expoAudio.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMix', playsInSilentMode: true }),
    );
    expect(expo.options).toMatchObject({ keepAudioSessionActive: true });
    await player.dispose();
    expect(expoAudio.setIsAudioActiveAsync.mock.calls).toEqual([[true], [false]]);
  });

  it('names its stage from the native status: idle, loading, buffering, ready, completed', async () => {
    const { player, expo, events } = nativePlayer();
    expect(player.snapshot.processingState).toBe('idle');
    await player.setSource({ kind: 'stream', url: 'https://media.test/a.m4a' });
    expo.update({ isLoaded: true, isBuffering: true });
    expo.update({ isBuffering: false, playing: true });
    expo.update({ didJustFinish: true, playing: false });
    expect(events.map((event) => event.processingState)).toEqual(['loading', 'buffering', 'ready', 'completed']);
    expect(expo.calls[0]).toEqual(['replace', { uri: 'https://media.test/a.m4a' }]);
  });

  it('tells no playback event for the position ticking on, but one for a jump; every tick while playing is progress', async () => {
    const { player, expo, events, progress } = nativePlayer();
    await player.setSource({ kind: 'stream', url: 'https://media.test/a.m4a' });
    expo.update({ isLoaded: true, playing: true, currentTime: 0 });
    const told = events.length;
    expo.update({ currentTime: 0.2 });
    expect(events).toHaveLength(told);
    expect(progress).toEqual([0, 200]);
    expo.update({ currentTime: 95 });
    expect(events).toHaveLength(told + 1);
    expect(events.at(-1)?.position).toBe(95_000);
  });

  it('refuses a file that is not there and plays one that is, from its path', async () => {
    const { player, expo } = nativePlayer();
    await expect(player.setSource({ kind: 'file', path: 'file:///docs/gone.m4a' })).rejects.toThrow('does not exist');
    await player.setSource({ kind: 'file', path: 'file:///docs/kept.m4a' });
    expect(expo.calls).toEqual([['replace', { uri: 'file:///docs/kept.m4a' }]]);
  });

  it('plays every source at the chosen speed with the pitch corrected', async () => {
    const { player, expo } = nativePlayer();
    player.setSpeed(1.5);
    await player.setSource({ kind: 'stream', url: 'https://media.test/a.m4a' });
    await player.setSource({ kind: 'stream', url: 'https://media.test/b.m4a' });
    player.setSpeed(0.75);
    expect(expo.rates).toEqual([
      [1.5, 'high', true],
      [1.5, 'high', true],
      [0.75, 'high', true],
    ]);
  });

  it('reports each new playback error once', async () => {
    const { player, expo, errors } = nativePlayer();
    await player.setSource({ kind: 'stream', url: 'https://media.test/a.m4a' });
    expo.update({ error: 'Source error 404' });
    expo.update({ currentTime: 0 });
    expect(errors).toEqual(['Source error 404']);
  });

  it('shows the item on the lock screen, then updates it, and lets go of everything on dispose', async () => {
    const { player, expo, events } = nativePlayer();
    await player.setSource({ kind: 'stream', url: 'https://media.test/a.m4a' });
    player.showNowPlaying({ title: 'One', album: 'Album', artist: '' });
    player.showNowPlaying({ title: 'Two', album: 'Album', artist: '', artworkUrl: 'https://media.test/2.jpg' });
    await player.dispose();
    expect(expo.calls.slice(1).map(([name]) => name)).toEqual([
      'setActiveForLockScreen',
      'updateLockScreenMetadata',
      'clearLockScreenControls',
      'pause',
      'remove',
    ]);
    expect(expo.calls[2]).toEqual(['updateLockScreenMetadata', { title: 'Two', albumTitle: 'Album', artist: '', artworkUrl: 'https://media.test/2.jpg' }]);
    expect(player.snapshot.processingState).toBe('idle');
    expect(events.at(-1)?.processingState).toBe('idle');
  });
});
