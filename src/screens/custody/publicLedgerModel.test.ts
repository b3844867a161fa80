/*
 * Checks the view-model behind the public verification screen: header pill, block line, bag card,
 * snack bar and proof line. The tests that need state build a fresh controller with the fake
 * platform, set the few fields the function reads, and compare the returned text and tone, so no
 * view is rendered. Expected texts are written out in full, which means a wording change in the
 * catalogue must be made here too.
 */
import type { BagStatus } from '../../state/records';
import { makeController } from '../../../test/support/fakePlatform';
import type { LedgerProof, ProofFailure } from '../../state/custody/custodyMessages';
import { bagCard, blockLine, chainPill, proofLine, verificationSnack } from './publicLedgerModel';

describe('public ledger view-model', () => {
  it.each([
    [true, { label: 'SHA-256 HASH-CHAINED AUDIT LOG VERIFIED', tone: 'success' }],
    [false, { label: 'TAMPER ALERT • HASH CHAIN MISMATCH', tone: 'danger' }],
  ])('picks the header pill for chain intact = %p', (intact, pill) => {
    expect(chainPill(intact)).toEqual(pill);
  });

  // Seven digits are used because a locale formatter would show itself here by grouping them, as
  // in 1,234,567. The signature part is not set by the test; it comes from the controller's
  // starting state.
  it('writes the block line in plain decimal', () => {
    const { controller } = makeController();
    controller.ledgerBlockHeight = 1234567;
    expect(blockLine(controller)).toBe('Block Height #1234567 • Signed Proof: #HMAC-SHA256-BISE-9081');
  });

  // Two independent choices are covered. The title shows the replacement seal unless it is the
  // empty string, in which case the original tag stands. The tone is success whenever the status
  // contains INTACT, so INTACT_RESEALED passes while TAMPER_ALERT and MISSING give danger.
  it.each([
    ['no replacement seal', '', 'INTACT', 'BAG #02 • BISE-DHK-882911', 'success'],
    ['a replacement seal', 'BISE-DHK-990412-MAG', 'INTACT_RESEALED', 'BAG #02 • BISE-DHK-990412-MAG', 'success'],
    ['a tamper alert', '', 'TAMPER_ALERT', 'BAG #02 • BISE-DHK-882911', 'danger'],
    ['a status with INTACT inside it', '', 'NOT_INTACT_YET', 'BAG #02 • BISE-DHK-882911', 'success'],
    ['an unknown status', '', 'MISSING', 'BAG #02 • BISE-DHK-882911', 'danger'],
  ])('titles and colours a bag with %s', (_case, replacementSeal, status, title, tone) => {
    // The pill's rule reads the status by substring, so texts beyond the three a bag takes are tried too.
    const bag = { ...makeController().controller.custodyBagAt(1), replacementSeal, status: status as BagStatus };
    // The match is partial: the card's key is not compared. The index 1 passed in affects only
    // that key, since the title takes its bag label from the bag itself.
    expect(bagCard(bag, 1)).toMatchObject({
      title,
      subtitle: '44 Scripts • Hall 303 • Roll 0046 — 0090 (Excludes Absent Roll 0038)',
      status,
      tone,
    });
  });

  // The columns are case name, verified flag, notice banner, expected text and expected tone. A
  // true flag decides at once; otherwise the notice separates a refusal from an answer that never
  // came. A null notice counts as a refusal, so a broken chain still names the status.
  it.each<[string, boolean, string | null, string, string]>([
    ['a verification', true, null, 'VERIFIED_INTACT: SHA-256 Hash Chain & HMAC-SHA256 Signature verified!', 'success'],
    ['a refusal', false, 'Verification identifier "X" not found.', 'Verification failed (NOT_FOUND)', 'danger'],
    ['an empty identifier', false, 'QR payload or verification ID cannot be empty.', 'Verification failed (NOT_FOUND)', 'danger'],
    ['a broken chain in a 200', false, null, 'Verification failed (NOT_FOUND)', 'danger'],
    [
      'no answer',
      false,
      'Verification unavailable — the ledger server could not be reached.',
      'Nothing was verified (ledger unavailable)',
      'danger',
    ],
    ['another status', false, 'Verification unavailable (HTTP 503).', 'Nothing was verified (ledger unavailable)', 'danger'],
  ])('reports %s', (_case, verified, notice, text, tone) => {
    const { controller } = makeController();
    // The same status is set for every row, including the last two. Their expected text leaves
    // NOT_FOUND out, which proves that an unavailable ledger is recognised before the status is
    // used.
    controller.verificationStatus = 'NOT_FOUND';
    controller.noticeBanner = notice;
    expect(verificationSnack(verified, controller)).toEqual({ text, tone });
  });
});

