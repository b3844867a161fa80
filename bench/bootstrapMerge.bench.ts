// Bootstrap of a large institution: how long applying the reply takes (the
// request layer's reading of the body, its parsing, then the merge into the
// candidates) beside `JSON.parse` of the same body. In Chromium at 4× CPU
// slowdown, all in one page, in turn: the reply held as bytes that the web
// transport's fetch decodes, and held as text that the transport hands over
// (the phone's path: there the platform's native code has decoded it). Then
// in plain Node, where the merge is also timed on its own.
//
// Alone: npx tsx bench/bootstrapMerge.bench.ts
import path from 'node:path';

import { build } from 'esbuild';

import { launchBrowser } from '../e2e/support/browser';
import { mergeBootstrapReply } from '../src/state/session/mergeBootstrapReply';
import type { JsonObject } from '../src/state/http/json';
import { PortalController } from '../src/state/PortalController';
import { fakePlatform, reply } from '../test/support/fakePlatform';
import type { BootstrapPage } from './support/bootstrapPage';
import { measure, ms } from './support/measure';
import { median } from './support/median';
import { rosterReply } from './support/rosterReply';
import { ratio, reportTarget } from './support/targets';

const STUDENTS = 5_000;
/**
 * Candidates expected besides the roster's students. Both checks want exactly 7 + 5,000 = 5,007
 * after a merge, so a roster that replaced a sample candidate instead of adding to them would stop
 * the benchmark.
 */
const SAMPLE_CANDIDATES = 7;
const RUNS = 15;
/**
 * Rounds run in the Chromium page and then thrown away. They come on top of RUNS, so the loop
 * makes 3 + 15 = 18 rounds.
 */
const WARM_UPS = 3;
const CPU_SLOWDOWN = 4;
/**
 * Upper limit for applying the reply, as a multiple of `JSON.parse` on the same body in the same
 * throttled page: if parsing takes 40 ms, applying may take up to 60 ms.
 */
const TARGET = 1.5;

interface ChromiumFigures {
  parseMs: number;
  fromBytesMs: number;
  fromTextMs: number;
  decodeMs: number;
}

/**
 * Bundles the page's half of the benchmark in memory. The `iife` format lets it run as a plain
 * script tag, and the bundle has to leave `bootstrapPage` on `globalThis`, where the calls below
 * look for it.
 */
