// The custody officer's walk from the challan scanner display through the two
// bags and the magistrate's re-seal to public verification, against an HTTPS
// ledger on 127.0.0.1 that can be told its chain is corrupt.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startStaticServer } from '../scripts/serveWeb.mjs';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { startFakeBackend, type FakeBackend, type RecordedRequest } from './support/fakeBackend';
import { buildWebExport } from './support/webExport';

const KNOWN_IDS = new Set(['CHL-BISE-2024-OSHC-09941', 'CHL-FEE-2024-88921', '89421']);
const UNKNOWN_ID = 'রসিদ "RCPT 7" ?a=1&b#c/50%';

/** How the ledger answers: as a healthy chain, as a corrupted one, or failing outright. */
let ledgerMode: 'intact' | 'corrupt' | 'failing' = 'intact';

let backend: FakeBackend;
let server: Server;
let url: string;
let browser: Browser;
let context: BrowserContext;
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

// The ledger decodes the query as any form-reading server would: the id must
// arrive exactly as typed (trimmed) for a known one to be found.
function answer(request: RecordedRequest) {
  if (request.method === 'GET' && request.path.startsWith('/api/v1/verify?')) {
    if (ledgerMode === 'failing') return { status: 500, body: { error: 'ledger store offline' } };
    const id = new URLSearchParams(request.path.slice(request.path.indexOf('?') + 1)).get('id') ?? '';
    if (!KNOWN_IDS.has(id)) return { status: 404, body: { error: 'not found' } };
    if (ledgerMode === 'corrupt') return { status: 409, body: { error: 'hash chain mismatch', chainIntact: false } };
    return { status: 200, body: { chainIntact: true, verificationStatus: 'VERIFIED_INTACT', id } };
  }
  if (request.method === 'POST' && request.path === '/api/v1/custody/actions') return { status: 200, body: { ok: true } };
  if (request.method === 'GET' && request.path.startsWith('/api/v1/bootstrap?eiin=')) return { status: 200, body: {} };
  return null;
}

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  const port = await freePort();
  const dist = buildWebExport(path.join(ARTIFACTS, 'dist-custody'), {
    EXPO_PUBLIC_LORVANE_API_BASE_URL: `https://127.0.0.1:${port}/api/v1`,
  });
  backend = await startFakeBackend(port, answer);
  ({ server, url } = await startStaticServer(dist));
  browser = await launchBrowser();
  context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } });
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
  server?.close();
  await backend?.close();
});

// The pointer is moved aside first, so that no hover tint or tooltip shows.
async function shot(screen: string, theme: 'light' | 'dark'): Promise<void> {
  await page.mouse.move(0, 400);
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(ARTIFACTS, `custody-${screen}-${theme}-en.png`) });
}

const verifications = () => backend.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/verify?'));

async function verify(identifier: string | null): Promise<void> {
  const before = verifications().length;
  if (identifier !== null) await page.getByTestId('ledger_identifier_field').fill(identifier);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  for (let i = 0; i < 100 && verifications().length === before; i += 1) await page.waitForTimeout(50);
  assert.equal(verifications().length, before + 1, 'one verification request went out');
}

const banner = () => page.getByTestId('shell_message_banner');

/**
 * Serious or critical axe findings (WCAG 2 A and AA) on the current screen, as
 * "rule: target" lines. The shell's header, banner and navigation belong to
 * the shell and are left out here.
 */
