import { developerLog } from '../../logging/log';
import type { Episode } from '../../models/episode';
import { DownloadCancelled, DownloadNoSpace, type DownloadClient } from '../../platform/download_client/types';
import { UnsafeFileNameError } from '../../providers/kiv_storage_provider';
import type { KivDownloadRepository } from '../../repositories/kiv_download_repository';
import type { MediaRepository } from '../../repositories/media_repository';
import { Bloc, type Emit, type EventHandler } from '../core/bloc';
import { downloadFileName, UnsafeEmbedCodeError } from './download_file_name';
import {
  _DownloaderTransferCompleted,
  _DownloaderTransferFoundNoSpace,
  DownloaderCancel,
  DownloaderDownload,
  DownloaderProgressUpdate,
  type DownloaderEvent,
} from './downloader_events';
import { DownloaderDownloaded, DownloaderDownloading, DownloaderError, DownloaderIdle, type DownloaderState } from './downloader_states';

const LOGGER = 'DownloaderBloc';
const CONNECT_TIMEOUT_MS = 30_000;
const CANCEL_REASON = 'download cancelled.';

/** The transfer running now: the one whose callbacks may still change the state. */
interface Transfer {
  readonly episode: Episode;
  readonly pathToFile: string;
  readonly cancelHandle: AbortController;
}

/**
 * The fraction to show for `received` of `total` bytes, in whole percents.
 * More bytes than announced (a compressed answer) count as all of them, and
 * 100 % is kept for the completed transfer: rounding alone would show it
 * with bytes still missing.
 */
export function progressOf(received: number, total: number): number {
  const percent = Math.round(Math.min(received / total, 1) * 100);
  return (received < total ? Math.min(percent, 99) : percent) / 100;
}

/** Fetches one episode file at a time into the support directory and reports its progress. */
export class DownloaderBloc extends Bloc<DownloaderEvent, DownloaderState> {
  private transfer: Transfer | undefined;

  constructor(
    private readonly downloadRepository: KivDownloadRepository,
    private readonly mediaRepository: MediaRepository,
    private readonly downloadClient: DownloadClient,
  ) {
    super(new DownloaderIdle());
    this.on(DownloaderDownload, this.onDownloaderDownload);
    this.on(DownloaderProgressUpdate, this.onDownloaderProgressUpdate);
    this.on(_DownloaderTransferCompleted, this.onDownloaderTransferCompleted);
    this.on(_DownloaderTransferFoundNoSpace, this.onDownloaderTransferFoundNoSpace);
    this.on(DownloaderCancel, this.onDownloaderCancel);
  }

  private readonly onDownloaderDownload: EventHandler<DownloaderDownload, DownloaderState> = (event, emit) =>
    this.download(event.episode, emit);

  private readonly onDownloaderProgressUpdate: EventHandler<DownloaderProgressUpdate, DownloaderState> = (event, emit) => {
    // A transfer that was cancelled or has ended publishes nothing more.
    if (this.runningFor(event.episode) === undefined) return;
    emit(new DownloaderDownloading(event.episode, event.progress, event.pathToFile));
  };

  private readonly onDownloaderTransferCompleted: EventHandler<_DownloaderTransferCompleted, DownloaderState> = (event, emit) => {
    const transfer = this.runningFor(event.episode);
    if (transfer?.cancelHandle !== event.cancelHandle) {
      // Cancelled as it completed: nobody wants the file, unless a new transfer of the episode writes it again.
      if (transfer === undefined) this.downloadRepository.deleteFile(event.pathToFile);
      return;
    }
    this.transfer = undefined;
    emit(new DownloaderDownloading(transfer.episode, 1, transfer.pathToFile));
    emit(new DownloaderDownloaded(transfer.episode, transfer.pathToFile));
    emit(new DownloaderIdle());
  };

  private readonly onDownloaderTransferFoundNoSpace: EventHandler<_DownloaderTransferFoundNoSpace, DownloaderState> = (event, emit) => {
    const transfer = this.runningFor(event.episode);
    if (transfer?.cancelHandle !== event.cancelHandle) return;
    this.transfer = undefined;
    emit(new DownloaderError(transfer.episode, 'noSpace'));
    emit(new DownloaderIdle());
  };

