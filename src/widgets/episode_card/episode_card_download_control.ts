import type { MaterialIconName } from '../material_icon';
import { EPISODE_CONTROL_GREY, TRANSPARENT, type EpisodeCardControlForm } from './episode_card_control';

/** The forms of the card's download button. */
export class EpisodeCardDownloadControl {
  static readonly defaultIcon: MaterialIconName = 'file-download';
  static readonly defaultColor = EPISODE_CONTROL_GREY;

  /** Not downloaded: a grey arrow without a disc. */
  static idleState(download?: () => void): EpisodeCardControlForm {
    return { icon: 'file-download', label: 'Download', onPressed: download, iconColor: EPISODE_CONTROL_GREY, circleColor: TRANSPARENT };
  }

  static queuedState(confirmAbort: () => void): EpisodeCardControlForm {
    return { icon: 'file-download', label: 'Abort download', onPressed: confirmAbort, circleColor: EPISODE_CONTROL_GREY, progressLabel: 'Download waiting' };
  }

  /** The disc fills clockwise in the theme's primary colour as the download advances. */
  static downloadingState(progress: number, confirmAbort: () => void): EpisodeCardControlForm {
    return { icon: 'file-download', label: 'Abort download', onPressed: confirmAbort, progress, progressLabel: 'Download progress' };
  }

  static downloaded(confirmDelete: () => void): EpisodeCardControlForm {
    return { icon: 'delete', label: 'Delete download', onPressed: confirmDelete };
  }
}
