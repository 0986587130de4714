import type { FirebaseFactory } from '../../firebase_factory';
import { embedCode, isLocal } from '../../players/audio_player/engine/audio_item_extensions';
import { developerLog, stackTraceOf } from '../../logging/log';
import type { AddressPrefetch } from '../../players/audio_player/engine/address_prefetch';
import type { AudioItem } from '../../players/audio_player/engine/audio_item';
import { AudioPlayerQueue } from '../../players/audio_player/engine/audio_player_queue';
import type { AudioService } from '../../players/audio_player/engine/audio_service';
import type { AudioServiceRunner } from '../../players/audio_player/engine/audio_service_runner';
import { ProcessingPhase, type PlayerStatus } from '../../players/audio_player/engine/player_status';
import type { TaskErrorReport } from '../../players/audio_player/engine/task_error_report';
import type { MemberDataStore } from '../../repositories/member_data';
import type { SavedQueueRepository } from '../../repositories/saved_queue_repository';
import { Bloc, type EventHandler } from '../core/bloc';
import {
  AudioPlayerAddItem,
  AudioPlayerAddItems,
  AudioPlayerClearItems,
  AudioPlayerForgetMember,
  AudioPlayerNext,
  AudioPlayerPause,
  AudioPlayerPlayAlbum,
  AudioPlayerPlayItem,
  AudioPlayerPrefetchAddress,
  AudioPlayerPrevious,
  AudioPlayerRemoveItem,
  AudioPlayerRestoreQueue,
  AudioPlayerResume,
  AudioPlayerStop,
  AudioPlayerTaskCurrentItemUpdate,
  AudioPlayerTaskError,
  AudioPlayerTaskStateUpdate,
  type AudioPlayerEvent,
} from './audio_player_events';
import {
  AudioPlayerError,
  AudioPlayerIdle,
  AudioPlayerLoading,
  AudioPlayerPaused,
  AudioPlayerPlaying,
  type AudioPlayerState,
} from './audio_player_states';

export const FAILED_TO_START_AUDIO = 'Failed to start audio';
export const PLAYER_ERROR = 'Player ERROR';

/**
 * The screens' side of playback: owns the play queue (the master copy),
 * turns the screens' commands into requests to the background audio
 * service, and what the background task publishes into states.
 */
export class AudioPlayerBloc extends Bloc<AudioPlayerEvent, AudioPlayerState> implements MemberDataStore {
  private readonly queue = new AudioPlayerQueue();
  private readonly unsubscribe: (() => void)[];
  /** The kept queue's item is being loaded: a failure to load it is no error to show. */
  private restoring = false;

  constructor(
    private readonly audioServiceRunner: AudioServiceRunner,
    private readonly firebaseFactory: FirebaseFactory,
    private readonly savedQueueRepository: SavedQueueRepository,
    /** The addresses of the episodes whose cards the member opened; the scope clears them with the member's data. */
    private readonly openedAddresses: AddressPrefetch,
  ) {
    super(new AudioPlayerIdle());
    const service = this.service;
    this.unsubscribe = [
      service.onCustomEvent((report) => this.onTaskReport(report)),
      service.onCurrentMediaItem((item) => this.add(new AudioPlayerTaskCurrentItemUpdate(item))),
      service.onPlaybackState((status) => this.add(new AudioPlayerTaskStateUpdate(status))),
    ];

    this.on(AudioPlayerPrefetchAddress, this.onAudioPlayerPrefetchAddress);
    this.on(AudioPlayerPlayItem, this.onAudioPlayerPlayItem);
    this.on(AudioPlayerPlayAlbum, this.onAudioPlayerPlayAlbum);
    this.on(AudioPlayerAddItem, this.onAudioPlayerAddItem);
    this.on(AudioPlayerAddItems, this.onAudioPlayerAddItems);
    this.on(AudioPlayerRemoveItem, this.onAudioPlayerRemoveItem);
    this.on(AudioPlayerClearItems, this.onAudioPlayerClearItems);
    this.on(AudioPlayerPause, this.onAudioPlayerPause);
    this.on(AudioPlayerResume, this.onAudioPlayerResume);
    this.on(AudioPlayerNext, this.onAudioPlayerNext);
    this.on(AudioPlayerPrevious, this.onAudioPlayerPrevious);
    this.on(AudioPlayerRestoreQueue, this.onAudioPlayerRestoreQueue);
    this.on(AudioPlayerStop, this.onAudioPlayerStop);
    this.on(AudioPlayerForgetMember, this.onAudioPlayerForgetMember);
    this.on(AudioPlayerTaskError, this.onAudioPlayerTaskError);
    this.on(AudioPlayerTaskCurrentItemUpdate, this.onAudioPlayerTaskCurrentItemUpdate);
    this.on(AudioPlayerTaskStateUpdate, this.onAudioPlayerTaskStateUpdate);
  }

  private readonly onAudioPlayerPrefetchAddress: EventHandler<AudioPlayerPrefetchAddress, AudioPlayerState> = ({ embedCode: code }) =>
    this.openedAddresses.prefetch(code);

