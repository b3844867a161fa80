// The phone's own proof of a ledger record, against the development backend:
// a real receipt proves (checkpoint signature, inclusion); after the server's
// operator takes the latest five blocks away, the server still answers 200
// for that receipt, but the phone, holding the longer checkpoint, refuses the
// shorter history and shows the tamper state.
import assert from 'node:assert/strict';
import { request as httpsRequest } from 'node:https';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { FEE_INVOICE_NO } from '../backend/demo/demoData';
import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { ARTIFACTS, launchBrowser } from './support/browser';

type Json = Record<string, unknown>;

let app: AppOnDevBackend | undefined;
/**
 * Assigned from the started app in the before hook. The helpers read it when they are called, so
 * none of them may run before that hook has finished.
 */
let backend: DevBackend;
/**
 * The same array is handed to the backend starter and then read by position, so it must stay one
 * growing list: clearing or replacing it would break the indexes taken below.
 */
const seen: SeenRequest[] = [];
let url: string;
let browser: Browser;
let page: Page;
let receiptNo: string;

/**
 * Calls the backend straight from Node, past the browser. It resolves for any HTTP status, so
 * callers check the status themselves; an empty reply becomes an empty object, and a request error
 * rejects.
 */
function api(method: 'GET' | 'POST', pathAndQuery: string, body?: Json, token?: string): Promise<{ status: number; body: Json }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (body) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    // Passing the backend's own certificate as the authority keeps TLS checking on; a null one
    // falls back to Node's default authorities.
    const request = httpsRequest(`${backend.origin}${pathAndQuery}`, { method, ca: backend.certificate ?? undefined, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? (JSON.parse(text) as Json) : {} }));
    });
    request.on('error', reject);
    request.end(body ? JSON.stringify(body) : undefined);
  });
}

/**
 * The token is for calls made from Node only; the page is not signed in by it.
 */
async function signIn(username: string): Promise<string> {
  const account = backend.demoAccounts.find((a) => a.username === username)!;
  const login = await api('POST', '/api/v1/auth/onboarding', { action: 'LOGIN', username, password: account.password, eiin: account.eiin });
  assert.equal(login.status, 200);
  return login.body.token as string;
}

before(async () => {
  app = await startAppOnDevBackend('ledger-proof', seen);
  // The parentheses are required: a statement that starts with a brace would be parsed as a block.
  ({ backend, url } = app);
  const guardian = await signIn('guardian.rahman');
  const intent = await api(
    'POST',
    '/api/v1/fees/pay',
    { action: 'INITIATE_PAYMENT_INTENT', invoiceNo: FEE_INVOICE_NO, studentRoll: '0008', paymentMethod: 'bKash', amountBdt: 500 },
    guardian,
  );
  // The callback has to quote the reference and signature issued with this intent, so the two
  // payment calls cannot be swapped.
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
    guardian,
  );
  assert.equal(paid.status, 200);
  receiptNo = paid.body.receiptNo as string;
  // Five more blocks after the receipt's: taking five away leaves the receipt on the ledger.
  const principal = await signIn('principal.mahfuz');
  // This count is tied to the truncation in the test: cutting more blocks than are added here
  // would reach the receipt's own.
  for (let i = 0; i < 5; i += 1) {
    assert.equal(
      (await api('POST', '/api/v1/exam/actions', { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' }, principal)).status,
      200,
    );
  }
  browser = await launchBrowser();
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 915 } });
  page = await context.newPage();
});

after(async () => {
  // Setup may have failed before either was assigned, so both are closed only if present.
  await browser?.close();
  await app?.close();
});

/**
 * Filters afresh on each call, and counts checks sent from Node as well as those from the page.
 */
const verifications = () => seen.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/verify?'));

async function openVerification(): Promise<void> {
  await page.goto(url);
  await page.getByText('Get Started • Enter Portal / প্রবেশ করুন →').click();
  await page.getByTestId('bottom_nav_4').click();
  await page.getByText('Cryptographic Ledger & Exam Custody Verification').waitFor();
}

