import type { MaterialIconName } from '../material_icon';
import { EPISODE_CONTROL_GREY, TRANSPARENT, type EpisodeCardControlForm } from './episode_card_control';

/** The forms of the card's play button. */
export class EpisodeCardPlayerControl {
  static readonly defaultIcon: MaterialIconName = 'play-arrow';
  static readonly defaultColor = EPISODE_CONTROL_GREY;

  /** Nothing of this episode is loaded: a grey arrow without a disc. */
  static idleState(play: () => void): EpisodeCardControlForm {
    return { icon: 'play-arrow', label: 'Play', onPressed: play, iconColor: EPISODE_CONTROL_GREY, circleColor: TRANSPARENT, progress: 0 };
  }

  static pausedState(resume: () => void): EpisodeCardControlForm {
    return { icon: 'play-arrow', label: 'Resume', onPressed: resume, circleColor: EPISODE_CONTROL_GREY, progress: 0 };
  }

  /** Starting or buffering: ignores taps. */
  static readonly loadingState: EpisodeCardControlForm = { icon: 'autorenew', label: 'Loading', circleColor: EPISODE_CONTROL_GREY, progress: 1 };

  static playing(pause: () => void): EpisodeCardControlForm {
    return { icon: 'pause', label: 'Pause', onPressed: pause, progress: 0 };
  }
}
