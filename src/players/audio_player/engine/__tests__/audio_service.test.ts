import { setLogSink } from '../../../../logging/log';
import { RecordingLogSink } from '../../../../logging/recording_log_sink';
import { messagesDelivered } from '../__fixtures__/audio_engine';
import { audioItem } from '../__fixtures__/audio_items';
import type { SleepTimerChoice } from '../sleep_timer_choice';
import type { AudioItem } from '../audio_item';
import { AudioService } from '../audio_service';
import type { AudioServiceBackground, BackgroundAudioTask, BackgroundEntryPoint } from '../audio_service_messages';
import { AudioServiceRunner, NO_ENTRY_POINT } from '../audio_service_runner';
import { currentPosition, MediaControl, ProcessingPhase, type PlayerStatus } from '../player_status';
import { positionInterval } from '../position_ticker';

function status(fields: Partial<PlayerStatus> = {}): PlayerStatus {
  return {
    controls: [MediaControl.skipToPrevious, MediaControl.pause, MediaControl.skipToNext, MediaControl.stop],
    systemActions: [],
    compactControlIndices: [0, 1, 2],
    processingPhase: ProcessingPhase.ready,
    playing: true,
    position: 0,
    bufferedPosition: 0,
    speed: 1,
    updateTime: 0,
    ...fields,
  };
}

/** A task that records the requests it gets, as the service hands them over. */
class RecordingTask implements BackgroundAudioTask {
  readonly requests: unknown[] = [];
  readonly queues: (readonly AudioItem[])[] = [];

  constructor(private readonly background: AudioServiceBackground) {}

  async onStart() {}
  async onPlay() {
    this.requests.push('play');
  }
  async onPause() {
    this.requests.push('pause');
  }
  async onSeekTo(position: number) {
    this.requests.push(['seekTo', position]);
  }
  async onStop() {
    this.requests.push('stop');
    await this.background.shutdown(async () => this.background.setState(status({ processingPhase: ProcessingPhase.stopped, playing: false })));
  }
  async onUpdateQueue(items: readonly AudioItem[]) {
    this.queues.push(items);
  }
  async onPlayItem(item: AudioItem) {
    this.requests.push(['playItem', item.id]);
  }
  async onSkipToNext() {
    this.requests.push('next');
  }
  async onSkipToPrevious() {
    this.requests.push('previous');
  }
  async onRestoreItem(item: AudioItem) {
    this.requests.push(['restoreItem', item.id]);
  }
  async onSetSpeed(speed: number) {
    this.requests.push(['setSpeed', speed]);
  }
  async onSetSleepTimer(choice: SleepTimerChoice | null) {
    this.requests.push(['setSleepTimer', choice]);
  }
}

function serviceWithRecordingTask(clock?: () => number) {
  const service = new AudioService(clock);
  const tasks: RecordingTask[] = [];
  const backgrounds: AudioServiceBackground[] = [];
  const entryPoint: BackgroundEntryPoint = async (background) => {
    backgrounds.push(background);
    await background.run(() => {
      const task = new RecordingTask(background);
      tasks.push(task);
      return task;
    });
  };
  return { service, tasks, backgrounds, runner: new AudioServiceRunner(service, entryPoint) };
}

beforeEach(() => setLogSink(new RecordingLogSink()));

