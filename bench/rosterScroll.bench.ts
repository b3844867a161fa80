// Scrolling the check-in roster in Chromium: builds the web export against a
// scripted backend whose bootstrap holds a long roster, signs in as an
// invigilator, and scrolls the roster one step per animation frame under a CPU
// slowdown. Frames whose interval exceeds 1.5 × 16.7 ms count as dropped; the
// main-thread work per frame comes from Chromium's performance metrics. The
// long roster and the sample one (7 candidates) alternate in the same run and
// the medians are printed side by side.
//
// Alone: npx tsx bench/rosterScroll.bench.ts
//
// Settings (environment):
//   BENCH_ROSTER_DIST=dir           measure this export instead of building one (built for BENCH_ROSTER_BACKEND_PORT)
//   BENCH_ROSTER_BASELINE=dir       also measure this export (same backend port), alternating with the first
//   BENCH_ROSTER_BACKEND_PORT=n     the scripted backend's port (default: a free one; needed with a given export)
//   BENCH_ROSTER_RUNS=n             scroll runs per roster size and export (default 3)
//   BENCH_ROSTER_FRAMES=n           frames per scroll run (default 150)
//   BENCH_ROSTER_CPU_THROTTLE=n     CPU slowdown while scrolling (default 4)
//   BENCH_ROSTER_POINTER=away       rest the mouse pointer on the header instead of over the roster
//   BENCH_ROSTER_SKIP=1             skip this benchmark
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { waitForAppStart } from '../e2e/support/appStart';
import { launchBrowser } from '../e2e/support/browser';
import { startFakeBackend, type RecordedRequest } from '../e2e/support/fakeBackend';
import { buildWebExport } from '../e2e/support/webExport';
import { startStaticServer } from '../scripts/serveWeb.mjs';
import { rosterReply } from './support/rosterReply';
import { reportTarget } from './support/targets';
import { median, percentile } from './support/median';
import { freePort } from '../e2e/support/freePort';

const LONG_ROSTER = 5000;
/** The sample data's own candidates; the bootstrap adds the rest. */
const SAMPLE_CANDIDATES = 7;
const FRAME_MS = 1000 / 60;
const DROPPED_OVER_MS = 1.5 * FRAME_MS;
/** Pixels per frame: about 1,800 px/s, a brisk flick through the list. */
const STEP_PX = 30;
const VIEWPORT = { width: 412, height: 915 };
const ROSTER_HEADING = 'Hall 302 Live Roster (380 Reg • 379 Present)';

interface ScrollFigures {
  frames: number;
  dropped: number;
  p95Ms: number;
  /** Main-thread task time per frame, and the layout and script parts of it. */
  taskMsPerFrame: number;
  layoutMsPerFrame: number;
  scriptMsPerFrame: number;
  layoutsPerFrame: number;
  /** Distance actually scrolled, to show the list moved. */
  scrolledPx: number;
}

