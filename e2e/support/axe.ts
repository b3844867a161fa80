// axe-core in the page: injects the library once per document and runs the
// WCAG 2.x A/AA rules, returning only what a test needs to judge the result.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(path.resolve(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface AxeNode {
  rule: string;
  /**
   * `violation`: axe judged the node and it fails. `incomplete`: axe could not
   * judge the node's contrast (a layer over the text, say); that counts as a
   * failure too, or a layer could hide every text from the audit.
   */
  verdict: 'violation' | 'incomplete';
  impact: string | null;
  target: string;
  html: string;
  fgColor: string | null;
  bgColor: string | null;
  contrastRatio: number | null;
  /** Why axe gave no verdict (`bgOverlap`, …); null for a violation. */
  reason: string | null;
  /** For an undecided text, the elements axe names as in the way (their opening markup). */
  related: string[];
}

/**
 * Violating nodes of the current page and the texts whose contrast axe could
 * not judge, one entry per node. `within` (a CSS selector) limits the audit
 * to one part, such as a modal dialog over a page that its scrim covers.
 */
export async function runAxe(page: Page, within?: string): Promise<AxeNode[]> {
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  if (!present) await page.addScriptTag({ content: AXE_SOURCE });
  // The page at rest: a press's ripple is a layer over the pressed control's label while it fades.
  await page.waitForFunction(() => document.querySelector('[data-paper-ripple]') === null, undefined, { timeout: 5000 });
  return page.evaluate(
    async ({ tags, selector }) => {
      type Check = {
        data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; messageKey?: string } | null;
        relatedNodes?: { html: string }[];
      };
      type Group = {
        id: string;
        nodes: { impact?: string | null; target: unknown[]; html: string; any: Check[]; all: Check[]; none: Check[] }[];
      };
      type Result = { violations: Group[]; incomplete: Group[] };
      const axe = (window as unknown as { axe: { run(context: Document | { include: string[] }, options: object): Promise<Result> } }).axe;
      const result = await axe.run(selector ? { include: [selector] } : document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations', 'incomplete'],
      });
      // Of the undecided results only contrast is kept: the others (a video's captions, say) need a person by design.
      // (No named functions in here: the page has none of the test runner's helpers they would be compiled to call.)
      const groups: [Group, 'violation' | 'incomplete'][] = [
        ...result.violations.map((group): [Group, 'violation'] => [group, 'violation']),
        ...result.incomplete
          .filter((group) => group.id === 'color-contrast')
          .map((group): [Group, 'incomplete'] => [
            // An empty field holds no text to judge.
            { ...group, nodes: group.nodes.filter((node) => !node.any.some((check) => check.data?.messageKey === 'emptyValue')) },
            'incomplete',
          ]),
      ];
      return groups.flatMap(([group, verdict]) =>
        group.nodes.map((node) => {
          const checks = [...node.any, ...node.all, ...node.none].map((check) => check.data);
          const data = checks.find((d) => d && d.fgColor);
          return {
            rule: group.id,
            verdict,
            impact: node.impact ?? null,
            target: node.target.map(String).join(' '),
            html: node.html.slice(0, 160),
            fgColor: data?.fgColor ?? null,
            bgColor: data?.bgColor ?? null,
            contrastRatio: data?.contrastRatio ?? null,
            reason: verdict === 'incomplete' ? (checks.find((d) => d && d.messageKey)?.messageKey ?? 'unknown') : null,
            related:
              verdict === 'incomplete'
                ? node.any.flatMap((check) => (check.relatedNodes ?? []).map((related) => related.html.slice(0, 200)))
                : [],
          };
        }),
      );
    },
    { tags: WCAG_TAGS, selector: within ?? null },
  );
}

/** White text on the teal fill the design prescribes for primary actions (3.74:1). */
export function isPrescribedTealFill(node: AxeNode): boolean {
  return node.verdict === 'violation' && node.rule === 'color-contrast' && node.fgColor === '#ffffff' && node.bgColor === '#0d9488';
}

/**
 * A text axe cannot judge only because it spans two of the splash's gradient
 * bands: plain, empty, single-colour boxes behind it (each of them reads with
 * the text well above 4.5:1; the bands run from #0F2942 to #001428).
 */
export function isAcrossGradientBands(node: AxeNode): boolean {
  return (
    node.verdict === 'incomplete' &&
    (node.reason === 'elmPartiallyObscured' || node.reason === 'elmPartiallyObscuring') &&
    node.related.length > 0 &&
    node.related.every((html) => /^<div class="[^"]*" style="background-color: rgb\(\d+, \d+, \d+\);"><\/div>$/.test(html))
  );
}

export function isSeriousOrCritical(node: AxeNode): boolean {
  return node.impact === 'serious' || node.impact === 'critical';
}
