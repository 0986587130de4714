import { developerLog, errorText } from '../../logging/log';
import { Download, DownloadState } from '../../models/download';
import type { Episode } from '../../models/episode';
import type { AnalyticsClient } from '../../platform/analytics';
import type { DownloadClient } from '../../platform/download_client/types';
import type { Downloads, KivDownloadRepository } from '../../repositories/kiv_download_repository';
import type { MediaRepository } from '../../repositories/media_repository';
import type { MemberDataStore } from '../../repositories/member_data';
import { Bloc, type Emit, type EventHandler } from '../core/bloc';
import type { StateSource } from '../core/bloc_react';
import { NoNetworkConnection, type ConnectivityState } from '../connectivity/connectivity_states';
import { DownloaderBloc } from './downloader_bloc';
import { DownloaderCancel, DownloaderDownload } from './downloader_events';
import { DownloaderDownloaded, DownloaderDownloading, DownloaderError, DownloaderIdle, type DownloaderState } from './downloader_states';
import { _DownloadCannotGoOn, _DownloadsChangedElsewhere, DeleteEpisode, DownloadEpisode, FetchDownloads, ForgetMemberDownloads, UpdateProgress, type DownloadsEvent } from './downloads_events';
import {
  CANNOT_BE_DOWNLOADED,
  DownloadsError,
  DownloadsInitial,
  DownloadsLoaded,
  DownloadsLoadedWithNotice,
  DownloadsLoading,
  NOT_ENOUGH_SPACE,
  type DownloadNotice,
  type DownloadsState,
} from './downloads_states';
import { networkRefusal } from '../connectivity/network_check';
import type { SettingsState } from '../connectivity/settings_states';

const LOGGER = 'DownloadsBloc';

/** How many entries the list may hold, waiting, downloading and finished alike. */
export const DOWNLOADS_LIMIT = 24;

/**
 * How long failed downloads wait before they are tried again while the
 * network stays as it is; each further failed round waits the next delay.
 * A change of network, or the next start of the app, tries them at once.
 */
export const RETRY_DELAYS_MS: readonly number[] = [30_000, 2 * 60_000, 10 * 60_000];

/** The episode handed to the downloader, until the downloader says how its transfer ended. */
interface HandedOver {
  readonly episode: Episode;
  /** The downloader has published the transfer as running. */
  started: boolean;
}

/**
 * The app's list of downloaded and queued episodes: the limit, the queue fed
 * one at a time to its own downloader, the network and Wi-Fi-only rules,
 * retries of failed transfers and deletions. Entries are matched by embed
 * code, since the library and the list hold different records of one episode.
 */
export class DownloadsBloc extends Bloc<DownloadsEvent, DownloadsState> implements MemberDataStore {
  private readonly pendingEpisodes: Episode[] = [];
  private downloads: Downloads = new Map();
  private readonly downloader: DownloaderBloc;
  private handedOver: HandedOver | undefined;
  /** Entries whose transfer failed since the network last changed; they wait for a retry. */
  private readonly failed = new Set<string>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryRound = 0;
  /** A read of the list changed in another tab is queued: further word of changes waits for it. */
  private rereadQueued = false;
  private readonly subscriptions: (() => void)[];

  constructor(
    private readonly downloadRepository: KivDownloadRepository,
    private readonly connectivityBloc: StateSource<ConnectivityState>,
    mediaRepository: MediaRepository,
    private readonly settingsBloc: StateSource<SettingsState>,
    downloadClient: DownloadClient,
    private readonly analytics: AnalyticsClient,
  ) {
    super(new DownloadsInitial());
    this.downloader = new DownloaderBloc(downloadRepository, mediaRepository, downloadClient);
    this.on(FetchDownloads, this.onFetchDownloads);
    this.on(DownloadEpisode, this.onDownloadEpisode);
    this.on(DeleteEpisode, this.onDeleteEpisode);
    this.on(UpdateProgress, this.onUpdateProgress);
    this.on(_DownloadCannotGoOn, this.onDownloadCannotGoOn);
    this.on(ForgetMemberDownloads, this.onForgetMemberDownloads);
    this.on(_DownloadsChangedElsewhere, this.onDownloadsChangedElsewhere);
    this.subscriptions = [
      downloadRepository.onListChangedElsewhere(() => this.onListChangedElsewhere()),
      this.downloader.subscribe((state) => this.onDownloaderState(state)),
      connectivityBloc.subscribe(() => this.onNetworkChange()),
      // Turning Wi-Fi only off on mobile data lets the queue go on.
      settingsBloc.subscribe(() => this.onNetworkChange()),
    ];
  }

