import type { Episode } from '../../models/episode';
import { EpisodeCardDownloadControl } from './episode_card_download_control';
import type { EpisodeCardControlForm } from './episode_card_control';

/**
 * The card's download button, drawn from the downloads state. Until the
 * downloads manager is wired in, no episode has an entry, so the button is
 * idle and does nothing.
 */
export function useEpisodeDownloadControl(_episode: Episode): EpisodeCardControlForm {
  return EpisodeCardDownloadControl.idleState();
}
