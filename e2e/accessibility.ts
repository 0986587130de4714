import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { expect, test } from './fixtures';

/**
 * The accessibility check of the end-to-end tests: axe-core with the WCAG 2
 * level A and AA rules over what the page shows, failing on critical and
 * serious violations. A screen joins the check with one line, once it shows
 * what it should:
 *
 *   await expectAccessible(page, 'album page');
 *
 * Moderate and minor findings do not fail the test. Everything axe found is
 * attached to the test's report. A failing screen does not stop the test, so
 * a test that tours several screens reports each of them.
 */

const WCAG_2_A_AND_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAILING_IMPACTS: ReadonlySet<string> = new Set(['critical', 'serious']);

/** A text colour on a background colour that the club's design fixes, and where it does. */
interface FixedColourPair {
  /** As axe reports them: lower-case #rrggbb. */
  readonly foreground: string;
  readonly background: string;
  /** The contrast ratio axe measures for the pair; the check fails when it measures another. */
  readonly ratio: number;
  /** The test ids of the places the design gives the pair; the same colours elsewhere are ours and must pass. */
  readonly within: readonly string[];
  readonly what: string;
}

/**
 * The only contrast findings let through: those that come from colours the
 * club's design fixes, in the places it fixes them. Every other contrast
 * finding is ours to fix.
 */
export const FIXED_COLOUR_CONTRAST: readonly FixedColourPair[] = [
  // The navigation bar and the rail draw the selected tab's label in its area's colour on white.
  { foreground: '#1e88e5', background: '#ffffff', ratio: 3.68, within: ['navigation-bar-tabs', 'navigation-rail'], what: 'Home tab label, home blue' },
  { foreground: '#f57c00', background: '#ffffff', ratio: 2.7, within: ['navigation-bar-tabs', 'navigation-rail'], what: 'Adventures tab label, adventures orange' },
  { foreground: '#e53935', background: '#ffffff', ratio: 4.22, within: ['navigation-bar-tabs', 'navigation-rail'], what: 'Library tab label, library red' },
  { foreground: '#43a047', background: '#ffffff', ratio: 3.3, within: ['navigation-bar-tabs', 'navigation-rail'], what: 'Downloads tab label, downloads green' },
  // Each area's title bar is its colour with white text and icons.
  { foreground: '#ffffff', background: '#f57c00', ratio: 2.7, within: ['tab-root-adventures'], what: 'adventures title bar' },
  { foreground: '#ffffff', background: '#43a047', ratio: 3.3, within: ['tab-root-downloads'], what: 'downloads title bar' },
  {
    foreground: '#ffffff',
    background: '#e53935',
    ratio: 4.22,
    within: ['tab-root-library'],
    what: 'library app bar, its tab bar and the buttons in the library colour, with the white accent given to every area',
  },
  // The quiet grey of comment dates, the version line and error messages.
  { foreground: '#9e9e9e', background: '#ffffff', ratio: 2.67, within: ['comment-card', 'settings-version', 'error-message'], what: 'grey 0xFF9E9E9E' },
  // The legal page's message when its text cannot be loaded.
  { foreground: '#bdbdbd', background: '#ffffff', ratio: 1.9, within: ['legal-page-error'], what: 'light grey 0xFFBDBDBD' },
];

interface ContrastFinding {
  readonly foreground: string;
  readonly background: string;
  readonly ratio: number;
}

function contrastFinding(node: NodeResult): ContrastFinding | undefined {
  const check = node.any.find((candidate) => candidate.id === 'color-contrast');
  const data = check?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (data?.fgColor === undefined || data.bgColor === undefined || data.contrastRatio === undefined) return undefined;
  return { foreground: data.fgColor.toLowerCase(), background: data.bgColor.toLowerCase(), ratio: data.contrastRatio };
}

async function isWithin(page: Page, node: NodeResult, testIds: readonly string[]): Promise<boolean> {
  // Only elements of the app's own page: a fixed pair never applies inside a frame.
  if (node.target.length !== 1 || typeof node.target[0] !== 'string') return false;
  const places = testIds.map((id) => `[data-testid="${id}"]`).join(', ');
  // Axe's selector named one element as it ran; by now another may share it (a short atomic class
  // such as ".r-1enofrn"), so the element it meant is any of those that match.
  return page.evaluate(
    ([selector, closest]) => [...document.querySelectorAll(selector)].some((element) => element.closest(closest) !== null),
    [node.target[0], places] as const,
  );
}

/** The fixed pair that lets this finding through, if any. */
async function fixedPairOf(page: Page, node: NodeResult): Promise<FixedColourPair | undefined> {
  const finding = contrastFinding(node);
  if (finding === undefined) return undefined;
  for (const pair of FIXED_COLOUR_CONTRAST) {
    if (pair.foreground !== finding.foreground || pair.background !== finding.background) continue;
    if (!(await isWithin(page, node, pair.within))) continue;
    expect(finding.ratio, `the ratio listed for the ${pair.what}`).toBeCloseTo(pair.ratio, 1);
    return pair;
  }
  return undefined;
}

/** The violations that fail the check, each with only the elements that are not let through. */
async function failingViolations(page: Page, violations: readonly Result[]): Promise<Result[]> {
  const failing: Result[] = [];
  for (const violation of violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    const nodes: NodeResult[] = [];
    for (const node of violation.nodes) {
      if (violation.id !== 'color-contrast' || (await fixedPairOf(page, node)) === undefined) nodes.push(node);
    }
    if (nodes.length > 0) failing.push({ ...violation, nodes });
  }
  return failing;
}

function describe(violation: Result): string {
  const elements = violation.nodes.map((node) => `  ${node.target.join(' ')}\n    ${node.failureSummary?.replace(/\n/g, '\n    ') ?? ''}`);
  return `${violation.impact} ${violation.id}: ${violation.help}\n${elements.join('\n')}`;
}

/** Runs the accessibility check over what `page` shows now; `screen` names it in the report. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The frames that show club content and legal texts run no scripts, so axe
  // cannot run inside them; the frame elements themselves are still checked.
  // The one-pass mode skips the half-minute wait for frames that never answer.
  const results = await new AxeBuilder({ page }).withTags(WCAG_2_A_AND_AA).setLegacyMode(true).options({ iframes: false }).analyze();
  await test.info().attach(`accessibility of the ${screen}`, {
    body: JSON.stringify(results.violations, null, 2),
    contentType: 'application/json',
  });
  const failing = await failingViolations(page, results.violations);
  // Soft, so that a test touring several screens reports every one of them.
  expect.soft(failing.map(describe), `accessibility violations on the ${screen}`).toEqual([]);
}
