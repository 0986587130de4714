/** Where one episode was left, kept on the device; milliseconds. */
export interface PlaybackPosition {
  /** Where to go on from; 0 once the episode was heard to its end. */
  readonly position: number;
  readonly duration: number;
  /** Heard to its end (or nearly) at least once. */
  readonly played: boolean;
}

/** An episode heard for less than this is not worth resuming. */
export const KEPT_AFTER_MS = 5_000;
/** This close to the end counts as heard to the end: what is left is the closing music. */
export const FINISHED_WITHIN_MS = 30_000;
/** Playing on starts this much earlier than where it stopped, so the listener picks up the thread. */
export const RESUME_REWIND_MS = 5_000;

/**
 * What to keep after playback stopped at `position` of an item of `duration`
 * (unknown: 0), given what was kept before; nothing when there is nothing
 * to keep.
 */
export function positionToKeep(
  position: number,
  duration: number,
  before: PlaybackPosition | undefined,
): PlaybackPosition | undefined {
  const length = duration > 0 ? duration : (before?.duration ?? 0);
  if (length > 0 && length - position <= FINISHED_WITHIN_MS) return { position: 0, duration: length, played: true };
  if (position < KEPT_AFTER_MS) return before;
  return { position: Math.round(position), duration: Math.round(length), played: before?.played ?? false };
}

/** Where the episode starts when it is played again. */
export function resumePosition(kept: PlaybackPosition | undefined): number {
  return kept === undefined || kept.position <= 0 ? 0 : Math.max(0, kept.position - RESUME_REWIND_MS);
}

/** The episode card's line for a kept position: "12 min left", "Played", or nothing. */
export function progressText(kept: PlaybackPosition | undefined): string | undefined {
  if (kept === undefined) return undefined;
  if (kept.position > 0 && kept.duration > kept.position) {
    return `${Math.max(1, Math.ceil((kept.duration - kept.position) / 60_000))} min left`;
  }
  return kept.played ? 'Played' : undefined;
}
