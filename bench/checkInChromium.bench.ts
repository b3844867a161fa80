// One check-in in Chromium: builds the web export against a scripted backend
// whose bootstrap holds a long roster (or none: the 7 sample candidates),
// signs in as the invigilator, and times the main thread's work (Chromium's
// TaskDuration metric) from the press of "Confirm Check-in" until the
// confirmation shows and the page is quiet again, after a garbage collection
// so that the sign-in's leftovers are not charged to the check-in. The two roster sizes
// alternate in the same run; medians are printed side by side.
//
// Then, at 4× CPU and beside a bare Expo + Paper app built the same way, it
// times two taps from the press to the frame that shows their outcome: "Continue
// to Portal" to the invigilator's landing, and "Confirm Check-in" to its
// confirmation, each against the bare app's tap that renders it again.
//
// Alone: npx tsx bench/checkInChromium.bench.ts
//
// Settings (environment):
//   BENCH_CHECKIN_DIST=dir          measure this export (built for BENCH_CHECKIN_BACKEND_PORT) instead of building one
//   BENCH_CHECKIN_BACKEND_PORT=n    the scripted backend's port (default: a free one; needed with a given export)
//   BENCH_CHECKIN_BASELINE=dir      also measure this export (same backend port), alternating with the first
//   BENCH_CHECKIN_RUNS=n            check-ins per roster size (default 5)
//   BENCH_CHECKIN_TAP_RUNS=n        timed taps of each kind at 4× CPU (default 7)
//   BENCH_CHECKIN_SKIP=1            skip this benchmark
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startFakeBackend, type RecordedRequest } from '../e2e/support/fakeBackend';
import { buildWebExport } from '../e2e/support/webExport';
import { startStaticServer } from '../scripts/serveWeb.mjs';
import { BARE_APP_BUTTON, BARE_APP_TEXT, bareAppTapped, sharedBarePaperApp } from './support/barePaperApp';
import { ratio, reportTarget } from './support/targets';
import { median } from './support/median';
import { marksOnceNoted, noteMarks, tapToText, watchText } from './support/pageMarks';
import { freePort } from '../e2e/support/freePort';

const LONG_ROSTER = 5000;
const SAMPLE_CANDIDATES = 7;
const CONFIRM = 'Confirm Check-in & Mark Present (উপস্থিত)';
const CONFIRMED = 'Confirmed Check-in & Marked Present: Sabbir Noman (Roll 0003)';
const TARGET = 1.2;
const SIGN_IN = 'Continue to Portal / এগিয়ে যান →';
/** On the invigilator's landing once the sign-in is through. */
const LANDING = 'ONLINE SYNC (0 Pending)';
const SLOWDOWN = 4;
/** The taps ÷ the bare app's tap. */
const SIGN_IN_TAP_TARGET = 2.0;
const CHECK_IN_TAP_TARGET = 1.5;

/** The bootstrap's students beyond the sample ones: rolls from 1000 up, so none replaces a sample candidate. */
function rosterStudents(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => {
    const roll = String(1000 + i);
    return { roll, name: `Candidate ${roll}`, class_name: '10-A', seat: `B${i % 9}-R${1 + (i % 4)}`, exam_status: 'PENDING' };
  });
}

let rosterSize = SAMPLE_CANDIDATES;

function answer(request: RecordedRequest) {
  const body = request.body as { action?: string } | undefined;
  if (request.method === 'POST' && request.path === '/api/v1/auth/onboarding' && body?.action === 'LOGIN') {
    return {
      status: 200,
      body: {
        token: 'bench-token',
        user: {
          username: 'kamrul.basit',
          fullName: 'Kamrul Basit',
          role: 'INVIGILATOR',
          institutionEiin: '908254',
          linkedStudentRolls: [],
        },
        institution: { name: 'Padma Model School & College' },
      },
    };
  }
  if (request.method === 'GET' && request.path.startsWith('/api/v1/bootstrap?eiin=')) {
    const students = request.authorization ? rosterStudents(rosterSize - SAMPLE_CANDIDATES) : [];
    return { status: 200, body: { institution: { name: 'Padma Model School & College' }, students } };
  }
  if (request.method === 'POST' && request.path === '/api/v1/exam/actions') return { status: 200, body: { ok: true } };
  if (request.method === 'POST' && request.path === '/api/v1/erp') return { status: 200, body: { ok: true, correctionsCount: 0 } };
  return null;
}

