import type { BackgroundTask, BackgroundTaskState, BackgroundTransfers } from '../background_downloader';
import type { ProbeAnswer } from '../native_transfer';

/** The served file, and how the network in front of it behaves. */
export interface Site {
  body: Uint8Array;
  etag?: string;
  contentType: string;
  /** Every answer comes from a Wi-Fi sign-in page instead. */
  signInPage?: boolean;
  /** The connection breaks after this many bytes of the next body. */
  breakAfter?: number;
  /** The next body stops after this many bytes and goes on only when the test says (`release`). */
  holdAfter?: number;
  /** The device fills up after this many bytes of the next body. */
  fullAfter?: number;
  /** The service takes no HEAD request. */
  noHead?: boolean;
  /** Runs as each GET reaches the service, after the HEAD before it. */
  onGet?: () => void;
}

export const SIGN_IN_PAGE = new TextEncoder().encode('<html><body>Sign in to the hotel Wi-Fi</body></html>');

type Handlers = {
  begin?: (params: { expectedBytes: number }) => void;
  progress?: (params: { bytesDownloaded: number; bytesTotal: number }) => void;
  done?: (params: { bytesDownloaded: number; bytesTotal: number }) => void;
  error?: (params: { error: string; errorCode: number }) => void;
};

/** A transfer as the platform keeps it, outside any JavaScript run. */
interface NativeTask {
  readonly id: string;
  readonly destination: string;
  state: BackgroundTaskState;
  /** Writes the rest of a held body. */
  release?: () => void;
}

/** One run of the app's JavaScript: the task objects it holds and the handlers set on them. */
class AppRun {
  readonly views = new Map<string, TaskView>();
  alive = true;
}

class TaskView implements BackgroundTask {
  handlers: Handlers = {};

  constructor(
    private readonly native: NativeTask,
    private readonly onStart: () => void,
    private readonly onStop: () => void,
  ) {}

  get id() {
    return this.native.id;
  }
  get state() {
    return this.native.state;
  }
  begin(handler: Handlers['begin']) {
    this.handlers.begin = handler;
    return this;
  }
  progress(handler: Handlers['progress']) {
    this.handlers.progress = handler;
    return this;
  }
  done(handler: Handlers['done']) {
    this.handlers.done = handler;
    return this;
  }
  error(handler: Handlers['error']) {
    this.handlers.error = handler;
    return this;
  }
  start() {
    this.onStart();
  }
  async stop() {
    this.onStop();
  }
}

/**
 * The phone's background transfers as the library gives them: a task runs in
 * the platform, not in the app; its events reach the handlers of the app's
 * current run, and none while the app is closed. Android writes the body into
 * the destination as it comes (`writesAsItComes`); iOS moves the whole file
 * there at the end. The service honours Range and If-Range, and answers a
 * range past the file's end with 416.
 */
export class BackgroundPlatform {
  readonly disk = new Map<string, Uint8Array>();
  readonly asked: Record<string, string>[] = [];
  readonly tasks = new Map<string, NativeTask>();
  /** How many times the app told iOS it had handled a transfer's events. */
  handledEvents = 0;
  private run = new AppRun();

  constructor(
    readonly site: Site,
    private readonly writesAsItComes = true,
  ) {}

  /** The app is closed by the system (its memory wanted elsewhere) and opened again: its JavaScript starts anew, the tasks go on. */
  restartApp(): void {
    this.run.alive = false;
    this.run = new AppRun();
  }

  /** Lets every held body come to its end. */
  release(): void {
    for (const task of this.tasks.values()) task.release?.();
  }

  transfers(): BackgroundTransfers {
    const run = this.run;
    return {
      createDownloadTask: ({ id, url: _url, destination, headers }) => {
        const native: NativeTask = { id, destination, state: 'PENDING' };
        this.tasks.set(id, native);
        const view = this.viewOf(native, () => this.transfer(native, headers));
        run.views.set(id, view);
        return view;
      },
      getExistingDownloadTasks: async () =>
        [...this.tasks.values()].map((native) => {
          const view = this.viewOf(native, () => undefined);
          view.handlers = run.views.get(native.id)?.handlers ?? {};
          run.views.set(native.id, view);
          return view;
        }),
      completeHandler: () => void (this.handledEvents += 1),
    };
  }

  async probe(): Promise<ProbeAnswer> {
    const { site } = this;
    const header = (headers: Record<string, string>) => ({ get: (name: string) => headers[name.toLowerCase()] ?? null });
    if (site.signInPage) return { status: 200, headers: header({ 'content-type': 'text/html', 'content-length': String(SIGN_IN_PAGE.length) }) };
    if (site.noHead) return { status: 405, headers: header({}) };
    return {
      status: 200,
      headers: header({ 'content-type': site.contentType, 'content-length': String(site.body.length), ...(site.etag ? { etag: site.etag } : {}) }),
    };
  }

  private viewOf(native: NativeTask, onStart: () => void): TaskView {
    return new TaskView(native, onStart, () => {
      native.state = 'STOPPED';
      native.release = undefined;
      this.tasks.delete(native.id);
    });
  }

  /** Tells the app's current run, when it is open and holds the task. */
  private tell(id: string, event: (handlers: Handlers) => void): void {
    const view = this.run.alive ? this.run.views.get(id) : undefined;
    if (view !== undefined) event(view.handlers);
  }

  private transfer(native: NativeTask, headers: Record<string, string>): void {
    const { site } = this;
    this.asked.push(headers);
    site.onGet?.();
    native.state = 'DOWNLOADING';
    let body = site.signInPage ? SIGN_IN_PAGE : site.body;
    const range = /^bytes=(\d+)-$/.exec(headers.Range ?? '');
    const rangeApplies = range !== null && !site.signInPage && (headers['If-Range'] === undefined || headers['If-Range'] === site.etag);
    const fail = (error: string, errorCode: number) => {
      this.tasks.delete(native.id);
      native.state = 'FAILED';
      this.tell(native.id, (handlers) => handlers.error?.({ error, errorCode }));
    };
    if (rangeApplies && Number(range[1]) >= body.length) {
      queueMicrotask(() => fail('Range not satisfiable', 416));
      return;
    }
    if (rangeApplies) body = body.subarray(Number(range[1]));
    const { breakAfter, holdAfter, fullAfter } = site;
    site.breakAfter = site.holdAfter = site.fullAfter = undefined;
    const write = (bytes: Uint8Array) => {
      if (this.writesAsItComes) this.disk.set(native.destination, Uint8Array.from(bytes));
    };
    const finish = () => {
      if (!this.tasks.has(native.id)) return;
      this.disk.set(native.destination, Uint8Array.from(body));
      this.tell(native.id, (handlers) => handlers.progress?.({ bytesDownloaded: body.length, bytesTotal: body.length }));
      this.tasks.delete(native.id);
      native.state = 'DONE';
      this.tell(native.id, (handlers) => handlers.done?.({ bytesDownloaded: body.length, bytesTotal: body.length }));
    };
    queueMicrotask(() => {
      this.tell(native.id, (handlers) => handlers.begin?.({ expectedBytes: body.length }));
      const stopAt = breakAfter ?? holdAfter ?? fullAfter;
      if (stopAt === undefined) return finish();
      write(body.subarray(0, stopAt));
      this.tell(native.id, (handlers) => handlers.progress?.({ bytesDownloaded: stopAt, bytesTotal: body.length }));
      if (breakAfter !== undefined) fail('The network connection was lost.', -1005);
      else if (fullAfter !== undefined) fail('write failed: ENOSPC (No space left on device)', -1);
      else native.release = finish;
    });
  }
}