function numberSetting(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The scripted backend: an invigilator's sign-in, and a bootstrap of `size()` candidates in all. */
function backendAnswers(size: () => number) {
  const replies = new Map<number, object>();
  return (request: RecordedRequest) => {
    const body = request.body as { action?: string } | undefined;
    if (request.method === 'POST' && request.path === '/api/v1/auth/onboarding' && body?.action === 'LOGIN') {
      return {
        status: 200,
        body: {
          token: 'bench-roster-token',
          user: {
            username: 'bench.invigilator',
            fullName: 'Bench Invigilator',
            role: 'TEACHER',
            institutionEiin: '908254',
            linkedStudentRolls: [],
          },
          institution: { name: 'Padma Model School & College' },
        },
      };
    }
    if (request.method === 'GET' && request.path.startsWith('/api/v1/bootstrap?eiin=')) {
      const extra = Math.max(0, size() - SAMPLE_CANDIDATES);
      if (!replies.has(extra)) replies.set(extra, rosterReply(extra));
      return { status: 200, body: replies.get(extra)! };
    }
    if (request.method === 'POST') return { status: 200, body: { ok: true } };
    return null;
  };
}

// Runs in the page (as text, so the bundler's helpers stay out of it): scrolls
// the innermost scrolling element that holds the roster's heading one step per
// frame, back and forth between its ends, and notes each frame's timestamp.
const SCROLL_IN_PAGE = `(async ({ heading, frames, step }) => {
  const scrollers = [...document.querySelectorAll('*')].filter(
    (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight && (el.textContent || '').includes(heading),
  );
  const target = scrollers.find((el) => !scrollers.some((other) => other !== el && el.contains(other)));
  if (!target) throw new Error('no scroll container around the roster');
  // The extent is read once: reading it on every frame would make the page lay out there and then.
  const max = target.scrollHeight - target.clientHeight;
  return new Promise((resolve) => {
    const stamps = [];
    let direction = 1;
    let position = target.scrollTop;
    let scrolledPx = 0;
    const tick = (time) => {
      stamps.push(time);
      if (stamps.length > frames) {
        resolve({ stamps, scrolledPx });
        return;
      }
      let next = position + direction * step;
      if (next >= max || next <= 0) {
        direction = -direction;
        next = Math.min(max, Math.max(0, next));
      }
      scrolledPx += Math.abs(next - position);
      position = next;
      target.scrollTop = next;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})`;

async function scrollFrames(page: Page, frames: number): Promise<{ stamps: number[]; scrolledPx: number }> {
  const args = JSON.stringify({ heading: ROSTER_HEADING, frames, step: STEP_PX });
  return page.evaluate(`${SCROLL_IN_PAGE}(${args})`) as Promise<{ stamps: number[]; scrolledPx: number }>;
}

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

/** Signs in on a fresh page, waits for the whole roster, then scrolls it under the CPU slowdown. */
async function scrollRun(
  browser: Browser,
  url: string,
  rosterSize: number,
  bootstraps: () => number,
  throttle: number,
  frames: number,
  pointerOverRoster: boolean,
): Promise<ScrollFigures> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await waitForAppStart(page);
    await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
    await page.getByText('Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)').click();
    await page.getByTestId('signin_username_field').fill('bench.invigilator');
    await page.getByTestId('signin_password_field').fill('bench-password');
    const before = bootstraps();
    await page.getByText('Continue to Portal / এগিয়ে যান →').click();
    await page.getByText(ROSTER_HEADING, { exact: true }).waitFor({ timeout: 60_000 });
    const deadline = Date.now() + 60_000;
    while (bootstraps() === before && Date.now() < deadline) await page.waitForTimeout(50);
    // The merged roster's last candidate is in the list once the bootstrap has been applied.
    const lastName = rosterSize > SAMPLE_CANDIDATES ? `Student Name ${rosterSize - SAMPLE_CANDIDATES - 1} (` : null;
    if (lastName) {
      await page.waitForFunction(
        (name) => {
          const text = document.body.innerText;
          return text.includes('Student Name 0 (') || text.includes(name);
        },
        lastName,
        { timeout: 60_000 },
      );
    }
    // The pointer rests where a wheel user's would (over the roster), or away from the page's content.
    await page.mouse.move(VIEWPORT.width / 2, pointerOverRoster ? VIEWPORT.height / 2 : 1);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // A few frames first so the list's first scroll work is not counted.
    await scrollFrames(page, 10);
    const start = await metrics(cdp);
    const { stamps, scrolledPx } = await scrollFrames(page, frames);
    const end = await metrics(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const intervals = stamps.slice(1).map((stamp, i) => stamp - stamps[i]);
    const per = (name: string) => ((end[name] - start[name]) * 1000) / intervals.length;
    return {
      frames: intervals.length,
      dropped: intervals.filter((interval) => interval > DROPPED_OVER_MS).length,
      p95Ms: percentile(intervals, 95),
      taskMsPerFrame: per('TaskDuration'),
      layoutMsPerFrame: per('LayoutDuration'),
      scriptMsPerFrame: per('ScriptDuration'),
      layoutsPerFrame: (end.LayoutCount - start.LayoutCount) / intervals.length,
      scrolledPx,
    };
  } finally {
    await context.close();
  }
}

function summary(runs: ScrollFigures[]) {
  return {
    frames: median(runs.map((run) => run.frames)),
    dropped: median(runs.map((run) => run.dropped)),
    p95Ms: median(runs.map((run) => run.p95Ms)),
    taskMsPerFrame: median(runs.map((run) => run.taskMsPerFrame)),
    layoutMsPerFrame: median(runs.map((run) => run.layoutMsPerFrame)),
    scriptMsPerFrame: median(runs.map((run) => run.scriptMsPerFrame)),
    layoutsPerFrame: median(runs.map((run) => run.layoutsPerFrame)),
    scrolledPx: median(runs.map((run) => run.scrolledPx)),
  };
}

