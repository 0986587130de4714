import type { AudioPlayer } from '../../platform/audio_player/types';
import type { Clock } from './position_ticker';
import type { SleepTimerChoice, SleepTimerStatus } from './sleep_timer_choice';

/** The volume fades out over the last this many milliseconds before the pause. */
export const SLEEP_FADE_MS = 10_000;
const FADE_STEP_MS = 250;
const MINUTE_MS = 60_000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The sleep timer of the background task: after the chosen minutes, or at the
 * end of the item, playback fades out and pauses. The fade is computed from
 * the clock at each step, not counted in steps, so a late step or a clock
 * that jumps ends it on time.
 */
export class SleepTimer {
  private choice: SleepTimerChoice | undefined;
  private fadeStart: Timer | undefined;
  private fadeSteps: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly player: AudioPlayer,
    private readonly clock: Clock,
    private readonly tell: (status: SleepTimerStatus | null) => void,
    /** Pauses playback; the volume comes back afterwards. */
    private readonly pause: () => void,
  ) {}

  start(choice: SleepTimerChoice): void {
    this.clear();
    this.choice = choice;
    if (choice.kind === 'minutes') {
      const endsAt = this.clock() + choice.minutes * MINUTE_MS;
      this.fadeStart = setTimeout(() => this.fadeTowards(() => endsAt - this.clock()), Math.max(0, endsAt - SLEEP_FADE_MS - this.clock()));
      this.tell({ endsAt, endOfEpisode: false });
    } else {
      this.fadeTowards(() => this.timeLeftInItem(), false);
      this.tell({ endOfEpisode: true });
    }
  }

  cancel(): void {
    if (this.choice === undefined) return;
    this.clear();
    this.tell(null);
  }

  /** The item reached its end: true when the timer ended with it (playback must not go on). */
  endOfItem(): boolean {
    if (this.choice?.kind !== 'endOfEpisode') return false;
    this.clear();
    this.tell(null);
    return true;
  }

  /** The task ends: timers stop, nothing is told. */
  dispose(): void {
    this.clear();
  }

  private timeLeftInItem(): number {
    const { duration, position, speed } = this.player.snapshot;
    return duration === undefined ? Number.POSITIVE_INFINITY : (duration - position) / (speed > 0 ? speed : 1);
  }

  /** Steps the volume down as `timeLeft` goes under the fade's length; pauses at zero when `pauses`. */
  private fadeTowards(timeLeft: () => number, pauses = true): void {
    const step = () => {
      const left = timeLeft();
      if (left > 0) {
        this.player.setVolume(Math.min(1, left / SLEEP_FADE_MS));
      } else if (pauses) {
        this.pause();
        this.clear();
        this.tell(null);
      }
    };
    this.fadeSteps = setInterval(step, FADE_STEP_MS);
    step();
  }

  private clear(): void {
    const wasRunning = this.choice !== undefined;
    if (this.fadeStart !== undefined) clearTimeout(this.fadeStart);
    if (this.fadeSteps !== undefined) clearInterval(this.fadeSteps);
    this.fadeStart = undefined;
    this.fadeSteps = undefined;
    this.choice = undefined;
    if (wasRunning) this.player.setVolume(1);
  }
}