async function pageScript(): Promise<string> {
  const bundle = await build({
    entryPoints: [path.join(import.meta.dirname, 'support', 'bootstrapPage.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    // As the web build resolves them: a file's .web.ts twin first.
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    write: false,
    logLevel: 'silent',
  });
  return bundle.outputFiles[0].text;
}

async function chromiumFigures(body: Uint8Array): Promise<ChromiumFigures> {
  const script = await pageScript();
  // The flag puts `gc()` on the page's global object; without it the first `scope.gc()` would
  // throw.
  const browser = await launchBrowser(['--js-flags=--expose-gc']);
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    // Arguments reach the page serialised, so the bytes travel as a plain array of numbers and
    // become a `Uint8Array` again there. This happens once, before the slowdown is set, and in no
    // timed step.
    await page.evaluate((data) => {
      (globalThis as unknown as { bootstrapPage: BootstrapPage }).bootstrapPage.hold(new Uint8Array(data));
    }, Array.from(body));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs: { parseMs: number; fromBytesMs: number; fromTextMs: number; decodeMs: number }[] = [];
    // Each round takes all four timings one after another in the same page, so a drift in the
    // machine's speed touches them alike.
    for (let i = 0; i < WARM_UPS + RUNS; i += 1) {
      // A collection before each timing, so that none pays for another's garbage.
      const one = await page.evaluate(async () => {
        const scope = globalThis as unknown as { bootstrapPage: BootstrapPage; gc: () => void };
        const { bootstrapPage } = scope;
        scope.gc();
        const parseMs = bootstrapPage.parse();
        scope.gc();
        const fromBytes = await bootstrapPage.apply('bytes');
        scope.gc();
        const fromText = await bootstrapPage.apply('text');
        scope.gc();
        const decodeMs = await bootstrapPage.decode();
        return { parseMs, fromBytes, fromText, decodeMs };
      });
      // Checked in warm-up rounds too: a quick time means nothing if the merge left students out.
      for (const applied of [one.fromBytes, one.fromText]) {
        if (applied.candidates !== SAMPLE_CANDIDATES + STUDENTS) throw new Error(`the bootstrap left ${applied.candidates} candidates`);
      }
      // Rounds 0 to 2 are dropped, 3 to 17 kept.
      if (i >= WARM_UPS)
        runs.push({ parseMs: one.parseMs, fromBytesMs: one.fromBytes.ms, fromTextMs: one.fromText.ms, decodeMs: one.decodeMs });
    }
    // Each median is taken on its own, so the four figures may come from different rounds, and the
    // printed ratios are ratios of medians.
    return {
      parseMs: median(runs.map((run) => run.parseMs)),
      fromBytesMs: median(runs.map((run) => run.fromBytesMs)),
      fromTextMs: median(runs.map((run) => run.fromTextMs)),
      decodeMs: median(runs.map((run) => run.decodeMs)),
    };
  } finally {
    await browser.close();
  }
}

async function nodeFigures(text: string): Promise<{ parseMs: number; mergeMs: number; wholeMs: number }> {
  // Parsed once and shared by all the merges below, which keeps parsing out of their time. The
  // runs are comparable only as long as a merge leaves this object unchanged.
  const parsed = JSON.parse(text) as JsonObject;
  const freshController = () => new PortalController(fakePlatform());
  const parse = await measure(
    RUNS,
    () => text,
    (held) => JSON.parse(held),
  );
  // Takes the factory, not one controller: merging again into a controller that already holds the
  // 5,000 students would be different work.
  const merge = await measure(RUNS, freshController, (controller) => mergeBootstrapReply(controller, parsed, '908254'));
  // The whole path from request to merged candidates, with the fake platform answering from the
  // prepared text, so no network time is included.
  const whole = await measure(
    RUNS,
    () => {
      const platform = fakePlatform();
      platform.http.on('GET', '/bootstrap', reply(200, text));
      return new PortalController(platform);
    },
    (controller) => controller.bootstrapInstitution(),
  );
  const check = freshController();
  mergeBootstrapReply(check, parsed, '908254');
  if (check.candidates.length !== SAMPLE_CANDIDATES + STUDENTS) throw new Error(`merge produced ${check.candidates.length} candidates`);
  return { parseMs: parse.medianMs, mergeMs: merge.medianMs, wholeMs: whole.medianMs };
}

export async function bootstrapMergeBench(): Promise<void> {
  const text = JSON.stringify(rosterReply(STUDENTS));
  // The encoded form of the same text, so Chromium and Node work on one reply; its length gives
  // the size in bytes, not characters.
  const body = new TextEncoder().encode(text);
  const students = `${STUDENTS.toLocaleString('en')} students`;
  console.log(`bootstrap, ${students} (${(body.length / 1e6).toFixed(1)} MB body), medians of ${RUNS} runs`);

  const chromium = await chromiumFigures(body);
  const per = (value: number) => `${ms(value).padStart(10)}  ${ratio(value / chromium.parseMs)}`;
  console.log(`  Chromium, ${CPU_SLOWDOWN}× CPU slowdown                       time      ÷ JSON.parse`);
  console.log(`    JSON.parse of the body                        ${per(chromium.parseMs)}`);
  console.log(`    applied, body held as text (the phone's path) ${per(chromium.fromTextMs)}`);
  console.log(`    applied, body held as bytes (the web's path)  ${per(chromium.fromBytesMs)}`);
  console.log(`    the browser's UTF-8 decoding of it alone      ${per(chromium.decodeMs)}`);
  for (const [held, value] of [
    ['text', chromium.fromTextMs],
    ['bytes', chromium.fromBytesMs],
  ] as const) {
    // The limit is tested on the unrounded quotient, not on the printed ratio.
    reportTarget({
      name: `bootstrap applied vs JSON.parse, ${students}, body held as ${held}, ${CPU_SLOWDOWN}× CPU`,
      value: ratio(value / chromium.parseMs),
      target: `≤ ${ratio(TARGET)}`,
      met: value / chromium.parseMs <= TARGET,
    });
  }

  // Node's figures are divided by Node's own parse time, since Chromium's was measured under the
  // slowdown. They are printed without a target.
  const node = await nodeFigures(text);
  console.log('  Node');
  console.log(`    JSON.parse of the body                        ${ms(node.parseMs).padStart(10)}`);
  console.log(`    merge into a fresh controller                 ${ms(node.mergeMs).padStart(10)}  ${ratio(node.mergeMs / node.parseMs)}`);
  console.log(`    applied, body held as bytes                   ${ms(node.wholeMs).padStart(10)}  ${ratio(node.wholeMs / node.parseMs)}`);
}

if (process.argv[1] === import.meta.filename) void bootstrapMergeBench();