async function taskMs(session: CDPSession): Promise<number> {
  const { metrics } = (await session.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Two animation frames and a quiet spell: what the press started has been drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300)))),
  );
}

/** Fills in the invigilator's sign-in, up to the press on "Continue to Portal". */
async function fillSignIn(page: Page): Promise<void> {
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByText('Invigilator & Faculty (কক্ষ পরিদর্শক ও শিক্ষক)').click();
  await page.getByTestId('signin_username_field').fill('kamrul.basit');
  await page.getByTestId('signin_password_field').fill('bench');
}

async function slowPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } });
  await noteMarks(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return { page, close: () => context.close() };
}

/** The sign-in tap and the check-in tap of this app, at 4× CPU, from the press to the frame that shows the outcome. */
async function appTaps(browser: Browser, url: string): Promise<{ signIn: number; checkIn: number }> {
  rosterSize = SAMPLE_CANDIDATES;
  const { page, close } = await slowPage(browser);
  try {
    await page.goto(url);
    await fillSignIn(page);
    const signIn = await tapToText(page, LANDING, () => page.getByText(SIGN_IN).click());
    await page.getByTestId('shell_busy_bar').waitFor({ state: 'detached' });
    await page.getByRole('radio', { name: 'Scan Roll 0003' }).click();
    await settle(page);
    const checkIn = await tapToText(page, CONFIRMED, () => page.getByText(CONFIRM).click());
    return { signIn, checkIn };
  } finally {
    await close();
  }
}

/** The bare app's tap at 4× CPU: from the press to the frame with its new text. */
async function bareTap(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowPage(browser);
  try {
    await page.goto(url);
    await watchText(page, 'ready', BARE_APP_TEXT);
    await marksOnceNoted(page, ['ready']);
    await settle(page);
    return await tapToText(page, bareAppTapped(1), () => page.getByText(BARE_APP_BUTTON, { exact: true }).click());
  } finally {
    await close();
  }
}

async function oneCheckIn(browser: Browser, url: string, size: number): Promise<number> {
  rosterSize = size;
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await fillSignIn(page);
    await page.getByText(SIGN_IN).click();
    await page.getByText(LANDING, { exact: true }).waitFor();
    await page.getByTestId('shell_busy_bar').waitFor({ state: 'detached' });
    await page.getByRole('radio', { name: 'Scan Roll 0003' }).click();
    await page.waitForTimeout(500);
    await settle(page);

    const session = await context.newCDPSession(page);
    // The sign-in's bootstrap leaves garbage behind (the long roster's reply): collected before the press, so the
    // check-in is charged with its own work only.
    await session.send('HeapProfiler.collectGarbage');
    await settle(page);
    await session.send('Performance.enable');
    const before = await taskMs(session);
    await page.getByText(CONFIRM).click();
    await page.getByText(CONFIRMED).waitFor();
    await page.getByTestId('shell_busy_bar').waitFor({ state: 'detached' });
    await settle(page);
    return (await taskMs(session)) - before;
  } finally {
    await context.close();
  }
}

