// What a long list costs the browser, next to the same list when short: the
// rows and DOM nodes mounted when the list is opened and after scrolling it
// to its end.
import type { Locator, Page } from '@playwright/test';

import { scrollToEnd, settledCount } from './browser';
import { MINIMUM_RUNS, reportPairs } from './measure';

export interface MountedCounts {
  readonly rowsAtTop: number;
  readonly nodesAtTop: number;
  readonly rowsAtEnd: number;
  readonly nodesAtEnd: number;
}

/** Counts the rows inside `list` that carry `rowTestId`, and the page's DOM nodes, now and after scrolling `list` to its end. */
export async function countMounted(page: Page, list: Locator, rowTestId: string): Promise<MountedCounts> {
  const rows = () => list.getByTestId(rowTestId).count();
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
  const rowsAtTop = await settledCount(rows);
  const nodesAtTop = await settledCount(nodes);
  await scrollToEnd(list);
  return { rowsAtTop, nodesAtTop, rowsAtEnd: await settledCount(rows), nodesAtEnd: await settledCount(nodes) };
}

interface MountedCountsReport {
  /** The list, as "albums list". */
  readonly list: string;
  /** Its rows, as "album rows". */
  readonly rows: string;
  /** Its long size, as "1,000 albums". */
  readonly long: string;
  /** The reference, as "the same with 20 albums". */
  readonly against: string;
  /** Counts one list opened afresh: its long form, or its short one. */
  readonly count: (form: 'long' | 'short') => Promise<MountedCounts>;
}

/** Counts each form of the list five times, one after the other, and reports the four figures with their ratios. */
export async function reportMountedCounts({ list, rows, long, against, count }: MountedCountsReport): Promise<void> {
  const runs: { short: MountedCounts; long: MountedCounts }[] = [];
  for (let run = 0; run < MINIMUM_RUNS; run++) runs.push({ short: await count('short'), long: await count('long') });
  const figures: [string, 'rows' | 'nodes', string, (counts: MountedCounts) => number][] = [
    [`${list}: ${rows} mounted when it opens, ${long}`, 'rows', '≤ 1.2×', (counts) => counts.rowsAtTop],
    [`${list}: ${rows} mounted after scrolling to the end, ${long}`, 'rows', '≤ 1.2×', (counts) => counts.rowsAtEnd],
    [`${list}: DOM nodes when it opens, ${long}`, 'nodes', '≤ 1.3×', (counts) => counts.nodesAtTop],
    [`${list}: DOM nodes after scrolling to the end, ${long}`, 'nodes', '≤ 1.3×', (counts) => counts.nodesAtEnd],
  ];
  for (const [what, unit, goal, pick] of figures) {
    reportPairs(
      { what, against, unit, goal },
      runs.map((run) => ({ figure: pick(run.long), reference: pick(run.short) })),
    );
  }
}
