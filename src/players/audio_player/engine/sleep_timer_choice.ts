/** How the member asked the sleep timer to end playback; plain data, as it crosses to the background task. */
export type SleepTimerChoice =
  | { readonly kind: 'minutes'; readonly minutes: number }
  | { readonly kind: 'endOfEpisode' };

/** A running sleep timer as the background task publishes it; plain data. */
export interface SleepTimerStatus {
  /** When playback pauses (milliseconds since the epoch); none when it ends with the episode. */
  readonly endsAt?: number;
  readonly endOfEpisode: boolean;
}

/** The choices the expanded player offers, in its order. */
export const SLEEP_TIMER_MINUTES = [5, 10, 15, 30, 45, 60] as const;
