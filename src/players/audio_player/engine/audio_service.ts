import { Listeners, type Listener } from '../../../common/listeners';
import type { StreamAddress } from '../../../models/episode_url';
import type { PlaybackPosition } from '../../../models/playback_position';
import type { MemberDataStore } from '../../../repositories/member_data';
import type { AudioItem } from './audio_item';
import type { AudioServicePublication, AudioServiceRequest, BackgroundEntryPoint } from './audio_service_messages';
import { BackgroundContext } from './background_context';
import { currentPosition, type PlayerStatus } from './player_status';
import { PositionTicker, type Clock } from './position_ticker';
import type { SleepTimerChoice, SleepTimerStatus } from './sleep_timer_choice';
import type { TaskErrorReport } from './task_error_report';

/** An episode's position as the background task has just kept it. */
export interface KeptPosition {
  readonly embedCode: string;
  readonly position: PlaybackPosition;
}

/**
 * The platform's background audio service as the screens see it: it starts
 * the background task in a context of its own, carries the screens'
 * requests to it and its publications back, and derives the position
 * notification from the published status. Notifications reach the
 * listeners only while the screens are connected (the connection host
 * around the content page); on connecting they hear the latest values.
 */
export class AudioService implements MemberDataStore {
  private context: BackgroundContext | undefined;
  private connections = 0;
  private status: PlayerStatus | undefined;
  private mediaItem: AudioItem | undefined;
  private queueItems: readonly AudioItem[] = [];
  private readonly statusListeners = new Listeners<PlayerStatus>();
  private readonly mediaItemListeners = new Listeners<AudioItem | undefined>();
  private readonly queueListeners = new Listeners<readonly AudioItem[]>();
  private readonly customEventListeners = new Listeners<TaskErrorReport>();
  private readonly positionListeners = new Listeners<number>();
  private readonly keptPositionListeners = new Listeners<KeptPosition>();
  private readonly sleepTimerListeners = new Listeners<SleepTimerStatus | undefined>();
  private sleepTimerStatus: SleepTimerStatus | undefined;
  private readonly ticker = new PositionTicker(() => this.tellPosition());
  private toldPosition: number | undefined;

  constructor(private readonly clock: Clock = Date.now) {}

  /** The service's own running flag. */
  get running(): boolean {
    return this.context?.running ?? false;
  }

  /** The last status the task published; nothing before the first. */
  get playbackState(): PlayerStatus | undefined {
    return this.status;
  }

  get currentMediaItem(): AudioItem | undefined {
    return this.mediaItem;
  }

  /** Where playback is now, carried forward from the last status. */
  get position(): number {
    return currentPosition(this.status, this.clock());
  }

  /**
   * Starts the service with the entry point in a new context; true once its
   * task has started. A service that is still ending is let end first.
   */
  async start(entryPoint: BackgroundEntryPoint): Promise<boolean> {
    const previous = this.context;
    if (previous?.running) return true;
    if (previous !== undefined) await previous.ended;
    const context = new BackgroundContext((publication) => this.receive(publication));
    this.context = context;
    void context.ended.then(() => this.updateTicker());
    const started = await context.start(entryPoint);
    this.updateTicker();
    return started;
  }

  /**
   * Forgets what the task published last, once it has stopped at the end of
   * a session: screens that connect for the next member hear none of it.
   */
  async clearMemberData(): Promise<void> {
    this.status = undefined;
    this.mediaItem = undefined;
    this.queueItems = [];
    this.sleepTimerStatus = undefined;
    this.ticker.itemDuration = undefined;
  }

  updateQueue(items: readonly AudioItem[]): Promise<void> {
    return this.request({ kind: 'updateQueue', items });
  }

  playMediaItem(item: AudioItem, streamAddress?: StreamAddress): Promise<void> {
    return this.request(streamAddress === undefined ? { kind: 'playItem', item } : { kind: 'playItem', item, streamAddress });
  }

  play(): Promise<void> {
    return this.request({ kind: 'play' });
  }

  pause(): Promise<void> {
    return this.request({ kind: 'pause' });
  }

  stop(): Promise<void> {
    return this.request({ kind: 'stop' });
  }

  skipToNext(): Promise<void> {
    return this.request({ kind: 'skipToNext' });
  }

  skipToPrevious(): Promise<void> {
    return this.request({ kind: 'skipToPrevious' });
  }