  private readonly onFetchDownloads: EventHandler<FetchDownloads, DownloadsState> = (_event, emit) => this.fetchDownloads(emit);

  private readonly onDownloadEpisode: EventHandler<DownloadEpisode, DownloadsState> = (event, emit) =>
    this.downloadEpisode(event.episode, emit);

  private readonly onDeleteEpisode: EventHandler<DeleteEpisode, DownloadsState> = (event, emit) =>
    this.deleteEpisode(event.episode, emit);

  private readonly onUpdateProgress: EventHandler<UpdateProgress, DownloadsState> = (event, emit) =>
    this.updateProgress(event.download, emit);

  private readonly onDownloadCannotGoOn: EventHandler<_DownloadCannotGoOn, DownloadsState> = (event, emit) =>
    this.endEntry(event.episode, event.failure === 'noSpace' ? NOT_ENOUGH_SPACE : CANNOT_BE_DOWNLOADED, emit);

  private readonly onForgetMemberDownloads: EventHandler<ForgetMemberDownloads, DownloadsState> = (_event, emit) =>
    this.forgetMember(emit);

  private readonly onDownloadsChangedElsewhere: EventHandler<_DownloadsChangedElsewhere, DownloadsState> = (_event, emit) =>
    this.followChangeElsewhere(emit);

  close(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    clearTimeout(this.retryTimer);
    this.downloader.close();
    super.close();
  }

  async clearMemberData(): Promise<void> {
    this.add(new ForgetMemberDownloads());
    await this.settled();
  }

  private get isFull(): boolean {
    return this.downloads.size >= DOWNLOADS_LIMIT;
  }

  private get downloaderIsFree(): boolean {
    return this.handedOver === undefined && !(this.downloader.state instanceof DownloaderDownloading);
  }

  private isPending(embedCode: string): boolean {
    return this.pendingEpisodes.some((episode) => episode.embedCode === embedCode);
  }

  private removeFromPending(embedCode: string): void {
    const index = this.pendingEpisodes.findIndex((episode) => episode.embedCode === embedCode);
    if (index !== -1) this.pendingEpisodes.splice(index, 1);
  }

  private publishLoaded(emit: Emit<DownloadsState>, notice?: DownloadNotice): void {
    const copy = new Map([...this.downloads].map(([embedCode, download]) => [embedCode, download.copyWith({})]));
    emit(notice === undefined ? new DownloadsLoaded(copy, this.isFull) : new DownloadsLoadedWithNotice(copy, this.isFull, notice));
  }

  private async fetchDownloads(emit: Emit<DownloadsState>): Promise<void> {
    emit(new DownloadsLoading());
    try {
      // The file must hold every change made so far before it is read back.
      await this.downloadRepository.whenWritten();
      const stored = await this.downloadRepository.fetchDownloads();
      if (stored === undefined) throw new Error('The downloads list does not read');
      // Entries added before the list was read stay, newest first in weight.
      for (const [embedCode, download] of this.downloads) stored.set(embedCode, download);
      this.downloads = stored;
      for (const { episode } of stored.values()) {
        const running = this.handedOver?.episode.embedCode === episode.embedCode;
        if (!episode.isLocal && !running && !this.isPending(episode.embedCode)) this.pendingEpisodes.push(episode);
      }
      this.downloadNextEpisodeInQueue();
      this.publishLoaded(emit);
    } catch (error) {
      developerLog('Exception encountered in event FetchDownloads', LOGGER, error);
      void this.analytics.logEvent('Downloads Exception', { stackTrace: errorText(error) }).catch(() => undefined);
      this.downloadRepository.setAsideUnreadableList();
      emit(new DownloadsError());
    }
  }

  private downloadEpisode(episode: Episode, emit: Emit<DownloadsState>): void {
    if (this.downloads.has(episode.embedCode)) {
      // Already listed (a second tap, or a card drawn before the list changed).
      this.publishLoaded(emit);
      return;
    }
    if (this.isFull) return;
    const download = new Download({ episode, downloadPath: '', state: DownloadState.waiting, progress: 0 });
    this.downloads.set(episode.embedCode, download);
    // The card has made the network check, so a free downloader starts at once.
    if (this.downloaderIsFree) this.handOver(episode);
    else this.pendingEpisodes.push(episode);
    // Written now, so a request survives a restart before its first byte.
    this.downloadRepository.updateDownloads(new Map([[episode.embedCode, download]]));
    this.publishLoaded(emit);
  }

