import type { AudioPlayer, PlayerSnapshot } from '../../../platform/audio_player/types';
import type { Clock } from './position_ticker';
import type { SleepTimerChoice, SleepTimerStatus } from './sleep_timer_choice';

/** The volume fades out over the last this many milliseconds before the pause. */
export const SLEEP_FADE_MS = 10_000;
const FADE_STEP_MS = 250;
const MINUTE_MS = 60_000;

type Timer = ReturnType<typeof setTimeout>;

/** How long the rest of the source plays at its speed; without a known length, for ever. */
export function timeLeftToPlay({ duration, position, speed }: PlayerSnapshot): number {
  return duration === undefined ? Number.POSITIVE_INFINITY : (duration - position) / (speed > 0 ? speed : 1);
}

/** How long until the timer runs out, and whether playback pauses then (the end of an item pauses by itself). */
interface Deadline {
  readonly timeLeft: () => number;
  readonly pauses: boolean;
}

/**
 * The sleep timer of the background task: after the chosen minutes, or at the
 * end of the item, playback fades out and pauses. The fade is computed from
 * the clock at each step, not counted in steps, so a late step or a clock
 * that jumps ends it on time.
 *
 * The deadline is checked on each progress report of the player as well as
 * from timers: with the screen off, Android pauses JavaScript's timers while
 * the native player goes on reporting, and a bedtime timer must not wait for
 * the phone to be woken.
 */
export class SleepTimer {
  private choice: SleepTimerChoice | undefined;
  private deadline: Deadline | undefined;
  /** Whether the volume is down, so that a seek back out of the fade brings it up again. */
  private fadeStarted = false;
  private fadeStart: Timer | undefined;
  private fadeSteps: ReturnType<typeof setInterval> | undefined;
  private stopFollowingProgress: (() => void) | undefined;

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
      this.deadline = { timeLeft: () => endsAt - this.clock(), pauses: true };
      this.fadeStart = setTimeout(() => this.stepOften(), Math.max(0, endsAt - SLEEP_FADE_MS - this.clock()));
      this.tell({ endsAt, endOfEpisode: false });
    } else {
      this.deadline = { timeLeft: () => timeLeftToPlay(this.player.snapshot), pauses: false };
      this.stepOften();
      this.tell({ endOfEpisode: true });
    }
    this.stopFollowingProgress = this.player.onProgress(() => this.step());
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

  /** Steps from a timer too, for the fade to go on while the player reports nothing (buffering, say). */
  private stepOften(): void {
    if (this.fadeSteps === undefined) this.fadeSteps = setInterval(() => this.step(), FADE_STEP_MS);
    this.step();
  }

  /** Steps the volume down once the time left is under the fade's length; pauses at zero when the deadline says so. */
  private step(): void {
    const deadline = this.deadline;
    if (deadline === undefined) return;
    const left = deadline.timeLeft();
    if (left > 0) {
      // Before the fade, or after a seek back out of it, the volume is full.
      const volume = Math.min(1, left / SLEEP_FADE_MS);
      if (volume < 1 || this.fadeStarted) this.player.setVolume(volume);
      this.fadeStarted = volume < 1;
    } else if (deadline.pauses) {
      this.pause();
      this.clear();
      this.tell(null);
    }
  }

  private clear(): void {
    const wasRunning = this.choice !== undefined;
    if (this.fadeStart !== undefined) clearTimeout(this.fadeStart);
    if (this.fadeSteps !== undefined) clearInterval(this.fadeSteps);
    this.stopFollowingProgress?.();
    this.stopFollowingProgress = undefined;
    this.fadeStart = undefined;
    this.fadeSteps = undefined;
    this.choice = undefined;
    this.deadline = undefined;
    this.fadeStarted = false;
    if (wasRunning) this.player.setVolume(1);
  }
}
