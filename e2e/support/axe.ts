// axe-core in the page: injects the library once per document and runs the
// WCAG 2.x A/AA rules, returning only what a test needs to judge the result.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(path.resolve(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface AxeNode {
  rule: string;
  impact: string | null;
  target: string;
  html: string;
  fgColor: string | null;
  bgColor: string | null;
  contrastRatio: number | null;
}

/** Violating nodes of the current page, one entry per node. */
export async function runAxe(page: Page): Promise<AxeNode[]> {
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  if (!present) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (tags) => {
    type Check = { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null };
    type Result = {
      violations: {
        id: string;
        nodes: { impact?: string | null; target: unknown[]; html: string; any: Check[]; all: Check[]; none: Check[] }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<Result> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = [...node.any, ...node.all, ...node.none].map((check) => check.data).find((d) => d && d.fgColor);
        return {
          rule: violation.id,
          impact: node.impact ?? null,
          target: node.target.map(String).join(' '),
          html: node.html.slice(0, 160),
          fgColor: data?.fgColor ?? null,
          bgColor: data?.bgColor ?? null,
          contrastRatio: data?.contrastRatio ?? null,
        };
      }),
    );
  }, WCAG_TAGS);
}

/** White text on the teal fill the design prescribes for primary actions (3.74:1). */
export function isPrescribedTealFill(node: AxeNode): boolean {
  return node.rule === 'color-contrast' && node.fgColor === '#ffffff' && node.bgColor === '#0d9488';
}

export function isSeriousOrCritical(node: AxeNode): boolean {
  return node.impact === 'serious' || node.impact === 'critical';
}