  private readonly onDownloaderCancel: EventHandler<DownloaderCancel, DownloaderState> = (event, emit) => {
    const state = this.state;
    if (!(state instanceof DownloaderDownloading) || state.episode.embedCode !== event.episode.embedCode) return;
    const cancelHandle = this.transfer?.cancelHandle;
    if (cancelHandle !== undefined && !cancelHandle.signal.aborted) cancelHandle.abort(CANCEL_REASON);
    this.transfer = undefined;
    emit(new DownloaderIdle());
  };

  close(): void {
    this.transfer?.cancelHandle.abort(CANCEL_REASON);
    this.transfer = undefined;
    super.close();
  }

  /** The running transfer when it is this episode's (matched by embed code, as records of one episode differ after a reload). */
  private runningFor(episode: Episode): Transfer | undefined {
    const state = this.state;
    const transfer = this.transfer;
    if (transfer === undefined || transfer.episode.embedCode !== episode.embedCode) return undefined;
    return state instanceof DownloaderDownloading && state.episode.embedCode === episode.embedCode ? transfer : undefined;
  }

  private async download(episode: Episode, emit: Emit<DownloaderState>): Promise<void> {
    if (this.state instanceof DownloaderDownloading) {
      developerLog(`A transfer runs already; ${episode.embedCode} is not started`, LOGGER);
      return;
    }
    let transfer: Transfer;
    let url: string;
    let files;
    try {
      const episodeUrl = await this.mediaRepository.fetchEpisodeUrl(episode);
      // A file still on the device (its deletion not yet done) is no address to download from.
      if (episodeUrl.isLocal) throw new Error(`${episode.embedCode} resolved to a file on the device`);
      const pathToFile = await this.downloadRepository.memberFileName(downloadFileName(episode, episodeUrl));
      emit(new DownloaderDownloading(episode, 0, pathToFile));
      files = await this.downloadRepository.getTransferFiles(episode.embedCode, pathToFile);
      url = episodeUrl.url;
      transfer = { episode, pathToFile, cancelHandle: new AbortController() };
    } catch (error) {
      developerLog(`The download of ${episode.embedCode} could not start`, LOGGER, error);
      const cannotBeStored = error instanceof UnsafeEmbedCodeError || error instanceof UnsafeFileNameError;
      emit(new DownloaderError(episode, cannotBeStored ? 'cannotBeStored' : 'failed'));
      return;
    }
    this.transfer = transfer;
    // Not awaited: the transfer reports back through events, so cancels and progress are handled meanwhile.
    this.downloadClient
      .download(url, files, {
        onProgress: (received, total) => this.onReceiveProgress(transfer, received, total),
        signal: transfer.cancelHandle.signal,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
      })
      .then(
        () => this.add(new _DownloaderTransferCompleted(episode, transfer.pathToFile, transfer.cancelHandle)),
        (error: unknown) => {
          if (error instanceof DownloadCancelled || transfer.cancelHandle.signal.aborted) return;
          developerLog(`The download of ${episode.embedCode} failed`, LOGGER, error);
          if (this.transfer !== transfer) return;
          if (error instanceof DownloadNoSpace) this.add(new _DownloaderTransferFoundNoSpace(episode, transfer.cancelHandle));
          else this.add(new DownloaderCancel(episode, true));
        },
      );
  }

  /** The transfer's progress callback: bytes received so far and the whole length, or -1 when unknown. */
  private onReceiveProgress(transfer: Transfer, received: number, total: number): void {
    // An unknown or empty length shows no progress; the completed transfer still ends the download.
    if (total <= 0 || this.transfer !== transfer || transfer.cancelHandle.signal.aborted) return;
    const progress = progressOf(received, total);
    const state = this.state;
    if (state instanceof DownloaderDownloading && progress > state.progress) {
      this.add(new DownloaderProgressUpdate(state.episode, progress, state.pathToFile));
    }
  }
}
