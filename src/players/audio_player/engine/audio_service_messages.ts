import type { StreamAddress } from '../../../models/episode_url';
import type { PlaybackPosition } from '../../../models/playback_position';
import type { AudioItem } from './audio_item';
import type { PlayerStatus } from './player_status';
import type { SleepTimerChoice, SleepTimerStatus } from './sleep_timer_choice';
import type { TaskErrorReport } from './task_error_report';

/** A request from the screens to the background task; plain data. Positions are milliseconds. */
export type AudioServiceRequest =
  | { readonly kind: 'updateQueue'; readonly items: readonly AudioItem[] }
  /** With the item's stream address when the screens fetched it ahead (as its card opened). */
  | { readonly kind: 'playItem'; readonly item: AudioItem; readonly streamAddress?: StreamAddress }
  | { readonly kind: 'play' }
  | { readonly kind: 'pause' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'skipToNext' }
  | { readonly kind: 'skipToPrevious' }
  | { readonly kind: 'seekTo'; readonly position: number }
  /** Makes the item current, paused where it was left (the queue kept from the last run). */
  | { readonly kind: 'restoreItem'; readonly item: AudioItem }
  | { readonly kind: 'setSpeed'; readonly speed: number }
  /** Starts the sleep timer, or cancels it with none. */
  | { readonly kind: 'setSleepTimer'; readonly choice: SleepTimerChoice | null };

/** What the background task publishes to the screens; plain data. */
export type AudioServicePublication =
  | { readonly kind: 'status'; readonly status: PlayerStatus }
  | { readonly kind: 'currentItem'; readonly item: AudioItem | null }
  | { readonly kind: 'queue'; readonly items: readonly AudioItem[] }
  | { readonly kind: 'customEvent'; readonly report: TaskErrorReport }
  | { readonly kind: 'playbackPosition'; readonly embedCode: string; readonly position: PlaybackPosition }
  | { readonly kind: 'sleepTimer'; readonly status: SleepTimerStatus | null };

/** The code the background service runs: one handler per request, each ending when its work is done. */
export interface BackgroundAudioTask {
  onStart(): Promise<void>;
  onPlay(): Promise<void>;
  onPause(): Promise<void>;
  onSeekTo(position: number): Promise<void>;
  onStop(): Promise<void>;
  onUpdateQueue(items: readonly AudioItem[]): Promise<void>;
  onPlayItem(item: AudioItem, streamAddress?: StreamAddress): Promise<void>;
  onSkipToNext(): Promise<void>;
  onSkipToPrevious(): Promise<void>;
  onRestoreItem(item: AudioItem): Promise<void>;
  onSetSpeed(speed: number): Promise<void>;
  onSetSleepTimer(choice: SleepTimerChoice | null): Promise<void>;
}

/** The background service as the task sees it, inside its own execution context. */
export interface AudioServiceBackground {
  /** Builds the task, starts it, and completes when the service has ended. */
  run(createTask: () => BackgroundAudioTask): Promise<void>;
  setState(status: PlayerStatus): Promise<void>;
  setMediaItem(item: AudioItem): Promise<void>;
  setQueue(items: readonly AudioItem[]): Promise<void>;
  sendCustomEvent(report: TaskErrorReport): void;
  /** Tells the screens where an episode was left, as it was just kept. */
  setPlaybackPosition(embedCode: string, position: PlaybackPosition): void;
  setSleepTimer(status: SleepTimerStatus | null): void;
  /**
   * Ends the service: from now on it counts as not running; the clean-up
   * (disposing of the player, the last status) runs, then the context ends.
   */
  shutdown(cleanUp: () => Promise<void>): Promise<void>;
}

/** What the service runs in a new execution context when it starts. */
export type BackgroundEntryPoint = (background: AudioServiceBackground) => Promise<void>;

/** Hands a request to the task's handler of that kind. */
export function dispatchRequest(task: BackgroundAudioTask, request: AudioServiceRequest): Promise<void> {
  switch (request.kind) {
    case 'updateQueue':
      return task.onUpdateQueue(request.items);
    case 'playItem':
      return task.onPlayItem(request.item, request.streamAddress);
    case 'play':
      return task.onPlay();
    case 'pause':
      return task.onPause();
    case 'stop':
      return task.onStop();
    case 'skipToNext':
      return task.onSkipToNext();
    case 'skipToPrevious':
      return task.onSkipToPrevious();
    case 'seekTo':
      return task.onSeekTo(request.position);
    case 'restoreItem':
      return task.onRestoreItem(request.item);
    case 'setSpeed':
      return task.onSetSpeed(request.speed);
    case 'setSleepTimer':
      return task.onSetSleepTimer(request.choice);
  }
}
