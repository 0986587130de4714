import { developerLog } from '../logging/log';
import { DownloadState } from '../models/download';
import type { Episode } from '../models/episode';
import { EpisodeUrl } from '../models/episode_url';
import type { KivApiProvider } from '../providers/kiv_api_provider';
import type { KivDownloadRepository } from './kiv_download_repository';
import type { SessionIdSource } from './library_repository';

const LOGGER = 'MediaRepository';
const AUDIO_FORMAT = 'm4a';

/** Turns an embed code into the address to play or download: the downloaded file when there is one, else a stream. */
export class MediaRepository {
  constructor(
    private readonly kivApiProvider: KivApiProvider,
    private readonly userRepository: SessionIdSource,
    private readonly kivDownloadRepository: KivDownloadRepository,
  ) {}

  fetchEpisodeUrl(episode: Episode): Promise<EpisodeUrl> {
    return episode.assetType === 'audio'
      ? this.fetchAudioEpisodeUrl(episode.embedCode)
      : this.fetchVideoDocumentaryUrl(episode.embedCode);
  }

  fetchAudioEpisodeUrl(embedCode: string): Promise<EpisodeUrl> {
    return this.resolve(embedCode, (sessionId) =>
      this.kivApiProvider.fetchAudioEpisodeUrl(sessionId, embedCode, AUDIO_FORMAT),
    );
  }

  fetchVideoDocumentaryUrl(embedCode: string): Promise<EpisodeUrl> {
    return this.resolve(embedCode, (sessionId) => this.kivApiProvider.fetchVideoDocumentaryUrl(sessionId, embedCode));
  }

  /**
   * The file name of the item's download, only when that download is
   * finished and its file is on the device: an entry whose file is gone
   * would otherwise resolve to a dead path for ever. An unreadable downloads
   * list counts as no download here, so that streaming still works; the
   * downloads screen reports the list's fault.
   */
  async fetchAssetFromDownload(embedCode: string): Promise<string | undefined> {
    let downloads;
    try {
      downloads = await this.kivDownloadRepository.fetchDownloads();
    } catch (error) {
      developerLog('The downloads list is unreadable; streaming instead', LOGGER, error);
      return undefined;
    }
    const download = downloads?.get(embedCode);
    if (download === undefined || download.state !== DownloadState.downloaded) return undefined;
    if (!(await this.kivDownloadRepository.hasFile(download.downloadPath))) {
      developerLog(`The downloaded file of ${embedCode} is missing; streaming instead`, LOGGER);
      return undefined;
    }
    return download.downloadPath;
  }

  private async resolve(
    embedCode: string,
    fetchFromService: (sessionId: string | undefined) => ReturnType<KivApiProvider['fetchAudioEpisodeUrl']>,
  ): Promise<EpisodeUrl> {
    const fileName = await this.fetchAssetFromDownload(embedCode);
    if (fileName !== undefined) return this.kivDownloadRepository.getPath(fileName);
    const sessionId = await this.userRepository.retrieveSessionId();
    return EpisodeUrl.fromServiceData(await fetchFromService(sessionId));
  }
}
