// Start-up of the web build beside a bare Expo + Paper app built the same
// way: builds the web export, prints the gzip bytes of each chunk, then over
// cold loads in Chromium (the exports alternating) times the first
// contentful paint and the app being ready ("Quistel Lorvane" shown by the
// live app, not by the page's static first frame; the bare app's heading), at
// normal speed and at 4× CPU, and adds up the JS each page requested before
// its first paint and before it was ready. Every figure is also given as this
// app ÷ the bare app. The first-paint ratios against a static page are in
// firstPaint.bench.ts.
//
// Settings (environment):
//   BENCH_WEB_DIST=dir       measure this export instead of building one
//   BENCH_WEB_BASELINE=dir   also measure this export (an earlier build) in the same rounds
//   BENCH_WEB_RUNS=n         cold loads per export and speed (default 7)
//   BENCH_WEB_CPU_THROTTLE=n the slow loads' CPU slowdown (default 4; 1 skips them)
//   BENCH_WEB_SKIP=1         skip this benchmark (no Chromium, no time)
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { buildWebExport } from '../e2e/support/webExport';
import { startStaticServer } from '../scripts/serveWeb.mjs';
import { BARE_APP_TEXT, sharedBarePaperApp } from './support/barePaperApp';
import { median } from './support/median';
import { marksOnceNoted, noteMarks, requestedBefore, tapToText, watchText } from './support/pageMarks';
import { ratio, reportTarget } from './support/targets';

const TITLE = 'Quistel Lorvane';
const SHEET_TITLE = 'All 17 Stitch Native Mobile Screens';
const VIEWPORT = { width: 412, height: 915 };
const SLOWDOWN = 4;
/** This app ÷ the bare Paper app. */
const READY_TARGET = 1.2;
const JS_BEFORE_READY_TARGET = 1.2;
const JS_BEFORE_PAINT_TARGET = 1.0;

interface Chunk {
  file: string;
  rawBytes: number;
  gzipBytes: number;
}

interface ExportWeight {
  atStart: Chunk[];
  later: Chunk[];
  fonts: Chunk[];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function chunkOf(root: string, file: string): Chunk {
  const bytes = readFileSync(file);
  return { file: path.relative(root, file), rawBytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 6 }).length };
}

/** The chunks index.html loads (its script tags), the other JS, and the fonts of an export. */
export function exportWeight(root: string): ExportWeight {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  const startSources = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, '')));
  const files = filesUnder(root);
  const js = files.filter((file) => file.endsWith('.js')).map((file) => chunkOf(root, file));
  return {
    atStart: js.filter((chunk) => startSources.has(chunk.file.split(path.sep).join('/'))),
    later: js.filter((chunk) => !startSources.has(chunk.file.split(path.sep).join('/'))),
    fonts: files.filter((file) => /\.(ttf|otf|woff2?)$/.test(file)).map((file) => chunkOf(root, file)),
  };
}

const sum = (chunks: Chunk[], key: 'rawBytes' | 'gzipBytes') => chunks.reduce((total, chunk) => total + chunk[key], 0);
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

interface LoadTiming {
  fcpMs: number;
  /** The live app on screen: its text inside the app's root (the static first frame is gone). */
  readyMs: number;
  /** JS and fonts the page requested before its first contentful paint, and the JS requested before it was ready. */
  jsBeforePaint: string[];
  fontsBeforePaint: string[];
  jsBeforeReady: string[];
  /** From a press on the grid action to the sheet's title on screen. */
  sheetOpenMs: number | null;
}

/** One load in a fresh browser context (empty cache, no storage). */
async function coldLoad(browser: Browser, target: Target, cpuThrottle: number, openSheet: boolean): Promise<LoadTiming> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await noteMarks(context);
    const page = await context.newPage();
    if (cpuThrottle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    }
    await page.goto(target.url);
    await watchText(page, 'ready', target.readyText);
    const first = await marksOnceNoted(page, ['fcp', 'ready']);
    const beforePaint = await requestedBefore(page, first.fcp!);
    const beforeReady = await requestedBefore(page, first.ready!);
    let sheetOpenMs: number | null = null;
    if (openSheet) {
      await page.getByText('Get Started', { exact: false }).first().click();
      const grid = page.getByLabel('All 17 Stitch Screens');
      await grid.waitFor();
      // The sheet's code is prefetched once the app is idle; give it the moment a person would take.
      await page.waitForTimeout(300);
      sheetOpenMs = await tapToText(page, SHEET_TITLE, () => grid.click());
    }
    return {
      fcpMs: first.fcp!,
      readyMs: first.ready!,
      jsBeforePaint: beforePaint.filter((p) => p.endsWith('.js')),
      fontsBeforePaint: beforePaint.filter((p) => /\.(ttf|otf|woff2?)$/.test(p)),
      jsBeforeReady: beforeReady.filter((p) => p.endsWith('.js')),
      sheetOpenMs,
    };
  } finally {
    await context.close();
  }
}

