// The custody officer's walk from the challan scanner display through the two
// bags and the magistrate's re-seal to public verification, against the
// development backend (in this process, HTTPS on a free port, a data
// directory of its own), whose ledger chain is corrupted at the end.
import assert from 'node:assert/strict';
import { request as httpsRequest } from 'node:https';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DISPATCH_CHALLAN_NO, FEE_INVOICE_NO } from '../backend/demo/demoData';
import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { ARTIFACTS, launchBrowser } from './support/browser';
import { until as waitUntil } from './support/until';
import { animationsSettled } from './support/animationsSettled';

const MAGISTRATE = 'magistrate.tasnova';
const GUARDIAN = 'guardian.rahman';
const REPLACEMENT_SEAL = 'BISE-DHK-990412-MAG';
/** Bangla, quotes, spaces and every character with a meaning in a URL: unknown to the ledger. */
const ODD_ID = 'রসিদ "RCPT 7" ?a=1&b#c/50%+';

let app: AppOnDevBackend | undefined;
let backend: DevBackend;
const seen: SeenRequest[] = [];
/** The receipt of a fee the guardian paid before the browser opened. */
let receiptNo: string;
let url: string;
let browser: Browser;
let context: BrowserContext;
let page: Page;

type Json = Record<string, unknown>;

/** One request to the backend from Node, trusting its certificate; resolves with the status and the decoded body. */
function api(method: 'GET' | 'POST', pathAndQuery: string, body?: Json, token?: string): Promise<{ status: number; body: Json }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (body) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const request = httpsRequest(`${backend.origin}${pathAndQuery}`, { method, ca: backend.certificate ?? undefined, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? (JSON.parse(text) as Json) : {} }));
    });
    request.on('error', reject);
    request.end(body ? JSON.stringify(body) : undefined);
  });
}

async function signInFromNode(username: string): Promise<string> {
  const account = backend.demoAccounts.find((a) => a.username === username)!;
  const login = await api('POST', '/api/v1/auth/onboarding', { action: 'LOGIN', username, password: account.password, eiin: account.eiin });
  assert.equal(login.status, 200, `${username} signs in`);
  return login.body.token as string;
}

/** The guardian pays part of roll 0008's fee through the sandbox gateway; resolves with the receipt number. */
async function payFeeAsGuardian(): Promise<string> {
  const token = await signInFromNode(GUARDIAN);
  const intent = await api(
    'POST',
    '/api/v1/fees/pay',
    { action: 'INITIATE_PAYMENT_INTENT', invoiceNo: FEE_INVOICE_NO, studentRoll: '0008', paymentMethod: 'bKash', amountBdt: 500 },
    token,
  );
  assert.equal(intent.status, 200, 'the payment intent is accepted');
  const hint = intent.body.sandboxWebhookHint as { gatewayRef: string; testSignatureForPaid: string };
  const paid = await api(
    'POST',
    '/api/v1/fees/pay',
    {
      action: 'GATEWAY_WEBHOOK_CALLBACK',
      gatewayRef: hint.gatewayRef,
      status: 'PAID',
      amountBdt: 500,
      signature: hint.testSignatureForPaid,
    },
    token,
  );
  assert.equal(paid.status, 200, 'the gateway callback settles it');
  return paid.body.receiptNo as string;
}

before(async () => {
  app = await startAppOnDevBackend('custody', seen);
  ({ backend, url } = app);
  receiptNo = await payFeeAsGuardian();
  browser = await launchBrowser();
  context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } });
  page = await context.newPage();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

// The pointer is moved aside first, so that no hover tint or tooltip shows.
async function shot(screen: string, theme: 'light' | 'dark'): Promise<void> {
  await page.mouse.move(0, 400);
  await animationsSettled(page);
  await page.screenshot({ path: path.join(ARTIFACTS, `custody-${screen}-${theme}-en.png`) });
}

const until = (condition: () => boolean, what: string) =>
  waitUntil(condition, what, {
    everyMs: 50,
    patienceMs: 15_000,
    context: () => `requests so far: ${seen.map((r) => `${r.method} ${r.path} ${r.action ?? ''} → ${r.status}`).join('; ')}`,
  });

const verifications = () => seen.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/verify?'));
const bootstraps = () => seen.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/bootstrap'));

