const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Whole minutes (not capped at 59), a colon and the seconds left: 65 s is "01:05", 75 min is "75:00". */
export function videoTimeLabel(milliseconds: number): string {
  const seconds = Math.max(0, Math.trunc(milliseconds / 1000));
  return `${twoDigits(Math.trunc(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * Playback counts as finished once the position reaches the last whole second
 * of a known duration: players often stop a few hundred milliseconds short.
 */
export function isPlaybackFinished(positionMs: number, durationMs: number | undefined): boolean {
  if (durationMs === undefined || durationMs <= 0) return false;
  return Math.trunc(positionMs / 1000) === Math.trunc(durationMs / 1000);
}

/** Where a seek that ends at this slider value goes: the whole second below it. */
export function seekTargetSeconds(sliderValue: number): number {
  return Math.max(0, Math.trunc(sliderValue));
}