describe('the proof line', () => {
  // Builds a failed proof for block 89425. The sizes are nullable because not every failure has
  // both: a bad checkpoint is given neither, and a block missing from the tree has no earlier
  // verified size.
  const failed = (failure: ProofFailure, treeSize: number | null, verifiedTreeSize: number | null): LedgerProof => ({
    kind: 'failed',
    failure,
    blockHeight: 89425,
    treeSize,
    verifiedTreeSize,
  });

  // Each row gives a proof, the language flag and the expected line, or null when the server
  // offered no proof. The tones separate three outcomes: success for proved, danger for failed,
  // neutral for unavailable. The constant assertion keeps kinds such as 'proved' as literal types,
  // so the rows can be assigned to the controller's proof field.
  it.each([
    ['none offered', null, false, null],
    [
      'a proof',
      { kind: 'proved', blockHeight: 89425, treeSize: 12 },
      false,
      { text: 'Proved on this phone: block 89425 of tree size 12', tone: 'success' },
    ],
    [
      'a proof, in Bangla',
      { kind: 'proved', blockHeight: 89425, treeSize: 12 },
      true,
      { text: 'এই ফোনে প্রমাণিত: ট্রি সাইজ 12-এর ব্লক 89425', tone: 'success' },
    ],
    [
      'a bad signature',
      failed('checkpoint', null, null),
      false,
      { text: "Proof failed: the checkpoint is not signed with the ledger's key", tone: 'danger' },
    ],
    [
      'a cut-back history',
      failed('shrunk', 7, 12),
      false,
      { text: 'Proof failed: the ledger now ends at tree size 7, before the tree size 12 this phone verified', tone: 'danger' },
    ],
    [
      'a cut-back history, in Bangla',
      failed('shrunk', 7, 12),
      true,
      { text: 'প্রমাণ ব্যর্থ: লেজার এখন ট্রি সাইজ 7-এ শেষ, এই ফোনে যাচাই করা ট্রি সাইজ 12-এর আগেই', tone: 'danger' },
    ],
    [
      'a rewritten history',
      failed('rewritten', 20, 12),
      false,
      { text: 'Proof failed: the ledger does not extend the tree of size 12 this phone verified', tone: 'danger' },
    ],
    [
      'a block not in the tree',
      failed('not-included', 20, null),
      false,
      { text: 'Proof failed: block 89425 is not in the signed tree of size 20', tone: 'danger' },
    ],
    [
      'no key',
      { kind: 'unavailable', reason: 'no-key' },
      false,
      { text: 'Not proved on this phone: this build has no ledger key', tone: 'neutral' },
    ],
    [
      'no answer, in Bangla',
      { kind: 'unavailable', reason: 'no-answer' },
      true,
      { text: 'এই ফোনে প্রমাণ করা হয়নি: লেজারের প্রমাণ আনা যায়নি', tone: 'neutral' },
    ],
  ] as const)('reads %s', (_case, proof, isBangla, line) => {
    const { controller } = makeController();
    controller.ledgerProof = proof;
    // Only the language changes here. The Bangla rows still expect Latin digits such as 12,
    // because the digit setting is separate and is left as the controller starts with it.
    controller.isBangla = isBangla;
    expect(proofLine(controller)).toEqual(line);
  });

  // Digits are converted in the finished sentence, not in the numbers passed to the catalogue, so
  // 12 becomes ১২ and 89425 becomes ৮৯৪২৫ wherever the Bangla word order places them.
  it('writes Bengali digits when the digit setting is on', () => {
    const { controller } = makeController();
    controller.ledgerProof = { kind: 'proved', blockHeight: 89425, treeSize: 12 };
    controller.isBangla = true;
    controller.useBengaliDigits = true;
    expect(proofLine(controller)?.text).toBe('এই ফোনে প্রমাণিত: ট্রি সাইজ ১২-এর ব্লক ৮৯৪২৫');
  });
});
