// Start-up weight of the web build: builds the web export, prints the gzip
// bytes of the JS that index.html loads before the first paint (chunk by
// chunk) and of the JS loaded later, then times first contentful paint and
// "Quistel Lorvane" becoming visible in the app (not in the page's static
// first frame) in Chromium over cold loads. The first-paint ratios against a
// bare Paper app and a static page are in firstPaint.bench.ts.
//
// Settings (environment):
//   BENCH_WEB_DIST=dir       measure this export instead of building one
//   BENCH_WEB_BASELINE=dir   also measure this export, alternating with the first, and compare
//   BENCH_WEB_RUNS=n         cold loads per export (default 7)
//   BENCH_WEB_CPU_THROTTLE=n also time the loads at n× CPU slowdown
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
import { median } from './support/median';

const TITLE = 'Quistel Lorvane';
const SHEET_TITLE = 'All 17 Stitch Native Mobile Screens';
const VIEWPORT = { width: 412, height: 915 };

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

interface LoadTiming {
  fcpMs: number;
  titleMs: number;
  /** JS and fonts the page requested before its first contentful paint. */
  jsBeforePaint: string[];
  fontsBeforePaint: string[];
  /** From a press on the grid action to the sheet's title on screen. */
  sheetOpenMs: number | null;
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

// Runs in the page before its own scripts: notes the first contentful paint,
// the first frame in which a leaf element of the app's root shows the given
// text (the page's static first frame, outside the root, shows the same texts
// before the app is up), and the time of the last pointer press (to time the
// sheet from the press on).
const IN_PAGE = `(() => {
  const w = window;
  w.__marks = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') w.__marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  w.__watchText = (key, text) => {
    const look = () => {
      const found = [...document.querySelectorAll('#root div, #root span, #root p, #root h1, #root h2, #root h3, #root h4, #root h5, #root h6')].some((el) => el.childElementCount === 0 && el.textContent === text && el.getClientRects().length > 0);
      if (found) w.__marks[key] = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  w.addEventListener('pointerdown', () => { w.__marks.press = performance.now(); }, true);
  w.__watchText('title', ${JSON.stringify(TITLE)});
})();`;

type Marks = { fcp?: number; title?: number; press?: number; sheet?: number };

/** One load in a fresh browser context (empty cache, no storage). */
async function coldLoad(browser: Browser, url: string, cpuThrottle: number, openSheet: boolean): Promise<LoadTiming> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(IN_PAGE);
    const page = await context.newPage();
    if (cpuThrottle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    }
    await page.goto(url);
    const marks = () => page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
    await page.waitForFunction(
      () => {
        const m = (window as unknown as { __marks: Marks }).__marks;
        return typeof m.title === 'number' && typeof m.fcp === 'number';
      },
      null,
      { timeout: 60_000 },
    );
    const first = await marks();
    const before = await page.evaluate((fcp) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return resources.filter((entry) => entry.startTime < fcp).map((entry) => new URL(entry.name).pathname);
    }, first.fcp!);
    const measured = { fcp: first.fcp!, title: first.title!, before };
    let sheetOpenMs: number | null = null;
    if (openSheet) {
      await page.getByText('Get Started', { exact: false }).first().click();
      const grid = page.getByLabel('All 17 Stitch Screens');
      await grid.waitFor();
      // The sheet's code is prefetched after the first frame; give it the moment a person would take.
      await page.waitForTimeout(300);
      await page.evaluate(
        (text) => (window as unknown as { __watchText: (k: string, t: string) => void }).__watchText('sheet', text),
        SHEET_TITLE,
      );
      await grid.click();
      await page.waitForFunction(() => typeof (window as unknown as { __marks: Marks }).__marks.sheet === 'number');
      const opened = await marks();
      sheetOpenMs = opened.sheet! - opened.press!;
    }
    return {
      fcpMs: measured.fcp,
      titleMs: measured.title,
      jsBeforePaint: measured.before.filter((p) => p.endsWith('.js')),
      fontsBeforePaint: measured.before.filter((p) => /\.(ttf|otf|woff2?)$/.test(p)),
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
  loads: LoadTiming[];
  throttled: LoadTiming[];
}

