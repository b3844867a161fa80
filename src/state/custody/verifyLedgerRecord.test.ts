/*
 * Drives verifyLedgerRecord through a controller built on a fake platform, with GET /verify
 * answered by scripted replies. Each case makes its own controller, puts it into a known starting
 * state, runs one or more verifications, and then compares the returned boolean with what was left
 * behind: the ledger state, the kept server blocks, the request log and the notification count.
 * Several replies given to one http.on call are consumed in order, so the order of the calls
 * decides which answer each one gets. Some cases hold a reply back through an unresolved promise
 * to look at the state while a request is still out.
 */
import type { HttpResponse } from '../../platform/ports';
import { flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { SIGN_IN_SCREEN_ID } from '../screenIds';

const BASE = 'https://backend.test/api/v1';
/**
 * The notices are spelled out here instead of imported from the messages module, so a change of
 * wording shows up as a failing case.
 */
const UNREACHABLE = 'Verification unavailable — the ledger server could not be reached.';
const UNREADABLE = 'Verification unavailable — the ledger server sent an answer that could not be read.';

/** The ledger state a verification may change, as one object. */
function ledgerState(controller: ReturnType<typeof makeController>['controller']) {
  // Comparing these four fields with one toEqual means that a field changed by accident fails the
  // case, not just the field it is about.
  return {
    ledgerChainIntact: controller.ledgerChainIntact,
    verificationStatus: controller.verificationStatus,
    noticeBanner: controller.noticeBanner,
    isBusy: controller.isBusy,
  };
}

describe('verifyLedgerRecord', () => {
  // The last two columns are the expected return value and status. Each member falls back on its
  // own when absent or null, so { chainIntact: false } alone returns false yet carries the status
  // VERIFIED_INTACT. A body that is no JSON object gives the same result as an empty one.
  it.each([
    ['an empty body object', reply(200, {}), true, 'VERIFIED_INTACT'],
    ['a body that is not JSON', reply(200, '<html>ok</html>', 'text/html'), true, 'VERIFIED_INTACT'],
    ['a JSON array', reply(200, [false]), true, 'VERIFIED_INTACT'],
    ['null members', reply(200, { chainIntact: null, verificationStatus: null }), true, 'VERIFIED_INTACT'],
    ["the server's own status", reply(200, { chainIntact: true, verificationStatus: 'VERIFIED_RECEIPT' }), true, 'VERIFIED_RECEIPT'],
    ['chainIntact false and no status', reply(200, { chainIntact: false }), false, 'VERIFIED_INTACT'],
    ['chainIntact false with a status', reply(200, { chainIntact: false, verificationStatus: 'CHAIN_BROKEN' }), false, 'CHAIN_BROKEN'],
  ])('takes a 200 with %s as the server says', async (_case, response, intact, status) => {
    const { controller, http } = makeController();
    // Starts from the opposite of the expected flag, so the case passes only if the answer really
    // wrote it; the older notice likewise has to be cleared to null.
    controller.ledgerChainIntact = !intact;
    controller.noticeBanner = 'an older notice';
    http.on('GET', '/verify', response);

    await expect(controller.verifyLedgerRecord('CHL-BISE-2024-OSHC-09941')).resolves.toBe(intact);

    expect(ledgerState(controller)).toEqual({ ledgerChainIntact: intact, verificationStatus: status, noticeBanner: null, isBusy: false });
    // The whole log is compared, so a second request, such as one for a proof, would fail here
    // too.
    expect(http.log.map((r) => [r.method, r.url])).toEqual([['GET', `${BASE}/verify?id=CHL-BISE-2024-OSHC-09941`]]);
  });

  // The last column is the complete serverBlocks map after the call. A typed "89418" equals the
  // returned height as text and is not noted, while "2110825404" differs from 89432 and is. The
  // first row's padded identifier is stored under its trimmed form.
  it.each<[string, string, HttpResponse, Record<string, number>]>([
    [
      'an intact answer names it',
      ' CHL-FEE-2024-88921 ',
      reply(200, { chainIntact: true, blockHeight: 89418 }),
      { 'CHL-FEE-2024-00001': 7, 'CHL-FEE-2024-88921': 89418 },
    ],
    ['an intact answer without a height names none', 'CHL-FEE-2024-88921', reply(200, {}), { 'CHL-FEE-2024-00001': 7 }],
    ['a broken chain forgets it', 'CHL-FEE-2024-00001', reply(200, { chainIntact: false, blockHeight: 7 }), {}],
    ['a record not found forgets it', 'CHL-FEE-2024-00001', reply(404, { ok: false }), {}],
    ['a mismatch forgets it', 'CHL-FEE-2024-00001', reply(409, { ok: false }), {}],
    ['a height typed in is no record', '89418', reply(200, { blockHeight: 89418 }), { 'CHL-FEE-2024-00001': 7 }],
    [
      'a registration number is a record, digits though it is',
      '2110825404',
      reply(200, { blockHeight: 89432 }),
      { 'CHL-FEE-2024-00001': 7, '2110825404': 89432 },
    ],
  ])('the block a document may print for the identifier: %s', async (_case, id, response, blocks) => {
    const { controller, http } = makeController();
    // Seeded before the call: rows about other identifiers show that it survives, and rows about
    // this one show that it is removed.
    controller.serverBlocks['CHL-FEE-2024-00001'] = 7;
    http.on('GET', '/verify', response);
    await controller.verifyLedgerRecord(id);
    expect(controller.serverBlocks).toEqual(blocks);
  });

  it('marks the chain broken on a 409', async () => {
    const { controller, http } = makeController();
    http.on('GET', '/verify', reply(409, { error: 'mismatch' }));
    await expect(controller.verifyLedgerRecord('RCPT-1')).resolves.toBe(false);
    expect(ledgerState(controller)).toEqual({
      ledgerChainIntact: false,
      verificationStatus: 'TAMPER_DETECTED_HASH_MISMATCH',
      noticeBanner: 'Cryptographic hash-chain mismatch detected on server ledger!',
      isBusy: false,
    });
  });

  it('changes only the status on a 404, even after a 409', async () => {
    const { controller, http } = makeController();
    http.on('GET', '/verify', reply(409), reply(404));
    await controller.verifyLedgerRecord('RCPT-1');
    await expect(controller.verifyLedgerRecord('RCPT-2')).resolves.toBe(false);
    // The false flag here is left over from the 409, since a 404 writes only the status and the
    // notice.
    expect(ledgerState(controller)).toEqual({
      ledgerChainIntact: false,
      verificationStatus: 'NOT_FOUND',
      noticeBanner: 'Verification identifier "RCPT-2" not found.',
      isBusy: false,
    });
  });

  // Trimming comes before encoding: " a b&c=d " becomes "a b&c=d" and is sent as "a+b%26c%3Dd", so
  // its & and = cannot start another query parameter. The notice quotes the trimmed text, not the
  // encoded one.
  it.each([
    ['surrounding spaces', '  CHL-1  ', 'CHL-1', 'CHL-1'],
    ['inner spaces and form syntax', ' a b&c=d ', 'a+b%26c%3Dd', 'a b&c=d'],
    ['quotes and URL syntax', `"x"?y#z/%`, '%22x%22%3Fy%23z%2F%25', `"x"?y#z/%`],
    ['Bangla letters', ' রসিদ ৪২ ', '%E0%A6%B0%E0%A6%B8%E0%A6%BF%E0%A6%A6+%E0%A7%AA%E0%A7%A8', 'রসিদ ৪২'],
  ])('sends an identifier with %s encoded and names it as typed when not found', async (_case, raw, encoded, shown) => {
    const { controller, http } = makeController();
    http.on('GET', '/verify', reply(404));
    await controller.verifyLedgerRecord(raw);
    expect(http.log[0].url).toBe(`${BASE}/verify?id=${encoded}`);
    expect(controller.noticeBanner).toBe(`Verification identifier "${shown}" not found.`);
  });

  it.each([
    ['an empty text', ''],
    ['blanks only', ' \t\n '],
  ])('refuses %s without a request and without touching the ledger state', async (_case, raw) => {
    const { controller, http, notifications } = makeController();
    await expect(controller.verifyLedgerRecord(raw)).resolves.toBe(false);
    expect(http.log).toEqual([]);
    // One notification, not two: the empty identifier returns before the busy flag is raised and
    // before the try block whose finally notifies again.
    expect(notifications.count).toBe(1);
    expect(ledgerState(controller)).toEqual({
      ledgerChainIntact: true,
      verificationStatus: 'VERIFIED_INTACT',
      noticeBanner: 'QR payload or verification ID cannot be empty.',
      isBusy: false,
    });
  });

  // Nothing was verified in these cases: the ledger state must stay exactly as the last real answer left it.
  it.each<[string, HttpResponse | Error | 'offline', string]>([
    ['offline', 'offline', UNREACHABLE],
    ['a transport failure', new Error('connection reset'), UNREACHABLE],
    ['a 500', reply(500, { error: 'boom' }), 'Verification unavailable (HTTP 500).'],
    ['a 401 while signed out', reply(401), 'Verification unavailable (HTTP 401).'],
    ['a 302', reply(302), 'Verification unavailable (HTTP 302).'],
    ['a 200 with a chain flag that is not a boolean', reply(200, { chainIntact: 'true' }), UNREADABLE],
    ['a 200 with a status that is not text', reply(200, { chainIntact: true, verificationStatus: 7 }), UNREADABLE],
  ])('after a 409, leaves the red state in place and says nothing was verified on %s', async (_case, second, notice) => {
    const { controller, http } = makeController();
    // The first reply sets a red state that differs from the starting values, so a reset to the
    // defaults would be noticed. Offline, the queued 200 would turn the state intact if a request
    // went out after all.
    http.on('GET', '/verify', reply(409), second === 'offline' ? reply(200, {}) : second);
    await controller.verifyLedgerRecord('FIRST');
    if (second === 'offline') controller.setOffline(true);

    await expect(controller.verifyLedgerRecord('SECOND')).resolves.toBe(false);

    expect(ledgerState(controller)).toEqual({
      ledgerChainIntact: false,
      verificationStatus: 'TAMPER_DETECTED_HASH_MISMATCH',
      noticeBanner: notice,
      isBusy: false,
    });
    // A transport failure still counts as a request sent; only the offline call stays out of the
    // log.
    expect(http.log).toHaveLength(second === 'offline' ? 1 : 2);
  });

  it('on a 401 while signed in, expires the session and still verifies nothing', async () => {
    const { controller, http } = makeController();
    controller.isSignedIn = true;
    controller.sessionVault.write('lorvane_session_token', 'tok-1');
    http.on('GET', '/verify', reply(401, { error: 'expired' }));

    await expect(controller.verifyLedgerRecord('CHL-1')).resolves.toBe(false);

    expect(http.log[0].headers.Authorization).toBe('Bearer tok-1');
    expect(controller.isSignedIn).toBe(false);
    expect(controller.currentScreenId).toBe(SIGN_IN_SCREEN_ID);
    expect(controller.errorBanner).toBe('Session expired. Please sign in again.');
    // Expiring the session uses errorBanner and the screen, so the verification's own notice
    // stands beside it and the ledger flag and status keep their starting values.
    expect(ledgerState(controller)).toEqual({
      ledgerChainIntact: true,
      verificationStatus: 'VERIFIED_INTACT',
      noticeBanner: 'Verification unavailable (HTTP 401).',
      isBusy: false,
    });
  });

  it('raises the busy flag and clears the notice while the request is out, and notifies at both ends', async () => {
    const { controller, http, notifications } = makeController();
    controller.noticeBanner = 'old';
    let answer: (response: HttpResponse) => void = () => {};
    http.on('GET', '/verify', () => new Promise<HttpResponse>((resolve) => (answer = resolve)));

    // Not awaited on purpose: the code up to the first await runs at once, so the flag, the notice
    // and the first notification can be checked straight away.
    const result = controller.verifyLedgerRecord('CHL-1');
    expect(controller.isBusy).toBe(true);
    expect(controller.noticeBanner).toBeNull();
    expect(notifications.count).toBe(1);

    // Lets the fake's handler run and replace the no-op in answer; calling the no-op would leave
    // the result pending.
    await flushPromises();
    answer(reply(200, {}));
    await expect(result).resolves.toBe(true);
    expect(controller.isBusy).toBe(false);
    expect(notifications.count).toBe(2);
  });

  it('with two verifications overlapping, the first to end lowers the busy flag and the last decides the state', async () => {
    const { controller, http } = makeController();
    const answers: ((response: HttpResponse) => void)[] = [];
    http.on('GET', '/verify', () => new Promise<HttpResponse>((resolve) => answers.push(resolve)));

    const first = controller.verifyLedgerRecord('FIRST');
    const second = controller.verifyLedgerRecord('SECOND');
    await flushPromises();
    // Both requests are out together; verifications do not wait for one another.
    expect(answers).toHaveLength(2);
    expect(controller.isBusy).toBe(true);

    // The second request is answered first, so the order of ending is the reverse of the order of
    // starting.
    answers[1](reply(409));
    await expect(second).resolves.toBe(false);
    // The busy flag is a plain boolean, not a count, so it drops although the first request is
    // still out.
    expect(controller.isBusy).toBe(false);
    expect(controller.ledgerChainIntact).toBe(false);

    answers[0](reply(200, { chainIntact: true, verificationStatus: 'VERIFIED_CHALLAN' }));
    await expect(first).resolves.toBe(true);
    expect(ledgerState(controller)).toEqual({
      ledgerChainIntact: true,
      verificationStatus: 'VERIFIED_CHALLAN',
      // The 409's notice stays until a verification starts or the user dismisses it.
      noticeBanner: 'Cryptographic hash-chain mismatch detected on server ledger!',
      isBusy: false,
    });
  });

  it('never changes the block height, the signature or the block hash', async () => {
    const { controller, http } = makeController();
    // One reply for each status that writes ledger state: 200, 409 and 404.
    http.on('GET', '/verify', reply(200, { chainIntact: false, blockHeight: 1 }), reply(409), reply(404));
    const before = [controller.ledgerBlockHeight, controller.signatureLabel, controller.activeBlockHash];
    // Awaited one by one, so that each call takes the next queued reply.
    for (let i = 0; i < 3; i += 1) await controller.verifyLedgerRecord('CHL-1');
    expect([controller.ledgerBlockHeight, controller.signatureLabel, controller.activeBlockHash]).toEqual(before);
  });
});