function printWeight(label: string, weight: ExportWeight): void {
  console.log(`  ${label}`);
  for (const chunk of weight.atStart)
    console.log(`    at start  ${kb(chunk.gzipBytes).padStart(10)} gzip  ${kb(chunk.rawBytes).padStart(10)} raw  ${chunk.file}`);
  for (const chunk of weight.later)
    console.log(`    later     ${kb(chunk.gzipBytes).padStart(10)} gzip  ${kb(chunk.rawBytes).padStart(10)} raw  ${chunk.file}`);
  for (const font of weight.fonts)
    console.log(`    font      ${kb(font.gzipBytes).padStart(10)} gzip  ${kb(font.rawBytes).padStart(10)} raw  ${font.file}`);
  console.log(
    `    JS at start ${kb(sum(weight.atStart, 'gzipBytes'))} gzip (${kb(sum(weight.atStart, 'rawBytes'))} raw), later ${kb(sum(weight.later, 'gzipBytes'))} gzip`,
  );
}

interface Target {
  label: string;
  dir: string;
  url: string;
  server: Server;
  /** The text that shows once the app itself is on screen. */
  readyText: string;
  /** Whether the export is this app's (it has the all-screens sheet to open). */
  isApp: boolean;
  loads: LoadTiming[];
  throttled: LoadTiming[];
}

/** The gzip bytes of the JS files named by their paths in the page (each counted once). */
function gzipOf(weight: ExportWeight, paths: Iterable<string>): number {
  const sizes = new Map([...weight.atStart, ...weight.later].map((chunk) => ['/' + chunk.file.split(path.sep).join('/'), chunk.gzipBytes]));
  let total = 0;
  for (const file of new Set(paths)) total += sizes.get(file) ?? 0;
  return total;
}

function summary(loads: LoadTiming[], weight: ExportWeight) {
  const sheet = loads.map((l) => l.sheetOpenMs).filter((v): v is number => v !== null);
  return {
    fcp: median(loads.map((l) => l.fcpMs)),
    ready: median(loads.map((l) => l.readyMs)),
    sheet: sheet.length ? median(sheet) : null,
    jsBeforePaint: new Set(loads.flatMap((l) => l.jsBeforePaint)).size,
    fontsBeforePaint: new Set(loads.flatMap((l) => l.fontsBeforePaint)),
    jsBeforeReady: new Set(loads.flatMap((l) => l.jsBeforeReady)).size,
    gzipBeforePaint: median(loads.map((l) => gzipOf(weight, l.jsBeforePaint))),
    gzipBeforeReady: median(loads.map((l) => gzipOf(weight, l.jsBeforeReady))),
  };
}