function summary(loads: LoadTiming[]) {
  const sheet = loads.map((l) => l.sheetOpenMs).filter((v): v is number => v !== null);
  return {
    fcp: median(loads.map((l) => l.fcpMs)),
    title: median(loads.map((l) => l.titleMs)),
    sheet: sheet.length ? median(sheet) : null,
    jsBeforePaint: new Set(loads.flatMap((l) => l.jsBeforePaint)).size,
    fontsBeforePaint: new Set(loads.flatMap((l) => l.fontsBeforePaint)),
  };
}

export async function webStartupBench(): Promise<void> {
  if (process.env.BENCH_WEB_SKIP === '1') {
    console.log('web start-up: skipped (BENCH_WEB_SKIP=1)');
    return;
  }
  const runs = Number(process.env.BENCH_WEB_RUNS ?? 7);
  const throttle = Number(process.env.BENCH_WEB_CPU_THROTTLE ?? 0);
  let built: string | null = null;
  let dir = process.env.BENCH_WEB_DIST;
  if (!dir) {
    built = mkdtempSync(path.join(os.tmpdir(), 'lorvane-bench-web-'));
    const started = Date.now();
    buildWebExport(built);
    console.log(`web start-up: built the web export in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    dir = built;
  }
  const dirs: [string, string][] = [['this build', dir]];
  const baseline = process.env.BENCH_WEB_BASELINE;
  if (baseline) {
    if (!statSync(path.join(baseline, 'index.html'), { throwIfNoEntry: false })) throw new Error(`no web export in ${baseline}`);
    dirs.unshift(['baseline', baseline]);
  }

  const targets: Target[] = [];
  let browser: Browser | null = null;
  try {
    for (const [label, root] of dirs) {
      const { server, url } = await startStaticServer(root);
      targets.push({ label, dir: root, url, server, loads: [], throttled: [] });
    }
    browser = await launchBrowser();
    // One warm-up load each (the browser's own start-up), then alternate the exports.
    for (const target of targets) await coldLoad(browser, target.url, 1, false);
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets) target.loads.push(await coldLoad(browser, target.url, 1, true));
    }
    if (throttle > 1) {
      for (let run = 0; run < runs; run += 1) {
        for (const target of targets) target.throttled.push(await coldLoad(browser, target.url, throttle, false));
      }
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
    `web start-up: Chromium at ${VIEWPORT.width}×${VIEWPORT.height}, medians of ${runs} cold loads; gzip level 6, 1 kB = 1000 bytes`,
  );
  for (const target of targets) printWeight(`${target.label} (${target.dir})`, exportWeight(target.dir));
  const pad = (text: string) => text.padEnd(34);
  console.log('');
  console.log(`  ${pad('')}${targets.map((t) => t.label.padStart(14)).join('')}`);
  const weights = targets.map((t) => exportWeight(t.dir));
  const stats = targets.map((t) => summary(t.loads));
  const row = (name: string, values: string[]) => console.log(`  ${pad(name)}${values.map((v) => v.padStart(14)).join('')}`);
  row(
    'JS at start, gzip',
    weights.map((w) => kb(sum(w.atStart, 'gzipBytes'))),
  );
  row(
    'JS later, gzip',
    weights.map((w) => kb(sum(w.later, 'gzipBytes'))),
  );
  row(
    'JS files fetched before paint',
    stats.map((s) => String(s.jsBeforePaint)),
  );
  row(
    'fonts fetched before paint',
    stats.map((s) => String(s.fontsBeforePaint.size)),
  );
  row(
    'first contentful paint',
    stats.map((s) => `${s.fcp.toFixed(0)} ms`),
  );
  row(
    `"${TITLE}" visible`,
    stats.map((s) => `${s.title.toFixed(0)} ms`),
  );
  row(
    'all-screens sheet, first opening',
    stats.map((s) => (s.sheet === null ? '-' : `${s.sheet.toFixed(0)} ms`)),
  );
  if (throttle > 1) {
    const slow = targets.map((t) => summary(t.throttled));
    row(
      `first contentful paint, ${throttle}× CPU`,
      slow.map((s) => `${s.fcp.toFixed(0)} ms`),
    );
    row(
      `"${TITLE}" visible, ${throttle}× CPU`,
      slow.map((s) => `${s.title.toFixed(0)} ms`),
    );
  }
  if (targets.length === 2) {
    console.log(`  first contentful paint, this build / baseline: ${(stats[1].fcp / stats[0].fcp).toFixed(2)}`);
    console.log(`  title visible, this build / baseline:          ${(stats[1].title / stats[0].title).toFixed(2)}`);
  }
}
