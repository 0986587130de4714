/** An episode's length in whole minutes: its whole seconds ÷ 60, halves rounded away from zero. */
export function episodeMinutes(durationMs: number): number {
  const minutes = Math.trunc(durationMs / 1000) / 60;
  return Math.sign(minutes) * Math.round(Math.abs(minutes));
}
