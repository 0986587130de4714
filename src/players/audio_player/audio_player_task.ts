import { embedCode } from '../../extensions/audio_item_extensions';
import { developerLog, errorText, stackTraceOf } from '../../logging/log';
import type { EpisodeUrl } from '../../models/episode_url';
import type { AudioPlayer, AudioSource, PlayerProcessingState } from '../../platform/audio_player/types';
import type { MediaRepository } from '../../repositories/media_repository';
import type { AudioItem } from './audio_item';
import { AudioPlayerQueue } from './audio_player_queue';
import { dispatchRequest, type AudioServiceBackground, type BackgroundAudioTask } from './audio_service_messages';
import { MediaAction, MediaControl, ProcessingPhase, type PlayerStatus } from './player_status';
import type { Clock } from './position_ticker';
import { ERROR_GETTING_URL, ERROR_PLAYING_URL } from './task_error_report';

const LOGGER = 'AudioPlayerTask';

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
 * of the queue, fetches each item's address just before it plays, and
 * publishes the status, the current item, the queue and error reports.
 */
export class AudioPlayerTask implements BackgroundAudioTask {
  private readonly queue = new AudioPlayerQueue();
  private currentItem: AudioItem | undefined;
  /** The address last handed to the player, named in reports of failures found later. */
  private address = '';
  /** Counts play requests: only the newest may start its item, so an older address that arrives late is dropped. */
  private playRequests = 0;
  private subscriptions: (() => void)[] = [];

  constructor(
    private readonly background: AudioServiceBackground,
    private readonly mediaRepository: MediaRepository,
    private readonly player: AudioPlayer,
    private readonly clock: Clock = Date.now,
  ) {}

  async onStart(): Promise<void> {
    await this.player.configureAudioSession();
    let lastState = this.player.snapshot.processingState;
    this.subscriptions = [
      this.player.onPlaybackEvent((snapshot) => {
        const completed = snapshot.processingState === 'completed' && lastState !== 'completed';
        lastState = snapshot.processingState;
        if (completed) void this.onCompleted();
        else void this.broadcastState();
      }),
      this.player.onError((error) => this.sendErrorEvent(ERROR_PLAYING_URL, this.address, error)),
      // The media controls ask for what the screens may ask for, and get the same handling.
      this.player.onRemoteCommand((command) => void dispatchRequest(this, command)),
    ];
  }

  async onPlay(): Promise<void> {
    this.player.play();
  }

  async onPause(): Promise<void> {
    this.player.pause();
  }

  async onSeekTo(position: number): Promise<void> {
    await this.player.seek(position);
  }

  async onStop(): Promise<void> {
    // An address still being fetched must not start a player that is gone.
    this.playRequests++;
    await this.background.shutdown(async () => {
      await this.player.dispose();
      for (const unsubscribe of this.subscriptions) unsubscribe();
      this.subscriptions = [];
      await this.broadcastState();
    });
  }

  async onUpdateQueue(items: readonly AudioItem[]): Promise<void> {
    this.queue.update(items);
    await this.background.setQueue(this.queue.items);
  }

  /** Plays the item only when it is queued: the screens hand the queue over first. */
  async onPlayItem(item: AudioItem): Promise<void> {
    if (this.queue.contains(item)) await this.tryPlayItem(item);
  }

  async onSkipToNext(): Promise<void> {
    const next = this.queue.itemAfter(this.currentItem);
    if (next !== undefined) await this.tryPlayItem(next);
  }

  async onSkipToPrevious(): Promise<void> {
    const previous = this.queue.itemBefore(this.currentItem);
    if (previous !== undefined) await this.tryPlayItem(previous);
  }

  private async onCompleted(): Promise<void> {
    if (this.queue.containsItemsAfter(this.currentItem)) {
      // The next item's own statuses follow: publishing this one's end first would empty the players between the two.
      await this.onSkipToNext();
    } else {
      await this.broadcastState();
      await this.onStop();
    }
  }

  /**
   * The item becomes current only once its address was found and handed to
   * the player. Whether it plays from a file is decided by that address, not
   * by the item's flag, which may be older than the downloads list.
   */
  private async tryPlayItem(item: AudioItem): Promise<void> {
    const request = ++this.playRequests;
    const isNewest = () => request === this.playRequests;
    const code = embedCode(item);
    let episodeUrl: EpisodeUrl;
    try {
      episodeUrl = await this.fetchEpisodeUrl(code);
    } catch (error) {
      if (isNewest()) this.sendErrorEvent(ERROR_GETTING_URL, code, error);
      return;
    }
    if (!isNewest()) return;
    try {
      this.address = episodeUrl.url;
      await this.player.setSource(sourceOf(episodeUrl));
    } catch (error) {
      if (isNewest()) this.sendErrorEvent(ERROR_PLAYING_URL, episodeUrl.url, error);
      return;
    }
    if (!isNewest()) return;
    this.player.play();
    this.currentItem = item;
    this.player.showNowPlaying({ title: item.title, album: item.album, artist: item.artist, artworkUrl: item.artUri });
    await this.background.setMediaItem(item);
  }

  private fetchEpisodeUrl(code: string): Promise<EpisodeUrl> {
    return this.mediaRepository.fetchAudioEpisodeUrl(code);
  }

  private async broadcastState(): Promise<void> {
    const { processingState, playing, position, bufferedPosition, speed } = this.player.snapshot;
    let processingPhase: ProcessingPhase;
    try {
      processingPhase = getProcessingState(processingState);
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