function line(label: string, figures: ReturnType<typeof summary>): string {
  return (
    `  ${label}: ${figures.dropped} of ${figures.frames} frames dropped, p95 frame ${figures.p95Ms.toFixed(1)} ms; ` +
    `main thread ${figures.taskMsPerFrame.toFixed(2)} ms/frame (script ${figures.scriptMsPerFrame.toFixed(2)}, ` +
    `layout ${figures.layoutMsPerFrame.toFixed(2)} in ${figures.layoutsPerFrame.toFixed(2)} layouts); scrolled ${Math.round(figures.scrolledPx)} px`
  );
}

export async function rosterScrollBench(): Promise<void> {
  if (process.env.BENCH_ROSTER_SKIP === '1') {
    console.log('roster scroll: skipped (BENCH_ROSTER_SKIP=1)');
    return;
  }
  const runs = numberSetting('BENCH_ROSTER_RUNS', 3);
  const frames = numberSetting('BENCH_ROSTER_FRAMES', 150);
  const throttle = numberSetting('BENCH_ROSTER_CPU_THROTTLE', 4);
  const pointerOverRoster = process.env.BENCH_ROSTER_POINTER !== 'away';
  const port = process.env.BENCH_ROSTER_BACKEND_PORT ? Number(process.env.BENCH_ROSTER_BACKEND_PORT) : await freePort();
  let size = SAMPLE_CANDIDATES;
  let bootstrapCount = 0;
  const answer = backendAnswers(() => size);
  const backend = await startFakeBackend(port, (request) => {
    if (request.path.startsWith('/api/v1/bootstrap')) bootstrapCount += 1;
    return answer(request);
  });
  const built = process.env.BENCH_ROSTER_DIST ? null : mkdtempSync(path.join(os.tmpdir(), 'lorvane-roster-bench-'));
  const servers: Server[] = [];
  let browser: Browser | null = null;
  try {
    const dist = process.env.BENCH_ROSTER_DIST ?? buildWebExport(built!, { EXPO_PUBLIC_LORVANE_API_BASE_URL: `${backend.origin}/api/v1` });
    const exports: [string, string][] = [['this build', dist]];
    if (process.env.BENCH_ROSTER_BASELINE) exports.push(['baseline', process.env.BENCH_ROSTER_BASELINE]);
    const urls: string[] = [];
    for (const [, dir] of exports) {
      const served = await startStaticServer(dir);
      servers.push(served.server);
      urls.push(served.url);
    }
    browser = await launchBrowser();
    const results = exports.map(() => ({ long: [] as ScrollFigures[], sample: [] as ScrollFigures[] }));
    for (let run = 0; run < runs; run += 1) {
      for (let which = 0; which < exports.length; which += 1) {
        for (const rosterSize of run % 2 === 0 ? [LONG_ROSTER, SAMPLE_CANDIDATES] : [SAMPLE_CANDIDATES, LONG_ROSTER]) {
          size = rosterSize;
          const figures = await scrollRun(browser, urls[which], rosterSize, () => bootstrapCount, throttle, frames, pointerOverRoster);
          results[which][rosterSize === LONG_ROSTER ? 'long' : 'sample'].push(figures);
        }
      }
    }
    console.log(`roster scroll (${STEP_PX} px per frame, ${throttle}× CPU, medians of ${runs} runs; load ${os.loadavg()[0].toFixed(1)}):`);
    exports.forEach(([label], which) => {
      const long = summary(results[which].long);
      const sample = summary(results[which].sample);
      console.log(line(`${label}, ${LONG_ROSTER} rows`, long));
      console.log(line(`${label}, ${SAMPLE_CANDIDATES} rows`, sample));
      if (which === 0) {
        reportTarget({
          name: `dropped frames with ${LONG_ROSTER.toLocaleString('en')} rows at ${throttle}x CPU`,
          value: `${long.dropped} of ${long.frames}`,
          target: `0 of ${frames}`,
          met: long.dropped === 0,
        });
      }
    });
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    await backend.close();
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

if (require.main === module) void rosterScrollBench();