export async function webStartupBench(): Promise<void> {
  if (process.env.BENCH_WEB_SKIP === '1') {
    console.log('web start-up: skipped (BENCH_WEB_SKIP=1)');
    return;
  }
  const runs = Number(process.env.BENCH_WEB_RUNS ?? 7);
  const throttle = Number(process.env.BENCH_WEB_CPU_THROTTLE ?? SLOWDOWN);
  let built: string | null = null;
  let dir = process.env.BENCH_WEB_DIST;
  if (!dir) {
    built = mkdtempSync(path.join(os.tmpdir(), 'lorvane-bench-web-'));
    const started = Date.now();
    buildWebExport(built);
    console.log(`web start-up: built the web export in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    dir = built;
  }
  const dirs: [string, string, string, boolean][] = [
    ['this build', dir, TITLE, true],
    ['bare Paper', sharedBarePaperApp(), BARE_APP_TEXT, false],
  ];
  const baseline = process.env.BENCH_WEB_BASELINE;
  if (baseline) {
    if (!statSync(path.join(baseline, 'index.html'), { throwIfNoEntry: false })) throw new Error(`no web export in ${baseline}`);
    dirs.push(['baseline', baseline, TITLE, true]);
  }

  const targets: Target[] = [];
  let browser: Browser | null = null;
  try {
    for (const [label, root, readyText, isApp] of dirs) {
      const { server, url } = await startStaticServer(root);
      targets.push({ label, dir: root, url, server, readyText, isApp, loads: [], throttled: [] });
    }
    browser = await launchBrowser();
    // One warm-up load each (the browser's own start-up), then alternate the exports.
    for (const target of targets) await coldLoad(browser, target, 1, false);
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets) target.loads.push(await coldLoad(browser, target, 1, target.isApp));
      if (throttle > 1) for (const target of targets) target.throttled.push(await coldLoad(browser, target, throttle, false));
    }
  } finally {
    await browser?.close();
    for (const target of targets) target.server.close();
  }
  try {
    report(targets, runs, throttle);
  } finally {
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

function report(targets: Target[], runs: number, throttle: number): void {
  console.log(
    `web start-up: Chromium at ${VIEWPORT.width}×${VIEWPORT.height}, medians of ${runs} cold loads, exports alternating; gzip level 6, 1 kB = 1000 bytes`,
  );
  for (const target of targets) printWeight(`${target.label} (${target.dir})`, exportWeight(target.dir));
  const pad = (text: string) => text.padEnd(40);
  console.log('');
  console.log(`  ${pad('')}${targets.map((t) => t.label.padStart(14)).join('')}`);
  const weights = targets.map((t) => exportWeight(t.dir));
  const stats = targets.map((t, i) => summary(t.loads, weights[i]));
  const slow = throttle > 1 ? targets.map((t, i) => summary(t.throttled, weights[i])) : null;
  const row = (name: string, values: string[]) => console.log(`  ${pad(name)}${values.map((v) => v.padStart(14)).join('')}`);
  const msRow = (name: string, values: number[]) =>
    row(
      name,
      values.map((v) => `${v.toFixed(0)} ms`),
    );
  row(
    'JS at start, gzip',
    weights.map((w) => kb(sum(w.atStart, 'gzipBytes'))),
  );
  row(
    'JS later, gzip',
    weights.map((w) => kb(sum(w.later, 'gzipBytes'))),
  );
  row(
    'JS files requested before paint',
    stats.map((s) => String(s.jsBeforePaint)),
  );
  row(
    'JS requested before paint, gzip',
    stats.map((s) => kb(s.gzipBeforePaint)),
  );
  row(
    'JS files requested before ready',
    stats.map((s) => String(s.jsBeforeReady)),
  );
  row(
    'JS requested before ready, gzip',
    stats.map((s) => kb(s.gzipBeforeReady)),
  );
  row(
    'fonts requested before paint',
    stats.map((s) => String(s.fontsBeforePaint.size)),
  );
  msRow(
    'first contentful paint',
    stats.map((s) => s.fcp),
  );
  msRow(
    'app ready',
    stats.map((s) => s.ready),
  );
  row(
    'all-screens sheet, first opening',
    stats.map((s) => (s.sheet === null ? '-' : `${s.sheet.toFixed(0)} ms`)),
  );
  if (slow) {
    msRow(
      `first contentful paint, ${throttle}× CPU`,
      slow.map((s) => s.fcp),
    );
    msRow(
      `app ready, ${throttle}× CPU`,
      slow.map((s) => s.ready),
    );
  }
  // Each export against the bare Paper app (the second column).
  const vsBare = (name: string, values: number[], target?: number) => {
    row(
      `${name} ÷ bare`,
      values.map((v) => ratio(v / values[1])),
    );
    if (target !== undefined) {
      const value = values[0] / values[1];
      reportTarget({ name: `${name} vs bare Paper app`, value: ratio(value), target: `≤ ${target.toFixed(2)}×`, met: value <= target });
    }
  };
  console.log('');
  vsBare(
    'app ready',
    stats.map((s) => s.ready),
  );
  if (slow)
    vsBare(
      `app ready at ${throttle}× CPU`,
      slow.map((s) => s.ready),
      READY_TARGET,
    );
  vsBare(
    'JS requested before ready, gzip',
    stats.map((s) => s.gzipBeforeReady),
    JS_BEFORE_READY_TARGET,
  );
  vsBare(
    'JS requested before first paint, gzip',
    stats.map((s) => s.gzipBeforePaint),
    JS_BEFORE_PAINT_TARGET,
  );
}

if (require.main === module) {
  webStartupBench().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