/** Types the identifier (unless null: the field's text as it stands), presses Verify; resolves with what the server saw. */
async function verify(identifier: string | null): Promise<SeenRequest> {
  const count = verifications().length;
  if (identifier !== null) await page.getByTestId('ledger_identifier_field').fill(identifier);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await until(() => verifications().length > count, 'the verification request');
  assert.equal(verifications().length, count + 1, 'one verification request went out');
  return verifications()[count];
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

test('the magistrate walks the consignment, re-seals bag #02 on the server, and the public verifies', async () => {
  const magistrate = backend.demoAccounts.find((a) => a.username === MAGISTRATE)!;
  await page.goto(url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByText('BISE Courier & Magistrate (কুরিয়ার ও ম্যাজিস্ট্রেট)').click();
  await page.getByTestId('signin_username_field').fill(MAGISTRATE);
  await page.getByTestId('signin_password_field').fill(magistrate.password);
  await page.getByText('Continue to Portal / এগিয়ে যান →').click();

  // The role opens the challan scanner display; the roster and ledger height come from the server.
  await page.getByText('Instant Challan Lookup Matched').waitFor();
  await until(() => bootstraps().some((r) => r.sessionUser === MAGISTRATE && r.status === 200), "the magistrate's bootstrap");
  const token = bootstraps()
    .find((r) => r.sessionUser === MAGISTRATE)!
    .authorization!.replace(/^Bearer /, '');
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
  assert.equal(await page.getByTestId('adjudication_seal_field').inputValue(), REPLACEMENT_SEAL);
  await shot('bag02-adjudication', 'light');
  assert.deepEqual(await accessibilityFindings(), []);

  await page.getByRole('button', { name: 'Affirm Magisterial Clearance & Re-Seal Bag #02 →' }).click();
  await page.getByText(`BAG #02 • ${REPLACEMENT_SEAL}`).waitFor();
  await page.getByText('INTACT_RESEALED').waitFor();
  await until(() => seen.some((r) => r.action === 'ADJUDICATE_AND_RESEAL_BAG02'), 'the re-seal request');
  const reseal = seen.find((r) => r.action === 'ADJUDICATE_AND_RESEAL_BAG02')!;
  assert.equal(reseal.status, 200, 'the backend accepted the re-seal');
  assert.equal(reseal.sessionUser, MAGISTRATE, "under the magistrate's session");
  // The server holds the same re-seal, and the height on screen is the block it recorded.
  const roster = await api('GET', '/api/v1/bootstrap?eiin=908254', undefined, token);
  const bag02 = (roster.body.custodyBags as Json[]).find((b) => b.bagLabel === 'BAG #02');
  assert.deepEqual(bag02, {
    bagLabel: 'BAG #02',
    tagId: 'BISE-DHK-882911',
    status: 'INTACT_RESEALED',
    lockState: 'UHF_LOCKED_MAGISTRATE',
    replacementSeal: REPLACEMENT_SEAL,
  });
  const sealBlock = await api('GET', `/api/v1/verify?id=${REPLACEMENT_SEAL}`);
  assert.equal(sealBlock.body.action, 'ADJUDICATE_AND_RESEAL_BAG02');
  await page.getByText(`Block Height #${String(sealBlock.body.blockHeight)} • Signed Proof: #HMAC-SHA256-BISE-9081`).waitFor();

  // The challan id the field starts with, then the guardian's receipt: both on the ledger.
  const challan = await verify(null);
  assert.equal(challan.path, `/api/v1/verify?id=${DISPATCH_CHALLAN_NO}`);
  assert.equal(challan.status, 200);
  await page.getByText('VERIFIED_INTACT: SHA-256 Hash Chain & HMAC-SHA256 Signature verified!').waitFor();
  const receipt = await verify(`  ${receiptNo} `);
  assert.equal(receipt.path, `/api/v1/verify?id=${receiptNo}`, 'the receipt id goes out trimmed');
  assert.equal(receipt.status, 200);
  await page.getByText('VERIFIED_INTACT: SHA-256 Hash Chain & HMAC-SHA256 Signature verified!').waitFor();
  await page.getByLabel('SHA-256 HASH-CHAINED AUDIT LOG VERIFIED').waitFor();
  await shot('public-ledger', 'light');
  assert.deepEqual(await accessibilityFindings(), []);

  // An id with Bangla, quotes, spaces and URL syntax goes out as one encoded value, reaches the
  // server exactly as typed (trimmed), and is named back as typed.
  const odd = await verify(`  ${ODD_ID}  `);
  assert.equal(odd.status, 404);
  assert.match(odd.path, /^\/api\/v1\/verify\?id=[A-Za-z0-9\-._~%+]+$/, 'nothing outside the unreserved set travels raw');
  assert.equal(new URLSearchParams(odd.path.split('?')[1]).get('id'), ODD_ID);
  // The server's own reading of that very query names the id it looked up.
  const replay = await api('GET', odd.path);
  assert.equal(replay.body.error, `No ledger record for "${ODD_ID}".`);
  await banner().getByText(`Verification identifier "${ODD_ID}" not found.`).waitFor();
  await page.getByText('Verification failed (NOT_FOUND)').waitFor();
  await page.getByText('Verification Status: NOT_FOUND').waitFor();
  await page.getByLabel('SHA-256 HASH-CHAINED AUDIT LOG VERIFIED').waitFor();

  // The server's chain is corrupted: the pill turns red.
  await backend.corruptLedgerBlock();
  const tampered = await verify(DISPATCH_CHALLAN_NO);
  assert.equal(tampered.status, 409);
  await page.getByLabel('TAMPER ALERT • HASH CHAIN MISMATCH').waitFor();
  await banner().getByText('Cryptographic hash-chain mismatch detected on server ledger!').waitFor();
  await page.getByText('Verification failed (TAMPER_DETECTED_HASH_MISMATCH)').waitFor();

  await page.getByLabel('Switch to Dark Mode').click();
  await page.getByText('Cryptographic Ledger & Exam Custody Verification').waitFor();
  await shot('public-ledger', 'dark');
  assert.deepEqual(await accessibilityFindings(), [], 'the dark theme keeps its contrast');
});
