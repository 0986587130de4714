import { embedCode } from './audio_item_extensions';
import { developerLog, errorText, stackTraceOf } from '../../../logging/log';
import { EpisodeUrl, type StreamAddress } from '../../../models/episode_url';
import type { AudioPlayer, AudioSource, PlayerProcessingState, PlayerSnapshot } from '../../../platform/audio_player/types';
import type { MediaRepository } from '../../../repositories/media_repository';
import { AddressPrefetch } from './address_prefetch';
import type { AudioItem } from './audio_item';
import { AudioPlayerQueue } from './audio_player_queue';
import { dispatchRequest, type AudioServiceBackground, type BackgroundAudioTask } from './audio_service_messages';
import type { PlaybackKeeper } from './playback_keeper';
import { MediaAction, MediaControl, ProcessingPhase, type PlayerStatus } from './player_status';
import type { Clock } from './position_ticker';
import { SleepTimer, timeLeftToPlay } from './sleep_timer';
import type { SleepTimerChoice } from './sleep_timer_choice';
import { ERROR_GETTING_URL, ERROR_PLAYING_URL } from './task_error_report';

const LOGGER = 'AudioPlayerTask';
/** How often the position of what plays is kept, so that a closed app loses at most this much. */
export const KEEP_POSITION_EVERY_MS = 10_000;
/** The next item's address is fetched when the current one has this little left to play. */
export const PREFETCH_BEFORE_END_MS = 30_000;

/** Where the background task finds the member's playback speed. */
export interface PlaybackSpeedSource {
  fetchPlaybackSpeed(): Promise<number>;
}

const PHASES: Readonly<Record<PlayerProcessingState, ProcessingPhase>> = {
  idle: ProcessingPhase.stopped,
  loading: ProcessingPhase.connecting,
  buffering: ProcessingPhase.buffering,
  ready: ProcessingPhase.ready,
  completed: ProcessingPhase.completed,
};

/** The service's processing phase for the player's own stage. */
export function getProcessingState(state: PlayerProcessingState): ProcessingPhase {
  const phase = PHASES[state] as ProcessingPhase | undefined;
  if (phase === undefined) throw new Error(`Invalid state: ${String(state)}`);
  return phase;
}

/** A downloaded file plays from its path; anything else is a stream, parsed as an address. */
function sourceOf(episodeUrl: EpisodeUrl): AudioSource {
  return episodeUrl.isLocal
    ? { kind: 'file', path: episodeUrl.url }
    : { kind: 'stream', url: new URL(episodeUrl.url).toString() };
}

/**
 * The background audio task: owns the audio player and the background copy
 * of the queue, fetches each item's address just before it plays (the next
 * one's while the current one ends), and publishes the status, the current
 * item, the queue and error reports.
 *
 * What must happen while an item plays (the position kept every few
 * seconds, the sleep timer, the next address) follows the player's progress
 * reports, not JavaScript timers: Android pauses those with the screen off,
 * while the native player keeps reporting.
 */
export class AudioPlayerTask implements BackgroundAudioTask {
  private readonly queue = new AudioPlayerQueue();
  private currentItem: AudioItem | undefined;
  /** The address last handed to the player, named in reports of failures found later. */
  private address = '';
  /** Counts play requests: only the newest may start its item, so an older address that arrives late is dropped. */
  private playRequests = 0;
  private subscriptions: (() => void)[] = [];
  private readonly sleepTimer: SleepTimer;
  private readonly addresses: AddressPrefetch;
  /** When the position was last kept; playback keeps it again once this is `KEEP_POSITION_EVERY_MS` old. */
  private positionKeptAt = 0;
  /**
   * The kept queue's item when its address could not be had at the start
   * (no network, no file): it is current and shown, paused, and is loaded
   * when the member plays it.
   */
  private waitingItem: AudioItem | undefined;

  constructor(
    private readonly background: AudioServiceBackground,
    private readonly mediaRepository: MediaRepository,
    private readonly player: AudioPlayer,
    private readonly keeper: PlaybackKeeper,
    private readonly speedSource: PlaybackSpeedSource,
    private readonly clock: Clock = Date.now,
  ) {
    this.sleepTimer = new SleepTimer(player, clock, (status) => background.setSleepTimer(status), () => player.pause());
    this.addresses = new AddressPrefetch((code) => this.mediaRepository.fetchAudioEpisodeUrl(code), clock);
  }

