import type { FetchProgress, NativeDownloader, ProbeAnswer } from './native_transfer';

/** What the platform reports of a transfer's state. */
export type BackgroundTaskState = 'PENDING' | 'DOWNLOADING' | 'PAUSED' | 'DONE' | 'FAILED' | 'STOPPED';

/**
 * One transfer of the platform's background downloads (an iOS background URL
 * session, an Android user-initiated job or download service), as
 * @kesha-antonov/react-native-background-downloader gives it. It runs outside
 * the app's JavaScript: it goes on while the app is suspended, and after the
 * app was closed by the system it can be found again by its id.
 */
export interface BackgroundTask {
  readonly id: string;
  readonly state: BackgroundTaskState;
  begin(handler: (params: { expectedBytes: number }) => void): BackgroundTask;
  progress(handler: (params: { bytesDownloaded: number; bytesTotal: number }) => void): BackgroundTask;
  done(handler: (params: { bytesDownloaded: number; bytesTotal: number }) => void): BackgroundTask;
  error(handler: (params: { error: string; errorCode: number }) => void): BackgroundTask;
  start(): void;
  stop(): Promise<void>;
}

/** The parts of the background downloader the app uses. */
export interface BackgroundTransfers {
  createDownloadTask(request: {
    id: string;
    url: string;
    /** A plain path, not a file URL. */
    destination: string;
    headers: Record<string, string>;
    isAllowedOverMetered: boolean;
    isAllowedOverRoaming: boolean;
  }): BackgroundTask;
  /** The transfers the platform keeps, this run's and an earlier run's. */
  getExistingDownloadTasks(): Promise<BackgroundTask[]>;
  /** Tells iOS that the app has handled the events of a finished transfer (it may then suspend the app again). */
  completeHandler(id: string): Promise<void> | void;
}

/** A transfer that failed, with the platform's code: an HTTP status, or a code of the platform's own. */
export class BackgroundTransferFailed extends Error {
  constructor(
    message: string,
    readonly errorCode: number,
  ) {
    super(message);
    this.name = 'BackgroundTransferFailed';
  }
}

// Android names the full device in the write's IOException ("ENOSPC (No space
// left on device)"), which the library passes on as the message.
const NO_SPACE_MESSAGE = /ENOSPC|no space left/i;
// iOS: NSURLErrorCannotWriteToFile (the session could not write the download)
// and NSFileWriteOutOfSpaceError (moving it into place found no room).
const NO_SPACE_CODES = new Set([-3003, 640]);
const RUNNING: ReadonlySet<BackgroundTaskState> = new Set(['PENDING', 'DOWNLOADING']);
// iOS suspends the app again once told that a transfer's events are handled:
// the download queue gets this long to hand it the next transfer first (the
// library tells iOS itself after 30 s).
const NEXT_TRANSFER_GRACE_MS = 10_000;

/** The task of a target file: its name, which is unique in the support directory and safe in the platform's own file names. */
export function taskIdOf(target: string): string {
  return `kiv-${target.slice(target.lastIndexOf('/') + 1)}`;
}

/**
 * Waits for a task's end, reporting its progress; stops it when the signal
 * cancels. Resolves when it is done (or `start` says it ended unreported),
 * rejects with BackgroundTransferFailed when it fails.
 */
function followed(
  handled: (id: string) => void,
  task: BackgroundTask,
  signal: AbortSignal,
  onProgress: FetchProgress,
  start: (endedUnreported: () => void) => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let ended = false;
    const end = (outcome: () => void) => {
      if (ended) return;
      ended = true;
      signal.removeEventListener('abort', cancel);
      handled(task.id);
      outcome();
    };
    const cancel = () => {
      if (ended) return;
      ended = true;
      // The task is stopped before the promise settles, so that a transfer started next never finds it still running.
      void task
        .stop()
        .catch(() => undefined)
        .then(() => reject(new Error('The transfer was cancelled')));
    };
    task
      .begin(({ expectedBytes }) => onProgress(0, expectedBytes > 0 ? expectedBytes : -1))
      .progress(({ bytesDownloaded, bytesTotal }) => onProgress(bytesDownloaded, bytesTotal > 0 ? bytesTotal : -1))
      .done(() => end(resolve))
      .error(({ error, errorCode }) => end(() => reject(new BackgroundTransferFailed(error, errorCode))));
    if (signal.aborted) {
      cancel();
      return;
    }
    signal.addEventListener('abort', cancel);
    start(() => end(resolve));
  });
}

/**
 * The phone's download over the platform's background transfers. A fetch
 * runs as a task named after its target file, so that after the app was
 * suspended or closed a new run finds the transfer it began and waits for it
 * instead of writing into the same file a second time.
 */
export function backgroundDownloader(transfers: BackgroundTransfers, probe: (url: string, signal: AbortSignal) => Promise<ProbeAnswer>): NativeDownloader {
  // Tasks of this run settle through their own fetch: only an earlier run's are waited for.
  const startedHere = new Set<string>();
  let handledLater: ReturnType<typeof setTimeout> | undefined;

  const tellHandled = (id: string) => {
    clearTimeout(handledLater);
    handledLater = undefined;
    void Promise.resolve(transfers.completeHandler(id)).catch(() => undefined);
  };
  // Told once the next transfer has started, or after the grace period when none follows.
  const handled = (id: string) => {
    clearTimeout(handledLater);
    handledLater = setTimeout(() => tellHandled(id), NEXT_TRANSFER_GRACE_MS);
  };

  const existingTask = async (id: string) => (await transfers.getExistingDownloadTasks()).find((task) => task.id === id);

  return {
    async fetchInto(url, target, headers, signal, onProgress) {
      const id = taskIdOf(target);
      startedHere.add(id);
      // The service's status and headers do not reach the app; a metered network is the download queue's to judge before it starts.
      const task = transfers.createDownloadTask({ id, url, destination: target, headers, isAllowedOverMetered: true, isAllowedOverRoaming: true });
      await followed(handled, task, signal, onProgress, () => {
        task.start();
        if (handledLater !== undefined) tellHandled(id);
      });
    },

    async earlierFetchInto(target, signal, onProgress) {
      const id = taskIdOf(target);
      if (startedHere.has(id)) return;
      const task = await existingTask(id);
      if (task === undefined) return;
      if (!RUNNING.has(task.state)) {
        // Done (its file is in place), failed, or paused by the system: the transfer goes on from the bytes in the file.
        if (task.state === 'PAUSED') await task.stop();
        else handled(id);
        return;
      }
      try {
        await followed(handled, task, signal, onProgress, (endedUnreported) => {
          // It may have ended between the listing and the handlers taking over, with no one to tell.
          void existingTask(id).then(
            (still) => {
              if (still === undefined || !RUNNING.has(still.state)) endedUnreported();
            },
            () => endedUnreported(),
          );
        });
      } catch (error) {
        if (signal.aborted || !(error instanceof BackgroundTransferFailed)) throw error;
      }
    },

    statusOf(error) {
      if (!(error instanceof BackgroundTransferFailed)) return undefined;
      return error.errorCode >= 100 && error.errorCode <= 599 ? error.errorCode : undefined;
    },

    isNoSpace(error) {
      return error instanceof BackgroundTransferFailed && (NO_SPACE_CODES.has(error.errorCode) || NO_SPACE_MESSAGE.test(error.message));
    },

    probe,
  };
}
