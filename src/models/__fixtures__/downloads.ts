import { Download, DownloadState, type DownloadFields } from '../download';
import { episodeWith } from './episodes';

/** A download still waiting for its transfer, with the given fields changed. */
export function downloadWith(fields: Partial<DownloadFields> = {}): Download {
  return new Download({ episode: episodeWith(), downloadPath: '', state: DownloadState.waiting, progress: 0, ...fields });
}