  private readonly onAudioPlayerPlayItem: EventHandler<AudioPlayerPlayItem, AudioPlayerState> = ({ item }, emit) =>
    this.playItem(item, emit);

  private readonly onAudioPlayerPlayAlbum: EventHandler<AudioPlayerPlayAlbum, AudioPlayerState> = ({ items }, emit) =>
    this.playAlbum(items, emit);

  private readonly onAudioPlayerAddItem: EventHandler<AudioPlayerAddItem, AudioPlayerState> = ({ item }, emit) =>
    this.changeQueue(emit, () => this.queue.add(item));

  private readonly onAudioPlayerAddItems: EventHandler<AudioPlayerAddItems, AudioPlayerState> = ({ items }, emit) =>
    this.changeQueue(emit, () => this.queue.addAll(items));

  private readonly onAudioPlayerRemoveItem: EventHandler<AudioPlayerRemoveItem, AudioPlayerState> = ({ item }, emit) =>
    this.changeQueue(emit, () => this.queue.remove(item));

  private readonly onAudioPlayerClearItems: EventHandler<AudioPlayerClearItems, AudioPlayerState> = (_event, emit) =>
    this.changeQueue(emit, () => {
      const current = this.state.currentItem;
      this.queue.clear();
      // The item being played stays, alone.
      this.queue.add(current);
    });

  private readonly onAudioPlayerPause: EventHandler<AudioPlayerPause, AudioPlayerState> = (_event, emit) => {
    if (!(this.state instanceof AudioPlayerPlaying)) return;
    void this.service.pause();
    emit(new AudioPlayerPaused(this.state.currentItem, this.itemsAsIn(this.state)));
  };

  private readonly onAudioPlayerResume: EventHandler<AudioPlayerResume, AudioPlayerState> = (_event, emit) => {
    if (!(this.state instanceof AudioPlayerPaused)) return;
    void this.service.play();
    emit(new AudioPlayerPlaying(this.state.currentItem, this.itemsAsIn(this.state)));
  };

  private readonly onAudioPlayerNext: EventHandler<AudioPlayerNext, AudioPlayerState> = () => void this.service.skipToNext();

  private readonly onAudioPlayerPrevious: EventHandler<AudioPlayerPrevious, AudioPlayerState> = () =>
    void this.service.skipToPrevious();

  private readonly onAudioPlayerRestoreQueue: EventHandler<AudioPlayerRestoreQueue, AudioPlayerState> = (_event, emit) =>
    this.restoreQueue(emit);

  private readonly onAudioPlayerStop: EventHandler<AudioPlayerStop, AudioPlayerState> = async () => {
    this.queue.clear();
    // After the task has stopped, so that nothing it still writes brings the queue back.
    await this.service.stop();
    await this.savedQueueRepository.clearSavedQueue();
  };

  private readonly onAudioPlayerForgetMember: EventHandler<AudioPlayerForgetMember, AudioPlayerState> = (_event, emit) => {
    this.queue.clear();
    this.restoring = false;
    emit(new AudioPlayerIdle());
  };

  private readonly onAudioPlayerTaskError: EventHandler<AudioPlayerTaskError, AudioPlayerState> = ({ message }, emit) => {
    void this.service.stop();
    if (this.restoring) {
      // Offline, say: the queue stays, and its item starts when the member plays it.
      this.restoring = false;
      developerLog(`The kept queue's item was not loaded: ${message}`, 'AudioPlayerBloc');
      emit(new AudioPlayerIdle(undefined, this.queuedItems()));
      return;
    }
    emit(new AudioPlayerError(undefined, this.queuedItems(), message));
  };

  private readonly onAudioPlayerTaskCurrentItemUpdate: EventHandler<AudioPlayerTaskCurrentItemUpdate, AudioPlayerState> = ({ item }, emit) => {
    this.restoring = false;
    if (this.state instanceof AudioPlayerError) return;
    emit(this.state.copyWith(item, this.itemsAsIn(this.state)));
  };

  private readonly onAudioPlayerTaskStateUpdate: EventHandler<AudioPlayerTaskStateUpdate, AudioPlayerState> = ({ status }, emit) => {
    if (this.state instanceof AudioPlayerError) return;
    emit(this.stateFor(status));
  };

  /** The audio stops before anything is forgotten: the task keeps the member's last place as it stops. */
  async stopMemberActivity(): Promise<void> {
    this.add(new AudioPlayerStop());
    await this.settled();
  }

  async clearMemberData(): Promise<void> {
    this.add(new AudioPlayerForgetMember());
    await this.settled();
  }

  close(): void {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    super.close();
  }

  private get service(): AudioService {
    return this.audioServiceRunner.audioService;
  }