  /** Milliseconds from the start of the current item. */
  seekTo(position: number): Promise<void> {
    return this.request({ kind: 'seekTo', position });
  }

  /** Makes the queued item current, paused where it was left. */
  restoreMediaItem(item: AudioItem): Promise<void> {
    return this.request({ kind: 'restoreItem', item });
  }

  setSpeed(speed: number): Promise<void> {
    return this.request({ kind: 'setSpeed', speed });
  }

  /** Starts the sleep timer, or cancels it with none. */
  setSleepTimer(choice: SleepTimerChoice | null): Promise<void> {
    return this.request({ kind: 'setSleepTimer', choice });
  }

  get sleepTimer(): SleepTimerStatus | undefined {
    return this.sleepTimerStatus;
  }

  onPlaybackState(listener: Listener<PlayerStatus>): () => void {
    return this.statusListeners.add(listener);
  }

  onCurrentMediaItem(listener: Listener<AudioItem | undefined>): () => void {
    return this.mediaItemListeners.add(listener);
  }

  onQueue(listener: Listener<readonly AudioItem[]>): () => void {
    return this.queueListeners.add(listener);
  }

  onCustomEvent(listener: Listener<TaskErrorReport>): () => void {
    return this.customEventListeners.add(listener);
  }

  onKeptPosition(listener: Listener<KeptPosition>): () => void {
    return this.keptPositionListeners.add(listener);
  }

  /** The running sleep timer, or none once it ended or was cancelled. */
  onSleepTimer(listener: Listener<SleepTimerStatus | undefined>): () => void {
    return this.sleepTimerListeners.add(listener);
  }

  /** The position in milliseconds, told at the pace of the current item's length while it changes. */
  onPosition(listener: Listener<number>): () => void {
    const remove = this.positionListeners.add(listener);
    this.updateTicker();
    return () => {
      remove();
      this.updateTicker();
    };
  }

  /** Connects the screens; the function returned disconnects them. */
  connect(): () => void {
    this.connections++;
    if (this.connections === 1) this.catchUp();
    this.updateTicker();
    let connected = true;
    return () => {
      if (!connected) return;
      connected = false;
      this.connections--;
      this.updateTicker();
    };
  }

  private get connected(): boolean {
    return this.connections > 0;
  }

  private request(request: AudioServiceRequest): Promise<void> {
    const handled = this.context?.request(request) ?? Promise.resolve();
    // A stop turns the running flag off at once.
    this.updateTicker();
    return handled;
  }

  /** Tells the position listeners where playback is, unless they heard that position last. */
  private tellPosition(): void {
    const position = this.position;
    if (position === this.toldPosition) return;
    this.toldPosition = position;
    this.positionListeners.emit(position);
  }

  /** Tells newly connected screens what happened while they were away. */
  private catchUp(): void {
    this.mediaItemListeners.emit(this.mediaItem);
    this.queueListeners.emit(this.queueItems);
    if (this.status !== undefined) this.statusListeners.emit(this.status);
    this.sleepTimerListeners.emit(this.sleepTimerStatus);
    this.toldPosition = undefined;
    this.tellPosition();
  }

  private receive(publication: AudioServicePublication): void {
    switch (publication.kind) {
      case 'status':
        this.status = publication.status;
        if (this.connected) {
          this.statusListeners.emit(publication.status);
          // A seek or a pause shows at once, not at the next tick.
          this.tellPosition();
        }
        break;
      case 'currentItem':
        this.mediaItem = publication.item ?? undefined;
        this.ticker.itemDuration = this.mediaItem?.duration;
        if (this.connected) this.mediaItemListeners.emit(this.mediaItem);
        break;
      case 'queue':
        this.queueItems = publication.items;
        if (this.connected) this.queueListeners.emit(publication.items);
        break;
      case 'customEvent':
        if (this.connected) this.customEventListeners.emit(publication.report);
        break;
      case 'playbackPosition':
        // Heard even while the screens are away: the cards read them when they come back.
        this.keptPositionListeners.emit({ embedCode: publication.embedCode, position: publication.position });
        break;
      case 'sleepTimer':
        this.sleepTimerStatus = publication.status ?? undefined;
        if (this.connected) this.sleepTimerListeners.emit(this.sleepTimerStatus);
        break;
    }
  }

  private updateTicker(): void {
    this.ticker.running = this.running && this.connected && this.positionListeners.size > 0;
  }
}