describe('the audio service boundary', () => {
  it('is not running until started, and ignores requests meanwhile', async () => {
    const { service, tasks } = serviceWithRecordingTask();
    expect(service.running).toBe(false);
    await service.play();
    expect(tasks).toHaveLength(0);
  });

  it('hands requests to the task in order, as copies, each call ending when its request was handled', async () => {
    const { service, runner, tasks } = serviceWithRecordingTask();
    await runner.run();
    const item = audioItem('a');
    const handled = service.updateQueue([item]);
    expect(tasks[0].queues).toHaveLength(0);
    await handled;
    void service.play();
    void service.seekTo(5_000);
    await service.playMediaItem(item);
    expect(tasks[0].requests).toEqual(['play', ['seekTo', 5_000], ['playItem', 'a']]);
    expect(tasks[0].queues[0]).toEqual([item]);
    expect(tasks[0].queues[0][0]).not.toBe(item);
  });

  it('lets nothing but plain data through', async () => {
    const { service, runner, tasks } = serviceWithRecordingTask();
    await runner.run();
    const item = { ...audioItem('a'), extras: { embedCode: 'kv-a', isLocal: true, open: () => 'x' } } as unknown as AudioItem;
    await service.updateQueue([item]);
    expect(tasks[0].queues[0][0].extras).toEqual({ embedCode: 'kv-a', isLocal: true });
  });

  it('counts as stopped from the stop request on, and a start then waits for the old run to end', async () => {
    const { service, runner, tasks } = serviceWithRecordingTask();
    await runner.run();
    const stopped = service.stop();
    expect(service.running).toBe(false);
    await expect(runner.run()).resolves.toBe(true);
    await stopped;
    expect(tasks).toHaveLength(2);
    expect(tasks[0].requests).toEqual(['stop']);
    expect(service.running).toBe(true);
  });

  it.each([
    ['an entry point that fails', (async () => {
      throw new Error('no player');
    }) as BackgroundEntryPoint],
    ['a task whose start fails', (async (background) =>
      background.run(() => ({
        ...new RecordingTask(background),
        onStart: async () => {
          throw new Error('no audio session');
        },
      }) as unknown as BackgroundAudioTask)) as BackgroundEntryPoint],
    ['an entry point that never runs a task', (async () => undefined) as BackgroundEntryPoint],
  ])('answers false to a start with %s', async (_case, entryPoint) => {
    const service = new AudioService();
    await expect(service.start(entryPoint)).resolves.toBe(false);
    expect(service.running).toBe(false);
  });

  it('tells connected screens of the publications, and screens connecting later the latest ones', async () => {
    const { service, runner, backgrounds } = serviceWithRecordingTask();
    await runner.run();
    const heard: string[] = [];
    service.onCurrentMediaItem((item) => heard.push(`item ${item?.id}`));
    service.onPlaybackState((state) => heard.push(`status ${state.processingPhase}`));
    service.onCustomEvent((report) => heard.push(`report ${report.message}`));
    const background = backgrounds[0];
    await background.setMediaItem(audioItem('a'));
    await background.setState(status({ processingPhase: ProcessingPhase.buffering }));
    background.sendCustomEvent({ message: 'ERROR getting URL', info: 'kv-a', exception: 'x', stackTrace: '' });
    await messagesDelivered();
    expect(heard).toEqual([]);
    const disconnect = service.connect();
    expect(heard).toEqual(['item a', 'status buffering']);
    await background.setState(status());
    await messagesDelivered();
    disconnect();
    await background.setMediaItem(audioItem('b'));
    await messagesDelivered();
    expect(heard).toEqual(['item a', 'status buffering', 'status ready']);
    expect(service.currentMediaItem?.id).toBe('b');
  });

  it('rejects the runner\'s start without an entry point, with the service\'s text', async () => {
    await expect(new AudioServiceRunner(new AudioService(), undefined).run()).rejects.toThrow(NO_ENTRY_POINT);
  });
});

describe('the position notification', () => {
  it.each([
    [undefined, 200],
    [0, 200],
    [5_000, 16],
    [80_000, 100],
    [600_000, 200],
  ])('for an item of %p ms comes every %p ms', (duration, interval) => {
    expect(positionInterval(duration)).toBe(interval);
  });

  it.each([
    ['playing at speed 1', status({ position: 1_000, updateTime: 10_000 }), 1_500],
    ['playing at speed 2', status({ position: 1_000, updateTime: 10_000, speed: 2 }), 2_000],
    ['paused', status({ position: 1_000, updateTime: 10_000, playing: false }), 1_000],
    ['buffering', status({ position: 1_000, updateTime: 10_000, processingPhase: ProcessingPhase.buffering }), 1_000],
    ['with no status yet', undefined, 0],
  ])('carries the position forward while %s', (_case, given, expected) => {
    expect(currentPosition(given, 10_500)).toBe(expected);
  });

  it('ticks while connected and running, telling each new position once', async () => {
    jest.useFakeTimers();
    try {
      let now = 0;
      const { service, runner, backgrounds } = serviceWithRecordingTask(() => now);
      const positions: number[] = [];
      service.onPosition((position) => positions.push(position));
      const disconnect = service.connect();
      await runner.run();
      await backgrounds[0].setMediaItem(audioItem('a', { duration: 80_000 }));
      await backgrounds[0].setState(status({ updateTime: 0 }));
      await messagesDelivered();
      for (const step of [100, 100, 100]) {
        now += step;
        jest.advanceTimersByTime(step);
      }
      await backgrounds[0].setState(status({ playing: false, position: 300, updateTime: now }));
      await messagesDelivered();
      jest.advanceTimersByTime(500);
      disconnect();
      now += 1_000;
      jest.advanceTimersByTime(1_000);
      expect(positions).toEqual([0, 100, 200, 300]);
    } finally {
      jest.useRealTimers();
    }
  });
});