/** Verifies the identifier on the screen; resolves with the server's status and how long the screen took to show the proof line. */
async function verifyOnScreen(identifier: string): Promise<{ status: number; elapsedMs: number }> {
  // With one earlier check in the list, count is 1, the list must grow to 2, and entry 1 is the
  // screen's own request.
  const count = verifications().length;
  await page.getByTestId('ledger_identifier_field').fill(identifier);
  const started = Date.now();
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  // Any proof line already on the page would satisfy this wait at once, so call this on a freshly
  // opened screen.
  await page.getByTestId('ledger_proof_line').waitFor();
  const elapsedMs = Date.now() - started;
  assert.equal(verifications().length, count + 1);
  return { status: verifications()[count].status, elapsedMs };
}

test('a real receipt proves on the phone; after truncate 5 the phone refuses the shorter history although the server answers 200', async () => {
  const onServer = await api('GET', `/api/v1/verify?id=${receiptNo}`);
  const checkpoint = await api('GET', '/api/v1/ledger/checkpoint');
  const height = onServer.body.blockHeight as number;
  const size = checkpoint.body.treeSize as number;

  await openVerification();
  // Taken after the Node calls above, so their checkpoint request stays out of the list compared
  // below.
  const before = seen.length;
  const first = await verifyOnScreen(receiptNo);
  assert.equal(first.status, 200);
  await page.getByText(`Proved on this phone: block ${height} of tree size ${size}`).waitFor();
  await page.getByText('VERIFIED_INTACT: SHA-256 Hash Chain & HMAC-SHA256 Signature verified!').waitFor();
  await page.getByLabel('SHA-256 HASH-CHAINED AUDIT LOG VERIFIED').waitFor();
  const proofRequests = seen
    .slice(before)
    .filter((r) => r.path.startsWith('/api/v1/ledger/'))
    .map((r) => `${r.path} → ${r.status}`);
  // Order matters: the inclusion request carries the tree size that the checkpoint reply supplies.
  assert.deepEqual(proofRequests, ['/api/v1/ledger/checkpoint → 200', `/api/v1/ledger/inclusion?id=${receiptNo}&treeSize=${size} → 200`]);
  await page.screenshot({ path: path.join(ARTIFACTS, 'ledger-proof-proved-light-en.png') });

  // The kept checkpoint outlives the page.
  const cut = await backend.truncateLedger(5);
  // For example, a tree of 12 is cut to 7, while the phone still holds a checkpoint for 12.
  assert.equal(cut.treeSize, size - 5);
  // Loads the page again in the same browser context, so its storage survives; a new context would
  // start without the checkpoint.
  await openVerification();
  const second = await verifyOnScreen(receiptNo);
  assert.equal(second.status, 200, 'the server still calls the receipt intact');
  await page
    .getByText(`Proof failed: the ledger now ends at tree size ${size - 5}, before the tree size ${size} this phone verified`)
    .waitFor();
  await page.getByLabel('TAMPER ALERT • HASH CHAIN MISMATCH').waitFor();
  await page
    .getByTestId('shell_message_banner')
    .getByText("Ledger proof failed on this phone: the server's ledger does not match what it signed.")
    .waitFor();
  await page.getByText('Verification failed (TAMPER_DETECTED_HASH_MISMATCH)').waitFor();
  await page.getByText('Verification Status: TAMPER_DETECTED_HASH_MISMATCH').waitFor();
  await page.screenshot({ path: path.join(ARTIFACTS, 'ledger-proof-refused-light-en.png') });
  console.log(`# verify with the phone's proof: ${first.elapsedMs} ms (proved), ${second.elapsedMs} ms (refused), in the browser`);

  // Injected after the last navigation, since loading the page again would discard the script.
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // The callback runs inside the page: it cannot use variables of this test, and its result must
  // be serializable, hence plain strings.
  const findings = await page.evaluate(async () => {
    type AxeResults = { violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } }).axe;
    const results = await axe.run(
      { exclude: [['[data-testid="shell_header"]'], ['[data-testid="shell_message_banner"]'], ['[data-testid^="bottom_nav_"]']] },
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } },
    );
    // Lesser impacts are dropped, and each remaining rule names only its first failing element.
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`);
  });
  assert.deepEqual(findings, [], 'the red proof line keeps its contrast');
});
