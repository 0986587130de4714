import { requireOptionalNativeModule } from 'expo';
import { createAudioPlayer as createExpoAudioPlayer, setAudioModeAsync, setIsAudioActiveAsync, type AudioStatus } from 'expo-audio';
import { File } from 'expo-file-system';

import { developerLog } from '../../logging/log';
import type { PortSide } from '../port_sides';
import { PlayerEvents } from './player_events';
import { listenForTrackCommands, type RemoteTrackCommandsModule } from './remote_track_commands';
import type {
  AudioPlayer,
  AudioSource,
  CreateAudioPlayer,
  NowPlaying,
  PlayerProcessingState,
  PlayerSnapshot,
  AudioPlayerPort,
} from './types';

const LOGGER = 'NativeAudioPlayer';
const SECOND_MS = 1000;
const STATUS_INTERVAL_MS = 200;
/** A position this far from where playback should be means a seek (from the lock screen, say). */
const JUMP_MS = SECOND_MS;

// Previous, next and stop on iOS (modules/remote-track-commands); Android builds have no such module.
const trackCommandsModule = requireOptionalNativeModule<RemoteTrackCommandsModule>('KivRemoteTrackCommands');

const IDLE: PlayerSnapshot = { processingState: 'idle', playing: false, position: 0, bufferedPosition: 0, speed: 1 };

interface TimedSnapshot {
  readonly snapshot: PlayerSnapshot;
  readonly at: number;
}

/**
 * Whether a status update is a playback event: the position ticking on at
 * the speed is none, since the screens carry the position forward themselves.
 */
function isPlaybackEvent(previous: TimedSnapshot | undefined, next: TimedSnapshot): boolean {
  if (previous === undefined) return true;
  const [before, after] = [previous.snapshot, next.snapshot];
  if (before.processingState !== after.processingState || before.playing !== after.playing) return true;
  if (before.speed !== after.speed) return true;
  const expected = before.position + (before.playing ? (next.at - previous.at) * before.speed : 0);
  return Math.abs(after.position - expected) > JUMP_MS;
}

/**
 * expo-audio's player with its lock-screen and notification controls. Those
 * controls (play, pause, seek) act on the native player themselves and show
 * up here as status updates. On iOS the app's own module adds previous, next
 * and stop, which reach the audio task as remote commands; the lock screen
 * then shows them in place of the ±10 s skips (iOS shows one pair or the
 * other).
 */
class NativeAudioPlayer extends PlayerEvents implements AudioPlayer {
  // iOS would otherwise end the audio session 0.1 s after each item, before
  // the next one is handed over, and may then suspend the app on a locked
  // phone. The session ends when the player is disposed of.
  private readonly player = createExpoAudioPlayer(null, { updateInterval: STATUS_INTERVAL_MS, keepAudioSessionActive: true });
  private hasSource = false;
  private finished = false;
  private lockScreenActive = false;
  private stopTrackCommands: (() => void) | undefined;
  private lastError: string | null = null;
  private lastTold: TimedSnapshot | undefined;
  private speed = 1;
  private readonly statusSubscription = this.player.addListener('playbackStatusUpdate', (status) =>
    this.statusChanged(status),
  );

  get snapshot(): PlayerSnapshot {
    // Before the first source and once disposed of, the native player is not asked.
    if (!this.hasSource) return IDLE;
    const { currentStatus } = this.player;
    return {
      processingState: this.processingState(currentStatus),
      playing: currentStatus.playing,
      position: currentStatus.currentTime * SECOND_MS,
      // expo-audio does not tell how far it has buffered; the position is as far as is known.
      bufferedPosition: currentStatus.currentTime * SECOND_MS,
      speed: currentStatus.playbackRate,
      ...(currentStatus.duration > 0 ? { duration: currentStatus.duration * SECOND_MS } : {}),
    };
  }

  async configureAudioSession(): Promise<void> {
    // Exclusive focus (other apps pause rather than duck) keeps the lock-screen controls with this player.
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
    // The last run ended the session, and expo-audio plays nothing until it is active again.
    await setIsAudioActiveAsync(true);
  }

  async setSource(source: AudioSource): Promise<void> {
    const uri = source.kind === 'file' ? source.path : source.url;
    if (source.kind === 'file' && !new File(uri).exists) throw new Error(`${uri} does not exist`);
    this.finished = false;
    this.lastError = null;
    this.player.replace({ uri });
    this.hasSource = true;
    // A replaced source is not sure to keep the rate of the one before.
    this.applySpeed();
    this.tellPlaybackListeners();
  }

  play(): void {
    this.finished = false;
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    if (this.hasSource) this.applySpeed();
  }

  setVolume(volume: number): void {
    this.player.volume = Math.min(1, Math.max(0, volume));
  }

  async seek(position: number): Promise<void> {
    this.finished = false;
    await this.player.seekTo(Math.max(0, position) / SECOND_MS);
  }

  showNowPlaying({ title, album, artist, artworkUrl }: NowPlaying): void {
    const metadata = { title, albumTitle: album, artist, artworkUrl };
    if (this.lockScreenActive) {
      this.player.updateLockScreenMetadata(metadata);
    } else {
      this.stopTrackCommands = listenForTrackCommands(
        trackCommandsModule,
        (command) => this.remoteCommands.emit(command),
        (error) => developerLog('The track commands did not change', LOGGER, error),
      );
      const skips = this.stopTrackCommands === undefined;
      this.player.setActiveForLockScreen(true, metadata, { showSeekForward: skips, showSeekBackward: skips });
      this.lockScreenActive = true;
    }
  }

  async dispose(): Promise<void> {
    this.statusSubscription.remove();
    this.stopTrackCommands?.();
    this.stopTrackCommands = undefined;
    if (this.lockScreenActive) this.player.clearLockScreenControls();
    this.player.pause();
    this.player.remove();
    this.hasSource = false;
    // Other apps get their sound back once this player is gone.
    await setIsAudioActiveAsync(false).catch((error: unknown) => developerLog('The audio session did not end', LOGGER, error));
    this.tell({ snapshot: IDLE, at: Date.now() });
  }

  private applySpeed(): void {
    this.player.shouldCorrectPitch = true;
    this.player.setPlaybackRate(this.speed, 'high');
  }

  private processingState(status: AudioStatus): PlayerProcessingState {
    if (this.finished) return 'completed';
    if (!status.isLoaded) return 'loading';
    return status.isBuffering ? 'buffering' : 'ready';
  }

  private statusChanged(status: AudioStatus): void {
    if (status.didJustFinish) this.finished = true;
    if (status.error !== null && status.error !== this.lastError) {
      this.errors.emit(new Error(status.error));
    }
    this.lastError = status.error;
    const next = { snapshot: this.snapshot, at: Date.now() };
    if (isPlaybackEvent(this.lastTold, next)) this.tell(next);
    if (next.snapshot.playing) this.progress.emit(next.snapshot);
  }

  private tellPlaybackListeners(): void {
    this.tell({ snapshot: this.snapshot, at: Date.now() });
  }

  private tell(timed: TimedSnapshot): void {
    this.lastTold = timed;
    this.playbackEvents.emit(timed.snapshot);
  }
}

export const createAudioPlayer: CreateAudioPlayer = () => new NativeAudioPlayer();

export type * from './types';
export type CheckedSide = PortSide<AudioPlayerPort, typeof import('./index.native')>;