  private deleteEpisode(episode: Episode, emit: Emit<DownloadsState>): void {
    const { embedCode } = episode;
    if (this.handedOver?.episode.embedCode === embedCode) {
      this.downloader.add(new DownloaderCancel(this.handedOver.episode, false));
      this.handedOver = undefined;
    }
    this.removeFromPending(embedCode);
    this.failed.delete(embedCode);
    const entry = this.downloads.get(embedCode);
    if (entry !== undefined) entry.episode.isLocal = false;
    this.downloadRepository.deleteDownload(this.downloads, episode);
    episode.isLocal = false;
    this.publishLoaded(emit);
  }

  /**
   * Ends an entry whose transfer cannot succeed, so that it is not tried
   * again on every start; its kept bytes go with it, and a tap on the
   * episode's download button starts it anew.
   */
  private endEntry(episode: Episode, notice: DownloadNotice, emit: Emit<DownloadsState>): void {
    const { embedCode } = episode;
    this.removeFromPending(embedCode);
    this.failed.delete(embedCode);
    const entry = this.downloads.get(embedCode);
    if (entry === undefined || entry.state === DownloadState.downloaded) return;
    this.downloadRepository.deleteDownload(this.downloads, episode);
    this.publishLoaded(emit, notice);
  }

  private onListChangedElsewhere(): void {
    if (this.rereadQueued) return;
    this.rereadQueued = true;
    this.add(new _DownloadsChangedElsewhere());
  }

  /**
   * Takes the list as another tab left it: an entry it added shows (and is
   * left to that tab's downloader: the next start here resumes it if that
   * tab never finishes it), one it finished shows as downloaded, and one it
   * deleted goes, its transfer here stopped. Until this tab has read the
   * list once, its first read takes everything in.
   */
  private async followChangeElsewhere(emit: Emit<DownloadsState>): Promise<void> {
    this.rereadQueued = false;
    if (!(this.state instanceof DownloadsLoaded)) return;
    // This tab's own changes are all stored first, so the file is the whole truth.
    await this.downloadRepository.whenWritten();
    let stored: Downloads | undefined;
    try {
      stored = await this.downloadRepository.fetchDownloads();
    } catch (error) {
      developerLog('The downloads list changed elsewhere does not read', LOGGER, error);
    }
    if (stored === undefined) return;
    const running = this.runningEpisode();
    if (running !== undefined && !stored.has(running.embedCode)) {
      this.downloader.add(new DownloaderCancel(running, false));
      this.handedOver = undefined;
    }
    const unfinished = (embedCode: string) => stored.get(embedCode)?.episode.isLocal === false;
    for (const { embedCode } of [...this.pendingEpisodes]) if (!unfinished(embedCode)) this.removeFromPending(embedCode);
    for (const embedCode of this.failed) if (!stored.has(embedCode)) this.failed.delete(embedCode);
    this.downloads = stored;
    this.downloadNextEpisodeInQueue();
    this.publishLoaded(emit);
  }

  private forgetMember(emit: Emit<DownloadsState>): void {
    const running = this.runningEpisode();
    if (running !== undefined) this.downloader.add(new DownloaderCancel(running, false));
    this.handedOver = undefined;
    this.pendingEpisodes.length = 0;
    this.downloads = new Map();
    this.resetRetries();
    emit(new DownloadsInitial());
  }

  private runningEpisode(): Episode | undefined {
    return this.handedOver?.episode ?? (this.downloader.state instanceof DownloaderDownloading ? this.downloader.state.episode : undefined);
  }

  private async updateProgress(download: Download, emit: Emit<DownloadsState>): Promise<void> {
    const { embedCode } = download.episode;
    const entry = this.downloads.get(embedCode);
    if (entry === undefined) {
      // Deleted while its transfer was ending: the finished file has no entry to belong to.
      if (download.state === DownloadState.downloaded) this.downloadRepository.deleteFile(download.downloadPath);
      return;
    }
    if (entry.state === DownloadState.downloaded) return;
    if (download.state === DownloadState.downloading && !(this.handedOver?.started && this.handedOver.episode.embedCode === embedCode)) {
      // Progress of a transfer cancelled since (network lost, entry deleted and added again).
      return;
    }
    if (download.state === DownloadState.downloaded) {
      download.episode.isLocal = true;
      entry.episode.isLocal = true;
    }
    // The list keeps its own record of the episode, which the downloads screen's cards are built for.
    const changed = new Download({ ...download, episode: entry.episode });
    this.downloads.set(embedCode, changed);
    this.downloadRepository.updateListedDownload(changed);
    // A download shows as on the device once the stored list says so: an app closed a moment
    // after the card turned to "Delete download" still finds it finished on its next start.
    if (download.state === DownloadState.downloaded) await this.downloadRepository.whenWritten();
    this.publishLoaded(emit);
  }

