import { developerLog } from '../../../logging/log';
import type { PlaybackPosition } from '../../../models/playback_position';
import type { AudioItem } from './audio_item';
import {
  dispatchRequest,
  type AudioServiceBackground,
  type AudioServicePublication,
  type AudioServiceRequest,
  type BackgroundAudioTask,
  type BackgroundEntryPoint,
} from './audio_service_messages';
import { MessagePipe } from './message_pipe';
import type { PlayerStatus } from './player_status';
import type { SleepTimerStatus } from './sleep_timer_choice';
import type { TaskErrorReport } from './task_error_report';

const LOGGER = 'AudioService';

interface RequestEnvelope {
  readonly id: number;
  readonly request: AudioServiceRequest;
}

type Phase = 'starting' | 'running' | 'ending' | 'ended';

/**
 * One run of the background service: the task's side of the boundary and
 * the pipes to and from the screens. Made when the service starts, ended
 * when the task shuts it down; a later start makes a new one.
 */
export class BackgroundContext implements AudioServiceBackground {
  private phase: Phase = 'starting';
  private stopRequested = false;
  private task: BackgroundAudioTask | undefined;
  private nextRequestId = 0;
  private readonly requests = new MessagePipe<RequestEnvelope>();
  private readonly replies = new MessagePipe<number>();
  private readonly publications = new MessagePipe<AudioServicePublication>();
  private readonly waitingForReply = new Map<number, () => void>();
  private resolveStarted: (started: boolean) => void = () => undefined;
  private resolveEnded: () => void = () => undefined;
  /** Resolves once the service has ended. */
  readonly ended = new Promise<void>((resolve) => {
    this.resolveEnded = resolve;
  });

  constructor(receive: (publication: AudioServicePublication) => void) {
    this.publications.listen(receive);
    this.requests.listen((envelope) => void this.handle(envelope));
    this.replies.listen((id) => this.replyArrived(id));
  }

  /** True from the end of the task's start until a stop was asked for or the task shuts down. */
  get running(): boolean {
    return this.phase === 'running' && !this.stopRequested;
  }

  /** Runs the entry point; true once the task has started, false when it could not. */
  start(entryPoint: BackgroundEntryPoint): Promise<boolean> {
    const started = new Promise<boolean>((resolve) => {
      this.resolveStarted = resolve;
    });
    void Promise.resolve()
      .then(() => entryPoint(this))
      .catch((error: unknown) => developerLog('The background audio task failed', LOGGER, error))
      .finally(() => this.end());
    return started;
  }

  /** Sends a request to the task; resolves when the task has handled it, or at once when it cannot. */
  request(request: AudioServiceRequest): Promise<void> {
    if (this.phase !== 'running') return Promise.resolve();
    // A stop is answered at once as far as the running flag goes, so that a
    // play request right after it starts a new service instead of reaching
    // the one that is ending.
    if (request.kind === 'stop') this.stopRequested = true;
    const id = this.nextRequestId++;
    const replied = new Promise<void>((resolve) => this.waitingForReply.set(id, resolve));
    this.requests.send({ id, request });
    return replied;
  }

  async run(createTask: () => BackgroundAudioTask): Promise<void> {
    const task = createTask();
    await task.onStart();
    this.task = task;
    if (this.phase === 'starting') this.phase = 'running';
    this.resolveStarted(true);
    await this.ended;
  }

  async setState(status: PlayerStatus): Promise<void> {
    this.publish({ kind: 'status', status });
  }

  async setMediaItem(item: AudioItem): Promise<void> {
    this.publish({ kind: 'currentItem', item });
  }

  async setQueue(items: readonly AudioItem[]): Promise<void> {
    this.publish({ kind: 'queue', items });
  }

  sendCustomEvent(report: TaskErrorReport): void {
    this.publish({ kind: 'customEvent', report });
  }

  setPlaybackPosition(embedCode: string, position: PlaybackPosition): void {
    this.publish({ kind: 'playbackPosition', embedCode, position });
  }

  setSleepTimer(status: SleepTimerStatus | null): void {
    this.publish({ kind: 'sleepTimer', status });
  }

  async shutdown(cleanUp: () => Promise<void>): Promise<void> {
    if (this.phase === 'ending' || this.phase === 'ended') return;
    this.phase = 'ending';
    try {
      await cleanUp();
    } finally {
      this.end();
    }
  }

  private publish(publication: AudioServicePublication): void {
    if (this.phase !== 'ended') this.publications.send(publication);
  }

  private async handle({ id, request }: RequestEnvelope): Promise<void> {
    try {
      if (this.task !== undefined && this.phase === 'running') await dispatchRequest(this.task, request);
    } catch (error) {
      // The task reports what the member must hear of itself; anything else stays in the log.
      developerLog(`The background audio task failed on ${request.kind}`, LOGGER, error);
    } finally {
      this.replies.send(id);
    }
  }

  private replyArrived(id: number): void {
    this.waitingForReply.get(id)?.();
    this.waitingForReply.delete(id);
  }

  private end(): void {
    if (this.phase === 'ended') return;
    this.phase = 'ended';
    this.resolveStarted(false);
    this.requests.close();
    this.publications.close();
    for (const resolve of this.waitingForReply.values()) resolve();
    this.waitingForReply.clear();
    this.resolveEnded();
  }
}
