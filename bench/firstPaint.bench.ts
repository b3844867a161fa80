// First contentful paint of the web export beside a bare Expo +
// react-native-paper app of the same versions (built here from the project's
// node_modules) and beside a static HTML page, in Chromium. The pages are
// loaded in turn, each in a fresh browser context (cold: no cache, no
// storage), at normal speed and at 4× CPU slowdown; the figures are medians.
//
// Run alone: npx tsx bench/firstPaint.bench.ts
// Settings (environment):
//   BENCH_WEB_DIST=dir             measure this export instead of building one
//   BENCH_FIRST_PAINT_BASELINE=dir also measure this export (an earlier build), in the same rounds
//   BENCH_FIRST_PAINT_RUNS=n       cold loads per page and speed (default 9)
//   BENCH_WEB_SKIP=1               skip this benchmark (no Chromium, no time)
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { buildWebExport } from '../e2e/support/webExport';
import { startStaticServer } from '../scripts/serveWeb.mjs';
import { sharedBarePaperApp } from './support/barePaperApp';
import { ratio, reportTarget } from './support/targets';
import { median } from './support/median';

const VIEWPORT = { width: 412, height: 915 };
const SLOWDOWN = 4;

/** The static page: a heading on a coloured ground, nothing to fetch. */
const STATIC_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Static page</title><style>html,body{height:100%;margin:0}body{background:#001428;color:#fff;font-family:sans-serif;display:flex;align-items:center;justify-content:center}</style>
</head><body><h1>Static page</h1></body></html>
`;

// Runs before the page's own scripts and notes its first contentful paint.
const NOTE_PAINT = `(() => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
})();`;

interface Page {
  label: string;
  dir: string;
  url: string;
  server: Server;
  normal: number[];
  slow: number[];
}

async function firstPaint(browser: Browser, url: string, slowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(NOTE_PAINT);
    const page = await context.newPage();
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as unknown as { __fcp?: number }).__fcp, null, { timeout: 60_000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export async function firstPaintBench(): Promise<void> {
  if (process.env.BENCH_WEB_SKIP === '1') {
    console.log('first paint: skipped (BENCH_WEB_SKIP=1)');
    return;
  }
  const runs = Number(process.env.BENCH_FIRST_PAINT_RUNS ?? 9);
  const work = mkdtempSync(path.join(os.tmpdir(), 'lorvane-bench-first-paint-'));
  const pages: Page[] = [];
  let browser: Browser | null = null;
  try {
    let app = process.env.BENCH_WEB_DIST;
    if (!app) app = buildWebExport(path.join(work, 'app'));
    const bare = sharedBarePaperApp();
    const page = path.join(work, 'static');
    mkdirSync(page);
    writeFileSync(path.join(page, 'index.html'), STATIC_PAGE);
    const dirs: [string, string][] = [
      ['this app', app],
      ['bare Paper app', bare],
      ['static page', page],
    ];
    const baseline = process.env.BENCH_FIRST_PAINT_BASELINE;
    if (baseline) {
      if (!statSync(path.join(baseline, 'index.html'), { throwIfNoEntry: false })) throw new Error(`no web export in ${baseline}`);
      dirs.push(['baseline', baseline]);
    }
    for (const [label, dir] of dirs) {
      const { server, url } = await startStaticServer(dir);
      pages.push({ label, dir, url, server, normal: [], slow: [] });
    }
    browser = await launchBrowser();
    // One warm-up load each (the browser's own start-up), then the pages in turn.
    for (const target of pages) await firstPaint(browser, target.url, 1);
    for (let run = 0; run < runs; run += 1) {
      for (const target of pages) target.normal.push(await firstPaint(browser, target.url, 1));
      for (const target of pages) target.slow.push(await firstPaint(browser, target.url, SLOWDOWN));
    }
  } finally {
    await browser?.close();
    for (const target of pages) target.server.close();
  }
  try {
    report(pages, runs);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function report(pages: Page[], runs: number): void {
  console.log(
    `first paint: first contentful paint in Chromium at ${VIEWPORT.width}×${VIEWPORT.height}, medians of ${runs} cold loads, pages alternating`,
  );
  const row = (label: string, values: string[]) => console.log(`  ${label.padEnd(26)}${values.map((v) => v.padStart(16)).join('')}`);
  row(
    '',
    pages.map((p) => p.label),
  );
  const normal = pages.map((p) => median(p.normal));
  const slow = pages.map((p) => median(p.slow));
  row(
    'normal speed',
    normal.map((ms) => `${ms.toFixed(0)} ms`),
  );
  row(
    `${SLOWDOWN}× CPU`,
    slow.map((ms) => `${ms.toFixed(0)} ms`),
  );
  row(
    'vs bare Paper app',
    normal.map((ms) => ratio(ms / normal[1])),
  );
  row(
    `vs bare Paper app, ${SLOWDOWN}× CPU`,
    slow.map((ms) => ratio(ms / slow[1])),
  );
  row(
    'vs static page',
    normal.map((ms) => ratio(ms / normal[2])),
  );
  row(
    `vs static page, ${SLOWDOWN}× CPU`,
    slow.map((ms) => ratio(ms / slow[2])),
  );
  const appRatio = normal[0] / normal[1];
  const slowRatio = slow[0] / slow[1];
  reportTarget({ name: 'first paint vs bare Paper app', value: ratio(appRatio), target: '≤ 0.30×', met: appRatio <= 0.3 });
  reportTarget({
    name: `first paint vs bare Paper app at ${SLOWDOWN}× CPU`,
    value: ratio(slowRatio),
    target: '≤ 0.30×',
    met: slowRatio <= 0.3,
  });
}

if (require.main === module) {
  firstPaintBench().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