async function accessibilityFindings(): Promise<string[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async () => {
    type AxeResults = { violations: { id: string; impact: string | null; nodes: { target: string[]; html: string }[] }[] };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } }).axe;
    const context = {
      exclude: [['[data-testid="shell_header"]'], ['[data-testid="shell_message_banner"]'], ['[data-testid^="bottom_nav_"]']],
    };
    const results = await axe.run(context, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)}`));
  });
}

test('a custody officer walks the consignment, the magistrate re-seals bag #02, and the public verifies', async () => {
  await page.goto(url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByTestId('bottom_nav_3').click();

  await page.getByText('Instant Challan Lookup Matched').waitFor();
  await page.getByText('379 Answer Scripts • 8 Sealed Bags • Block #89421').waitFor();
  await shot('challan-hud', 'light');
  assert.deepEqual(await accessibilityFindings(), []);

  await page.getByRole('button', { name: 'Scan Bag #01 Polybar Seal (BISE-DHK-882910) →' }).click();
  await page.getByText('BAG #01 • Tag BISE-DHK-882910').waitFor();
  await page.getByText('• Thermal Seal Sensor: 24.2°C (Normal)').waitFor();
  await shot('bag01-verify', 'light');
  assert.deepEqual(await accessibilityFindings(), []);

  await page.getByRole('button', { name: 'Confirm & Scan Next (Bag #02) →' }).click();
  await page.getByText('BAG #02 • Tag BISE-DHK-882911').waitFor();
  await page.getByText(/^Optical polybar micro-fracture/).waitFor();
  await shot('bag02-alert', 'light');
  assert.deepEqual(await accessibilityFindings(), []);

  await page.getByRole('button', { name: 'Launch Emergency Magistrate Adjudication (Bag #02) →' }).click();
  const audit = page.getByRole('checkbox', { name: 'Physical Leaf-by-Leaf Audit: 44 of 44 Scripts Verified Intact' });
  await audit.waitFor();
  assert.equal(await audit.getAttribute('aria-checked'), 'true');
  await audit.click();
  assert.equal(await audit.getAttribute('aria-checked'), 'false');
  await audit.click();
  // From the keyboard: Space toggles the focused box, as it would a native one.
  const envelope = page.getByRole('checkbox', { name: 'Inner Security Poly-Envelope Unbroken (Zero Leakage)' });
  await envelope.focus();
  await page.keyboard.press('Space');
  assert.equal(await envelope.getAttribute('aria-checked'), 'false');
  await page.keyboard.press('Space');
  assert.equal(await envelope.getAttribute('aria-checked'), 'true');
  assert.equal(await audit.getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByTestId('adjudication_seal_field').inputValue(), 'BISE-DHK-990412-MAG');
  await shot('bag02-adjudication', 'light');
  assert.deepEqual(await accessibilityFindings(), []);

  await page.getByRole('button', { name: 'Affirm Magisterial Clearance & Re-Seal Bag #02 →' }).click();
  await page.getByText('BAG #02 • BISE-DHK-990412-MAG').waitFor();
  await page.getByText('INTACT_RESEALED').waitFor();
  await page.getByText('Block Height #89422 • Signed Proof: #HMAC-SHA256-BISE-9081').waitFor();
  const reseal = backend.requests.find((r) => r.path === '/api/v1/custody/actions');
  assert.deepEqual(reseal?.body, { action: 'ADJUDICATE_AND_RESEAL_BAG02', replacementSeal: 'BISE-DHK-990412-MAG' });

  // The challan id the field starts with, then a receipt id: both known to the ledger.
  await verify(null);
  await page.getByText('VERIFIED_INTACT: SHA-256 Hash Chain & HMAC-SHA256 Signature verified!').waitFor();
  await verify('  CHL-FEE-2024-88921 ');
  assert.equal(verifications().at(-1)?.path, '/api/v1/verify?id=CHL-FEE-2024-88921');
  await page.getByText('VERIFIED_INTACT: SHA-256 Hash Chain & HMAC-SHA256 Signature verified!').waitFor();
  await page.getByLabel('SHA-256 HASH-CHAINED AUDIT LOG VERIFIED').waitFor();
  await shot('public-ledger', 'light');
  assert.deepEqual(await accessibilityFindings(), []);

  // An id with Bangla, quotes, spaces and URL syntax reaches the server intact and is named back as typed.
  await verify(`  ${UNKNOWN_ID}  `);
  await banner().getByText(`Verification identifier "${UNKNOWN_ID}" not found.`).waitFor();
  await page.getByText('Verification failed (NOT_FOUND)').waitFor();
  await page.getByText('Verification Status: NOT_FOUND').waitFor();

  // A ledger that cannot answer verifies nothing: the state stays and the screen says so.
  ledgerMode = 'failing';
  await verify('CHL-BISE-2024-OSHC-09941');
  await banner().getByText('Verification unavailable (HTTP 500).').waitFor();
  await page.getByText('Nothing was verified (ledger unavailable)').waitFor();
  await page.getByText('Verification Status: NOT_FOUND').waitFor();
  await page.getByLabel('SHA-256 HASH-CHAINED AUDIT LOG VERIFIED').waitFor();

  // The server's chain is corrupted: the pill turns red.
  ledgerMode = 'corrupt';
  await verify('CHL-BISE-2024-OSHC-09941');
  await page.getByLabel('TAMPER ALERT • HASH CHAIN MISMATCH').waitFor();
  await banner().getByText('Cryptographic hash-chain mismatch detected on server ledger!').waitFor();
  await page.getByText('Verification failed (TAMPER_DETECTED_HASH_MISMATCH)').waitFor();

  await page.getByLabel('Switch to Dark Mode').click();
  await page.getByText('Cryptographic Ledger & Exam Custody Verification').waitFor();
  await shot('public-ledger', 'dark');
  assert.deepEqual(await accessibilityFindings(), [], 'the dark theme keeps its contrast');
});
