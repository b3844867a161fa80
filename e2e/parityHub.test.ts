// The role parity hub in Chromium against an HTTPS backend on 127.0.0.1: every
// mode, the marks sync to the version-2 address, an approval and a read notice.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serveWeb.mjs';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { startFakeBackend, type FakeBackend, type RecordedRequest } from './support/fakeBackend';
import { buildWebExport } from './support/webExport';

let backend: FakeBackend;
let server: Server;
let url: string;
let browser: Browser;
let page: Page;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// The version-2 sync accepts every marks batch; the rest is left to the sample data.
function answer(request: RecordedRequest) {
  if (request.method === 'POST' && request.path === '/api/v2/mobile-sync') return { status: 200, body: { ok: true } };
  return null;
}

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  const port = await freePort();
  const dist = buildWebExport(path.join(ARTIFACTS, 'dist-parity-hub'), {
    EXPO_PUBLIC_LORVANE_API_BASE_URL: `https://127.0.0.1:${port}/api/v1`,
  });
  backend = await startFakeBackend(port, answer);
  ({ server, url } = await startStaticServer(dist));
  browser = await launchBrowser();
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 1600 } });
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
  server?.close();
  await backend?.close();
});

async function shot(name: string): Promise<void> {
  await page.mouse.click(4, 700); // a bare margin: no hover tint, no tooltip over the picture
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(ARTIFACTS, `parityHub-${name}.png`) });
}
const marksBatches = () => backend.requests.filter((r) => r.method === 'POST' && r.path === '/api/v2/mobile-sync');

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** Accessibility faults of the hub's own controls (the shell around it is checked elsewhere). */
async function hubViolations(): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8') });
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: string): Promise<{ violations: AxeViolation[] }> } }).axe;
    return (await axe.run('[data-testid="role_parity_hub_screen"]')).violations;
  });
  return violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function chooseMode(mode: string, heading: string): Promise<void> {
  await page.getByTestId(`mobile_role_chip_${mode}`).click();
  await page.getByText(heading, { exact: true }).waitFor();
  assert.equal(await page.getByTestId(`mobile_role_chip_${mode}`).getAttribute('aria-checked'), 'true');
}

test('every mode of the hub, marks synced, a request approved and a notice read', async () => {
  await page.goto(url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByLabel('All 17 Stitch Screens').click();
  await page.getByTestId('all_screens_row_17').click();
  await page.getByText('7 Role-Based Modes, Offline Sync & Push Hub').waitFor();
  await page.getByText('Active Role Mode: GUARDIAN • Unread Push: 4').waitFor();
  await page.waitForTimeout(500); // let the sheet finish closing before the picture
  await shot('guardian-light-en');
  assert.deepEqual(await hubViolations(), []);

  await chooseMode('STUDENT', 'Student Academic, LMS Quiz & Report Card Workspace');
  await page.getByTestId('parity_child_btn_0012').click();
  await page.getByText(/^Active Profile: Laila Sazid/).waitFor();
  await shot('student-light-en');

  await chooseMode('TEACHER', 'Teacher Mode — Offline Attendance & Offline Marks Entry Queue');
  await page.getByTestId('btn_queue_offline_marks').click();
  await page.getByText('Marks Synced: Physics 1st Paper (A+)').waitFor();
  await page.getByText('Unsynced Attendance: 0 • Unsynced Marks: 0').waitFor();
  assert.equal(marksBatches().length, 1);
  const [batch] = marksBatches();
  assert.deepEqual((batch.body as { entries: unknown[] }).entries, [
    {
      examId: 'exm_ssc_pretest_2024',
      examTitle: 'SSC Pre-Test Examination 2024',
      className: '10-A',
      studentRoll: '0001',
      studentName: 'Rafiq Tanzim',
      subjectCode: 'PHY-102',
      subjectName: 'Physics 1st Paper',
      cqScore: 64,
      mcqScore: 28,
      practicalScore: 0,
    },
  ]);
  // the results notice leads the inbox, the oldest sample notice drops out of view
  const firstTile = page.locator('[data-testid^="push_item_"]').first();
  assert.match((await firstTile.getAttribute('data-testid')) ?? '', /^push_item_push_marks_marks_908254_0001_PHY-102_\d+$/);
  assert.equal(await page.getByTestId('push_item_push_not_001').count(), 0);
  await page.getByText('Active Role Mode: TEACHER • Unread Push: 5').waitFor();
  await shot('teacher-light-en');

  await chooseMode('PRINCIPAL_ADMIN', 'Principal / Admin Mode — One-Tap Mobile Approvals Queue');
  await page.getByTestId('btn_approve_apr_mob_waiver_02').click();
  await page.getByText('Approve 25% Merit Scholarship Waiver for Roll 0002 (APPROVED)').waitFor();
  await page.getByTestId('push_item_push_res_001').click();
  await page.getByTestId('push_item_push_res_001').getByText('READ', { exact: true }).waitFor();
  await page.getByText('Active Role Mode: PRINCIPAL_ADMIN • Unread Push: 4').waitFor();
  await shot('principal-light-en');
  assert.deepEqual(await hubViolations(), []);

  for (const mode of ['ACCOUNTANT', 'STAFF', 'UNIVERSITY']) {
    await chooseMode(mode, `${mode} Mode — Enterprise Operations & UGC/OBE`);
    await page.getByText('Double-Entry Trial Balance Balanced: true').waitFor();
    await shot(`${mode.toLowerCase()}-light-en`);
  }

  await chooseMode('TEACHER', 'Teacher Mode — Offline Attendance & Offline Marks Entry Queue');
  await page.getByLabel('Switch to Dark Mode').click();
  await page.getByLabel('Switch to Light Mode').waitFor();
  await page.waitForTimeout(500); // the theme cross-fade
  await shot('teacher-dark-en');
  assert.deepEqual(await hubViolations(), []);

  await page.getByLabel('Switch to Light Mode').click();
  await chooseMode('GUARDIAN', 'Guardian Multi-Child Switcher & Fee Gateway');
  await page.getByRole('button', { name: 'EN', exact: true }).first().click();
  await page.getByText('৭টি রোল-ভিত্তিক মোড, অফলাইন কিউ ও পুশ নোটিফিকেশন হাব').waitFor();
  await page.waitForTimeout(500);
  await shot('guardian-light-bn');
});
