// Every figure is printed next to a reference taken in the same run, as the
// median of paired runs: the machines are shared and noisy, so only the ratio
// of two figures measured side by side means anything.

/** One measurement of a paired run: a figure and its reference, in one unit. */
export interface Pair {
  readonly figure: number;
  readonly reference: number;
}

export interface Row {
  /** What is measured, e.g. "albums list: mounted rows at 1,000 albums". */
  readonly what: string;
  /** What the figure is set against, e.g. "JSON.parse". */
  readonly against: string;
  readonly unit: 'ms' | 'KiB' | 'rows' | 'nodes';
  /** The target, e.g. "≤ 1.5×". */
  readonly goal: string;
}

export const MINIMUM_RUNS = 5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function formatted(value: number, unit: Row['unit']): string {
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === 'KiB') return `${value.toFixed(1)} KiB`;
  return `${Math.round(value)} ${unit}`;
}

/** Prints the medians of measured pairs and the median of their ratios on one line. */
export function reportPairs(row: Row, pairs: readonly Pair[]): Pair & { ratio: number } {
  if (pairs.length < MINIMUM_RUNS) throw new Error(`${row.what}: ${pairs.length} runs are fewer than ${MINIMUM_RUNS}`);
  const result = {
    figure: median(pairs.map((pair) => pair.figure)),
    reference: median(pairs.map((pair) => pair.reference)),
    ratio: median(pairs.map((pair) => pair.figure / pair.reference)),
  };
  console.log(
    `${row.what}: ${formatted(result.figure, row.unit)} | ${row.against}: ${formatted(result.reference, row.unit)} | ` +
      `ratio ${result.ratio.toFixed(2)}× | goal ${row.goal} (median of ${pairs.length})`,
  );
  return result;
}

/**
 * Runs `measurePair` `runs` times (at least five) after `warmUps` runs that are
 * not counted, and reports the pairs.
 */
export async function reportPaired(
  row: Row,
  measurePair: () => Promise<Pair>,
  { runs = MINIMUM_RUNS, warmUps = 0 }: { runs?: number; warmUps?: number } = {},
): Promise<Pair & { ratio: number }> {
  for (let run = 0; run < warmUps; run++) await measurePair();
  const pairs: Pair[] = [];
  for (let run = 0; run < Math.max(runs, MINIMUM_RUNS); run++) pairs.push(await measurePair());
  return reportPairs(row, pairs);
}

/** Milliseconds that `work` takes, after a collection when the runtime offers one (node --expose-gc). */
export async function timed(work: () => unknown): Promise<number> {
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Lets timers and pending writes run before the next measurement. */
export function settle(ms = 10): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
