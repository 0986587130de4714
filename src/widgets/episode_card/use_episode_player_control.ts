import type { Episode } from '../../models/episode';
import type { EpisodeCardControlForm } from './episode_card_control';
import { EpisodeCardPlayerControl } from './episode_card_player_control';

/** The card's play button. The audio player is wired in next. */
export function useEpisodePlayerControl(_episode: Episode): EpisodeCardControlForm {
  return { ...EpisodeCardPlayerControl.idleState(() => undefined) };
}
