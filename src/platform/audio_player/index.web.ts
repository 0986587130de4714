import { openOpfsFile } from '../files/index.web';
import type { PortSide } from '../port_sides';
import { PlayerEvents } from './player_events';
import type {
  AudioPlayer,
  AudioSource,
  CreateAudioPlayer,
  NowPlaying,
  PlayerProcessingState,
  PlayerSnapshot,
  RemoteCommand,
 AudioPlayerPort } from './types';

const SECOND_MS = 1000;
const DEFAULT_SEEK_OFFSET_S = 10;

/** The browser's media session, where there is one. */
function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

const MEDIA_ERRORS: Readonly<Record<number, string>> = {
  1: 'The audio load was aborted',
  2: 'A network error stopped the audio',
  3: 'The audio could not be decoded',
  4: 'The audio address or its format is not supported',
};

function mediaErrorOf(audio: HTMLAudioElement): Error {
  const code = audio.error?.code ?? 0;
  const detail = audio.error?.message ? `: ${audio.error.message}` : '';
  return new Error(`${MEDIA_ERRORS[code] ?? 'The audio failed'}${detail}`);
}

/** An HTMLAudioElement with the browser's media session (title, album, artwork and its buttons). */
class WebAudioPlayer extends PlayerEvents implements AudioPlayer {
  private readonly audio = new Audio();
  private processingState: PlayerProcessingState = 'idle';
  private objectUrl: string | undefined;
  private disposed = false;

  constructor() {
    super();
    this.audio.preload = 'auto';
    this.audio.preservesPitch = true;
    // The position moves on by itself between events (the status carries its
    // time and speed), so position ticks are no playback events.
    this.listen('loadstart', () => this.enter('loading'));
    this.listen('waiting', () => this.enter('buffering'));
    this.listen('canplay', () => this.enter(this.processingState === 'completed' ? 'completed' : 'ready'));
    this.listen('playing', () => this.enter('ready'));
    this.listen('ended', () => this.enter('completed'));
    for (const type of ['play', 'pause', 'seeked', 'ratechange', 'durationchange']) this.listen(type, () => this.changed());
    this.listen('timeupdate', () => {
      if (!this.audio.paused) this.progress.emit(this.snapshot);
    });
    this.listen('error', () => {
      this.enter('idle');
      this.errors.emit(mediaErrorOf(this.audio));
    });
  }

  get snapshot(): PlayerSnapshot {
    const { buffered } = this.audio;
    return {
      processingState: this.processingState,
      playing: !this.audio.paused,
      position: this.audio.currentTime * SECOND_MS,
      bufferedPosition: buffered.length > 0 ? buffered.end(buffered.length - 1) * SECOND_MS : 0,
      speed: this.audio.playbackRate,
      ...(Number.isFinite(this.audio.duration) && this.audio.duration > 0 ? { duration: this.audio.duration * SECOND_MS } : {}),
    };
  }

  async configureAudioSession(): Promise<void> {
    // The browser keeps one session per page; nothing to set up.
  }

  async setSource(source: AudioSource): Promise<void> {
    const previousObjectUrl = this.objectUrl;
    if (source.kind === 'file') {
      this.objectUrl = URL.createObjectURL(await openOpfsFile(source.path));
      this.audio.src = this.objectUrl;
    } else {
      this.objectUrl = undefined;
      this.audio.src = source.url;
    }
    if (previousObjectUrl !== undefined) URL.revokeObjectURL(previousObjectUrl);
    this.enter('loading');
  }

  play(): void {
    this.audio.play().catch((error: unknown) => {
      // A new source cuts a pending play short, and a source that fails is reported by its error event.
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'AbortError' || name === 'NotSupportedError' || this.disposed) return;
      this.errors.emit(error instanceof Error ? error : new Error(String(error)));
    });
  }

  pause(): void {
    this.audio.pause();
  }

  setSpeed(speed: number): void {
    // A new source starts at the default rate, so both are set.
    this.audio.defaultPlaybackRate = speed;
    this.audio.playbackRate = speed;
  }

  setVolume(volume: number): void {
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  async seek(position: number): Promise<void> {
    this.audio.currentTime = Math.max(0, position) / SECOND_MS;
  }

  showNowPlaying({ title, album, artist, artworkUrl }: NowPlaying): void {
    const session = mediaSession();
    if (session === undefined) return;
    session.metadata = new MediaMetadata({ title, album, artist, artwork: artworkUrl ? [{ src: artworkUrl }] : [] });
    this.setActionHandlers(session, true);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.audio.pause();
    // Without a src attribute the element lets go of its source and raises no error.
    this.audio.removeAttribute('src');
    this.audio.load();
    if (this.objectUrl !== undefined) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
    const session = mediaSession();
    if (session !== undefined) {
      session.metadata = null;
      session.playbackState = 'none';
      this.setActionHandlers(session, false);
    }
    this.processingState = 'idle';
    this.tellPlaybackListeners();
  }

  private listen(type: string, handler: () => void): void {
    this.audio.addEventListener(type, () => {
      if (!this.disposed) handler();
    });
  }

  private enter(state: PlayerProcessingState): void {
    this.processingState = state;
    this.changed();
  }

  private changed(): void {
    this.updateMediaSession();
    this.tellPlaybackListeners();
  }

  private tellPlaybackListeners(): void {
    this.playbackEvents.emit(this.snapshot);
  }

  private updateMediaSession(): void {
    const session = mediaSession();
    if (session === undefined) return;
    session.playbackState = this.audio.paused ? 'paused' : 'playing';
    const { duration, currentTime, playbackRate } = this.audio;
    if (Number.isFinite(duration) && duration > 0) {
      session.setPositionState({ duration, position: Math.min(currentTime, duration), playbackRate });
    }
  }

  private command(command: RemoteCommand): void {
    this.remoteCommands.emit(command);
  }

  private setActionHandlers(session: MediaSession, active: boolean): void {
    const jump = (seconds: number) => this.command({ kind: 'seekTo', position: (this.audio.currentTime + seconds) * SECOND_MS });
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => this.command({ kind: 'play' })],
      ['pause', () => this.command({ kind: 'pause' })],
      ['stop', () => this.command({ kind: 'stop' })],
      ['previoustrack', () => this.command({ kind: 'skipToPrevious' })],
      ['nexttrack', () => this.command({ kind: 'skipToNext' })],
      ['seekto', (details) => this.command({ kind: 'seekTo', position: (details.seekTime ?? 0) * SECOND_MS })],
      ['seekforward', (details) => jump(details.seekOffset ?? DEFAULT_SEEK_OFFSET_S)],
      ['seekbackward', (details) => jump(-(details.seekOffset ?? DEFAULT_SEEK_OFFSET_S))],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, active ? handler : null);
      } catch {
        // A browser that does not know the action goes without its button.
      }
    }
  }
}

export const createAudioPlayer: CreateAudioPlayer = () => new WebAudioPlayer();

export type * from './types';
export type CheckedSide = PortSide<AudioPlayerPort, typeof import('./index.web')>;