  async onStart(): Promise<void> {
    await this.player.configureAudioSession();
    this.player.setSpeed(await this.speedSource.fetchPlaybackSpeed());
    let lastState = this.player.snapshot.processingState;
    let wasPlaying = this.player.snapshot.playing;
    this.subscriptions = [
      this.player.onPlaybackEvent((snapshot) => {
        const completed = snapshot.processingState === 'completed' && lastState !== 'completed';
        const paused = wasPlaying && !snapshot.playing && !completed;
        // Ten seconds of playback are counted from where it starts.
        if (snapshot.playing && !wasPlaying) this.positionKeptAt = this.clock();
        lastState = snapshot.processingState;
        wasPlaying = snapshot.playing;
        if (completed) {
          void this.onCompleted();
          return;
        }
        if (paused) void this.keepCurrentPosition();
        void this.broadcastState();
      }),
      this.player.onProgress((snapshot) => this.progressed(snapshot)),
      this.player.onError((error) => this.sendErrorEvent(ERROR_PLAYING_URL, this.address, error)),
      // The media controls ask for what the screens may ask for, and get the same handling.
      this.player.onRemoteCommand((command) => void dispatchRequest(this, command)),
    ];
  }

  async onPlay(): Promise<void> {
    if (this.waitingItem !== undefined) await this.tryPlayItem(this.waitingItem);
    else this.player.play();
  }

  async onPause(): Promise<void> {
    this.player.pause();
  }

  async onSeekTo(position: number): Promise<void> {
    await this.player.seek(position);
  }

  async onSetSpeed(speed: number): Promise<void> {
    this.player.setSpeed(speed);
  }

  async onSetSleepTimer(choice: SleepTimerChoice | null): Promise<void> {
    if (choice === null) this.sleepTimer.cancel();
    else this.sleepTimer.start(choice);
  }

  async onStop(): Promise<void> {
    // An address still being fetched must not start a player that is gone.
    this.playRequests++;
    this.addresses.forget();
    await this.background.shutdown(async () => {
      if (this.player.snapshot.processingState !== 'completed') await this.keepCurrentPosition();
      this.sleepTimer.dispose();
      this.background.setSleepTimer(null);
      await this.player.dispose();
      for (const unsubscribe of this.subscriptions) unsubscribe();
      this.subscriptions = [];
      // The screens forget the kept queue once the stop is answered: no write of it may land later.
      await this.keeper.settle();
      await this.broadcastState();
    });
  }

  async onUpdateQueue(items: readonly AudioItem[]): Promise<void> {
    this.queue.update(items);
    await this.background.setQueue(this.queue.items);
    this.keeper.keepQueue(this.queue.items, this.currentItem);
  }

  /**
   * Loads the queued item where it was left, without playing it. When its
   * address cannot be had now (an offline start), it waits, shown and
   * paused, for the member to play it: no error is reported for it.
   */
  async onRestoreItem(item: AudioItem): Promise<void> {
    if (!this.queue.contains(item) || (await this.tryPlayItem(item, false, false)) !== 'noAddress') return;
    this.waitingItem = item;
    await this.makeCurrent(item);
    await this.broadcastState();
  }

  /** Plays the item only when it is queued: the screens hand the queue over first. */
  async onPlayItem(item: AudioItem, streamAddress?: StreamAddress): Promise<void> {
    if (!this.queue.contains(item)) return;
    if (streamAddress !== undefined) this.offerAddress(embedCode(item), streamAddress);
    await this.tryPlayItem(item);
  }

  async onSkipToNext(): Promise<void> {
    const next = this.queue.itemAfter(this.currentItem);
    if (next !== undefined) await this.tryPlayItem(next);
  }

  async onSkipToPrevious(): Promise<void> {
    const previous = this.queue.itemBefore(this.currentItem);
    if (previous !== undefined) await this.tryPlayItem(previous);
  }

  /** An address that does not parse is no error: the item's address is fetched as without one. */
  private offerAddress(code: string, streamAddress: StreamAddress): void {
    try {
      this.addresses.offer(code, EpisodeUrl.stream(streamAddress));
    } catch (error) {
      developerLog(`The address of ${code} handed over was unusable; it is fetched again`, LOGGER, error);
    }
  }