  private async playItem(item: AudioItem, emit: (state: AudioPlayerState) => void): Promise<void> {
    const current = this.state.currentItem;
    // A downloaded item plays its file: the task looks that up itself.
    emit(new AudioPlayerLoading(item, this.queuedItems()));
    if (!(await this.startService())) {
      emit(new AudioPlayerError(undefined, undefined, FAILED_TO_START_AUDIO));
      return;
    }
    await this.syncQueue();
    if (!this.queue.contains(item)) {
      this.queue.insertAfter(item, current);
      await this.syncQueue();
    }
    // Taken as late as it can be, so that an ask sent as the card opened has had the most time to come.
    const address = isLocal(item) ? undefined : this.openedAddresses.arrivedAddress(embedCode(item));
    await this.service.playMediaItem(item, address === undefined ? undefined : { url: address.url, muxingFormat: address.muxingFormat });
  }

  /** Entries are matched by episode: each tap makes new entries of the same episodes. */
  private async playAlbum(items: readonly AudioItem[], emit: (state: AudioPlayerState) => void): Promise<void> {
    const queuedEntryOf = (item: AudioItem) => this.queue.items.find((entry) => embedCode(entry) === embedCode(item));
    const first = items.length === 0 ? undefined : (queuedEntryOf(items[0]) ?? items[0]);
    if (first === undefined) return;
    const missing = items.filter((item) => queuedEntryOf(item) === undefined);
    const starting = this.state instanceof AudioPlayerLoading || this.state instanceof AudioPlayerPlaying;
    if (starting && this.state.currentItem?.id === first.id) {
      // The album's first episode is under way already (the first tap of a double tap).
      this.changeQueue(emit, () => this.queue.addAll(missing));
      return;
    }
    this.queue.addAll(missing);
    await this.playItem(first, emit);
  }

  /** Only at a start with nothing queued yet: a queue the member has made since is never replaced. */
  private async restoreQueue(emit: (state: AudioPlayerState) => void): Promise<void> {
    if (this.queue.items.length > 0 || this.audioServiceRunner.running) return;
    const { items, currentItemId } = await this.savedQueueRepository.fetchSavedQueue();
    const current = items.find((item) => item.id === currentItemId) ?? items[0];
    if (current === undefined) return;
    this.queue.addAll(items);
    emit(new AudioPlayerLoading(current, this.queuedItems()));
    if (!(await this.startService())) {
      emit(new AudioPlayerIdle(undefined, this.queuedItems()));
      return;
    }
    this.restoring = true;
    await this.syncQueue();
    await this.service.restoreMediaItem(current);
  }

  /** Whether the service runs; a start that fails outright counts as not started. */
  private async startService(): Promise<boolean> {
    try {
      return await this.audioServiceRunner.run();
    } catch (error) {
      this.onError(error, stackTraceOf(error));
      return false;
    }
  }

  /** Hands the whole queue to the service when it runs; otherwise the next play request does. */
  private async syncQueue(): Promise<void> {
    if (this.audioServiceRunner.running) await this.service.updateQueue(this.queue.items);
  }

  private changeQueue(emit: (state: AudioPlayerState) => void, change: () => void): void {
    change();
    void this.syncQueue();
    emit(this.state.copyWith(this.state.currentItem, this.queuedItems()));
  }

  /** The state a status of the task stands for; the current item is kept. */
  private stateFor(status: PlayerStatus | undefined): AudioPlayerState {
    const { currentItem } = this.state;
    const items = this.itemsAsIn(this.state);
    switch (status?.processingPhase) {
      case ProcessingPhase.buffering:
      case ProcessingPhase.connecting:
        return new AudioPlayerLoading(currentItem, items);
      case ProcessingPhase.skippingToNext:
      case ProcessingPhase.skippingToPrevious:
      case ProcessingPhase.skippingToQueueItem:
        return new AudioPlayerLoading(currentItem, this.queuedItems());
      case ProcessingPhase.ready:
        return status.playing
          ? new AudioPlayerPlaying(currentItem, this.queuedItems())
          : new AudioPlayerPaused(currentItem, this.queuedItems());
      case ProcessingPhase.completed:
      case ProcessingPhase.stopped:
        return new AudioPlayerIdle(currentItem, this.queuedItems());
      case ProcessingPhase.error:
        return new AudioPlayerError(currentItem, items, PLAYER_ERROR);
      default:
        return new AudioPlayerIdle(currentItem, items);
    }
  }

  private onTaskReport(report: TaskErrorReport): void {
    this.add(new AudioPlayerTaskError(String(report.message)));
    this.firebaseFactory.crashlytics
      .recordError(report.exception, report.stackTrace, `${report.message}, ${report.info}`)
      .catch(() => undefined);
  }

  /** The queue as it is now, as a list of its own that later changes of the queue do not reach. */
  private queuedItems(): readonly AudioItem[] {
    return Object.freeze([...this.queue.items]);
  }

  /**
   * The queue for a state built from another: none when that state held
   * none (nothing was ever queued through it), else the queue as it is now.
   */
  private itemsAsIn(state: AudioPlayerState): readonly AudioItem[] | undefined {
    return state.items === undefined ? undefined : this.queuedItems();
  }
}
