/** The filled share of the mini player's bar: position ÷ total, kept between 0 and 1; empty without a total. */
export function progressFraction(positionMs: number, totalMs: number): number {
  const total = Math.trunc(totalMs);
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, Math.trunc(positionMs) / total));
}
