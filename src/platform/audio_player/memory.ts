import { PlayerEvents } from './player_events';
import type { AudioPlayer, AudioSource, NowPlaying, PlayerSnapshot, RemoteCommand } from './types';

const IDLE: PlayerSnapshot = { processingState: 'idle', playing: false, position: 0, bufferedPosition: 0, speed: 1 };

/**
 * A player in memory, for tests: it records what it is asked and changes
 * its snapshot only when the test says so (`load`, `finish`, `fail`), so a
 * test sees every step the way a real player would report it.
 */
export class MemoryAudioPlayer extends PlayerEvents implements AudioPlayer {
  snapshot: PlayerSnapshot = IDLE;
  readonly sources: AudioSource[] = [];
  readonly seeks: number[] = [];
  readonly nowPlaying: NowPlaying[] = [];
  readonly volumes: number[] = [];
  sessionConfigured = false;
  disposed = false;
  /** The next `setSource` rejects with this error. */
  refuseNextSource: Error | undefined;

  get source(): AudioSource | undefined {
    return this.sources[this.sources.length - 1];
  }

  async configureAudioSession(): Promise<void> {
    this.sessionConfigured = true;
  }

  async setSource(source: AudioSource): Promise<void> {
    const refusal = this.refuseNextSource;
    this.refuseNextSource = undefined;
    if (refusal !== undefined) throw refusal;
    this.sources.push(source);
    this.change({ processingState: 'loading', position: 0, bufferedPosition: 0, duration: undefined });
  }

  play(): void {
    this.change({ playing: true });
  }

  pause(): void {
    this.change({ playing: false });
  }

  setSpeed(speed: number): void {
    this.change({ speed });
  }

  setVolume(volume: number): void {
    this.volumes.push(volume);
  }

  get volume(): number {
    return this.volumes.at(-1) ?? 1;
  }

  async seek(position: number): Promise<void> {
    this.seeks.push(position);
    this.change({ position });
  }

  showNowPlaying(nowPlaying: NowPlaying): void {
    this.nowPlaying.push(nowPlaying);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.change(IDLE);
  }

  /** The source has loaded this far and is ready to play. */
  load(bufferedPosition = 0, duration?: number): void {
    this.change({ processingState: 'ready', bufferedPosition, ...(duration === undefined ? {} : { duration }) });
  }

  /**
   * Playback has gone on to this position by itself: like a real player, it
   * reports the tick to the progress listeners (while playing), but to no
   * playback listener.
   */
  advance(position: number): void {
    this.snapshot = { ...this.snapshot, position };
    if (this.snapshot.playing) this.progress.emit(this.snapshot);
  }

  /** Playback reached the end of the source. */
  finish(): void {
    this.change({ processingState: 'completed', playing: false, position: this.snapshot.duration ?? this.snapshot.position });
  }

  /** The player found a fault while loading or playing. */
  fail(error: Error): void {
    this.errors.emit(error);
  }

  /** A button of the media notification or the lock screen was pressed. */
  press(command: RemoteCommand): void {
    this.remoteCommands.emit(command);
  }

  /** The player reports a stage that it has no name for. */
  report(snapshot: PlayerSnapshot): void {
    this.change(snapshot);
  }

  private change(changes: Partial<PlayerSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.playbackEvents.emit(this.snapshot);
  }
}