  private handOver(episode: Episode): void {
    this.handedOver = { episode, started: false };
    this.downloader.add(new DownloaderDownload(episode));
  }

  /** Start next: the first pending episode not waiting for a retry, when the network and the downloader allow. */
  private downloadNextEpisodeInQueue(): void {
    if (networkRefusal(this.connectivityBloc.state, this.settingsBloc.state.streamOverWifiOnly) !== undefined) return;
    if (!this.downloaderIsFree) return;
    const index = this.pendingEpisodes.findIndex((episode) => !this.failed.has(episode.embedCode));
    if (index === -1) {
      if (this.pendingEpisodes.length > 0) this.scheduleRetry();
      return;
    }
    const [episode] = this.pendingEpisodes.splice(index, 1);
    this.handOver(episode);
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    const delay = RETRY_DELAYS_MS[Math.min(this.retryRound, RETRY_DELAYS_MS.length - 1)];
    this.retryRound += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.failed.clear();
      this.downloadNextEpisodeInQueue();
    }, delay);
  }

  private resetRetries(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryRound = 0;
    this.failed.clear();
  }

  /** Back to waiting at the end of the queue, to be tried again after a wait. */
  private requeue(episode: Episode, failed: boolean): void {
    const entry = this.downloads.get(episode.embedCode);
    if (entry === undefined || entry.state === DownloadState.downloaded) return;
    if (failed) this.failed.add(episode.embedCode);
    if (!this.isPending(episode.embedCode)) this.pendingEpisodes.push(entry.episode);
    this.add(new UpdateProgress(new Download({ episode, downloadPath: '', state: DownloadState.waiting, progress: 0 })));
  }

  private onDownloaderState(state: DownloaderState): void {
    const handedOver = this.handedOver;
    if (state instanceof DownloaderDownloading) {
      // States of a transfer the manager has cancelled since are old news.
      if (handedOver?.episode.embedCode !== state.episode.embedCode) return;
      handedOver.started = true;
      this.add(new UpdateProgress(new Download({ episode: state.episode, downloadPath: '', state: DownloadState.downloading, progress: state.progress })));
    } else if (state instanceof DownloaderDownloaded) {
      // A complete file counts even when its transfer was being cancelled: no byte is missing.
      if (handedOver?.episode.embedCode === state.episode.embedCode) this.handedOver = undefined;
      this.retryRound = 0;
      this.removeFromPending(state.episode.embedCode);
      this.add(new UpdateProgress(new Download({ episode: state.episode, downloadPath: state.path, state: DownloadState.downloaded, progress: 0 })));
    } else if (state instanceof DownloaderError) {
      if (handedOver?.episode.embedCode !== state.episode.embedCode) return;
      this.handedOver = undefined;
      if (state.failure === 'failed') this.requeue(state.episode, true);
      else this.add(new _DownloadCannotGoOn(state.episode, state.failure));
      this.downloadNextEpisodeInQueue();
    } else if (state instanceof DownloaderIdle) {
      // Idle right after a running transfer that the manager did not end means it broke.
      if (handedOver?.started) {
        this.handedOver = undefined;
        this.requeue(handedOver.episode, true);
      }
      this.downloadNextEpisodeInQueue();
    }
  }

  private onNetworkChange(): void {
    if (this.connectivityBloc.state instanceof NoNetworkConnection) {
      const running = this.runningEpisode();
      if (running !== undefined) {
        this.downloader.add(new DownloaderCancel(running, false));
        this.handedOver = undefined;
        this.requeue(running, false);
      }
      return;
    }
    // On mobile data with Wi-Fi only, a transfer already running goes on, and nothing new starts.
    if (networkRefusal(this.connectivityBloc.state, this.settingsBloc.state.streamOverWifiOnly) !== undefined) return;
    this.resetRetries();
    this.downloadNextEpisodeInQueue();
  }
}