export async function checkInChromiumBench(): Promise<void> {
  if (process.env.BENCH_CHECKIN_SKIP === '1') {
    console.log('check-in in Chromium: skipped (BENCH_CHECKIN_SKIP=1)');
    return;
  }
  const runs = Number(process.env.BENCH_CHECKIN_RUNS ?? 5);
  const port = Number(process.env.BENCH_CHECKIN_BACKEND_PORT ?? 0) || (await freePort());
  const backend = await startFakeBackend(port, answer);
  const built = process.env.BENCH_CHECKIN_DIST ? null : mkdtempSync(path.join(os.tmpdir(), 'lorvane-checkin-bench-'));
  const dist = process.env.BENCH_CHECKIN_DIST ?? buildWebExport(built!, { EXPO_PUBLIC_LORVANE_API_BASE_URL: `${backend.origin}/api/v1` });
  const exports: [string, string][] = [['this build', dist]];
  if (process.env.BENCH_CHECKIN_BASELINE) exports.push(['baseline', process.env.BENCH_CHECKIN_BASELINE]);
  const served = await Promise.all(exports.map(([, dir]) => startStaticServer(dir)));
  const bare = await startStaticServer(sharedBarePaperApp());
  const browser = await launchBrowser();
  try {
    const times = exports.map(() => ({ small: [] as number[], large: [] as number[] }));
    for (let run = 0; run < runs; run += 1) {
      const order: ('small' | 'large')[] = run % 2 === 0 ? ['small', 'large'] : ['large', 'small'];
      for (const size of order) {
        for (let e = 0; e < exports.length; e += 1) {
          times[e][size].push(await oneCheckIn(browser, served[e].url, size === 'small' ? SAMPLE_CANDIDATES : LONG_ROSTER));
        }
      }
    }
    console.log(`one check-in in Chromium (main-thread TaskDuration from the press until quiet, median of ${runs}, alternating)`);
    exports.forEach(([name], e) => {
      const small = median(times[e].small);
      const large = median(times[e].large);
      console.log(
        `  ${name}: ${SAMPLE_CANDIDATES} candidates ${small.toFixed(1)} ms, ${LONG_ROSTER.toLocaleString('en')} candidates ${large.toFixed(1)} ms (${ratio(large / small)})`,
      );
      if (e === 0) {
        reportTarget({
          name: 'one check-in at 5,000 vs 7 in Chromium',
          value: ratio(large / small),
          target: `≤ ${TARGET.toFixed(2)}×`,
          met: large / small <= TARGET,
        });
      }
    });
    await reportTaps(browser, exports, served, bare.url);
  } finally {
    await browser.close();
    bare.server.close();
    for (const { server } of served) server.close();
    await backend.close();
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

async function reportTaps(browser: Browser, exports: [string, string][], served: { url: string }[], bareUrl: string): Promise<void> {
  const runs = Number(process.env.BENCH_CHECKIN_TAP_RUNS ?? 7);
  const bare: number[] = [];
  const taps = exports.map(() => ({ signIn: [] as number[], checkIn: [] as number[] }));
  await bareTap(browser, bareUrl);
  for (let run = 0; run < runs; run += 1) {
    bare.push(await bareTap(browser, bareUrl));
    for (let e = 0; e < exports.length; e += 1) {
      const { signIn, checkIn } = await appTaps(browser, served[e].url);
      taps[e].signIn.push(signIn);
      taps[e].checkIn.push(checkIn);
    }
  }
  const bareMs = median(bare);
  console.log(`taps at ${SLOWDOWN}× CPU, from the press to the frame that shows the outcome (median of ${runs}, alternating)`);
  console.log(`  bare Paper app, a tap that renders it again: ${bareMs.toFixed(0)} ms`);
  exports.forEach(([name], e) => {
    const signIn = median(taps[e].signIn);
    const checkIn = median(taps[e].checkIn);
    console.log(
      `  ${name}: "Continue to Portal" to the landing ${signIn.toFixed(0)} ms (${ratio(signIn / bareMs)} bare), check-in to its confirmation ${checkIn.toFixed(0)} ms (${ratio(checkIn / bareMs)} bare)`,
    );
    if (e !== 0) return;
    const targets: [string, number, number][] = [
      ['sign-in tap to landing', signIn / bareMs, SIGN_IN_TAP_TARGET],
      ['check-in tap to confirmation', checkIn / bareMs, CHECK_IN_TAP_TARGET],
    ];
    for (const [label, value, target] of targets) {
      reportTarget({
        name: `${label} at ${SLOWDOWN}× CPU vs bare Paper app tap`,
        value: ratio(value),
        target: `≤ ${target.toFixed(2)}×`,
        met: value <= target,
      });
    }
  });
}

if (require.main === module) void checkInChromiumBench();