  private async onCompleted(): Promise<void> {
    if (this.currentItem !== undefined) await this.keeper.keepFinished(this.currentItem, this.player.snapshot);
    const next = this.queue.itemAfter(this.currentItem);
    if (this.sleepTimer.endOfItem()) {
      // Asleep at the end of the episode: the next one waits, paused at its start, for the morning.
      if (next !== undefined) await this.tryPlayItem(next, false);
      else await this.broadcastState();
    } else if (next !== undefined) {
      // The next item's own statuses follow: publishing this one's end first would empty the players between the two.
      await this.tryPlayItem(next);
    } else {
      await this.broadcastState();
      await this.onStop();
    }
  }

  private progressed(snapshot: PlayerSnapshot): void {
    if (this.clock() - this.positionKeptAt >= KEEP_POSITION_EVERY_MS) void this.keepCurrentPosition();
    const next = this.queue.itemAfter(this.currentItem);
    if (next !== undefined && timeLeftToPlay(snapshot) <= PREFETCH_BEFORE_END_MS) this.addresses.prefetch(embedCode(next));
  }

  private async keepCurrentPosition(): Promise<void> {
    this.positionKeptAt = this.clock();
    // A waiting item was never loaded: the player's position is not its place.
    if (this.currentItem !== undefined && this.waitingItem === undefined) await this.keeper.keepPosition(this.currentItem, this.player.snapshot);
  }

  /**
   * The item becomes current only once its address was found and handed to
   * the player. Whether it plays from a file is decided by that address, not
   * by the item's flag, which may be older than the downloads list.
   */
  private async tryPlayItem(item: AudioItem, autoplay = true, reportNoAddress = true): Promise<'started' | 'noAddress' | 'dropped'> {
    const request = ++this.playRequests;
    const isNewest = () => request === this.playRequests;
    const code = embedCode(item);
    let episodeUrl: EpisodeUrl;
    let startPosition: number;
    try {
      [episodeUrl, startPosition] = await Promise.all([this.addresses.addressOf(code), this.keeper.startPositionOf(item)]);
    } catch (error) {
      if (!isNewest()) return 'dropped';
      if (reportNoAddress) this.sendErrorEvent(ERROR_GETTING_URL, code, error);
      else developerLog(`${ERROR_GETTING_URL}: ${code}; it waits to be played`, LOGGER, error);
      return 'noAddress';
    }
    if (!isNewest()) return 'dropped';
    // The item left behind is kept where it is, unless it was heard to its end (and kept so).
    if (this.player.snapshot.processingState !== 'completed') await this.keepCurrentPosition();
    try {
      this.address = episodeUrl.url;
      await this.player.setSource(sourceOf(episodeUrl));
      if (startPosition > 0) await this.player.seek(startPosition);
    } catch (error) {
      if (isNewest()) this.sendErrorEvent(ERROR_PLAYING_URL, episodeUrl.url, error);
      return 'dropped';
    }
    if (!isNewest()) return 'dropped';
    this.waitingItem = undefined;
    if (autoplay) this.player.play();
    await this.makeCurrent(item);
    this.keeper.keepQueue(this.queue.items, item);
    return 'started';
  }

  /** The item is current: the screens and the platform's media controls show it. */
  private async makeCurrent(item: AudioItem): Promise<void> {
    this.currentItem = item;
    this.player.showNowPlaying({ title: item.title, album: item.album, artist: item.artist, artworkUrl: item.artUri });
    await this.background.setMediaItem(item);
  }

  private async broadcastState(): Promise<void> {
    const { processingState, playing, position, bufferedPosition, speed } = this.player.snapshot;
    let processingPhase: ProcessingPhase;
    try {
      // A waiting item counts as ready and paused: playing it loads it.
      processingPhase = this.waitingItem === undefined ? getProcessingState(processingState) : ProcessingPhase.ready;
    } catch (error) {
      developerLog('A playback status was not published', LOGGER, error);
      return;
    }
    const status: PlayerStatus = {
      controls: [
        MediaControl.skipToPrevious,
        playing ? MediaControl.pause : MediaControl.play,
        MediaControl.skipToNext,
        MediaControl.stop,
      ],
      systemActions: [MediaAction.seekTo, MediaAction.seekForward, MediaAction.seekBackward],
      compactControlIndices: [0, 1, 2],
      processingPhase,
      playing,
      position,
      bufferedPosition,
      speed,
      updateTime: this.clock(),
    };
    await this.background.setState(status);
  }

  private sendErrorEvent(message: string, info: string, error: unknown): void {
    developerLog(`${message}: ${info}`, LOGGER, error);
    this.background.sendCustomEvent({ message, info, exception: errorText(error), stackTrace: stackTraceOf(error) });
  }
}
