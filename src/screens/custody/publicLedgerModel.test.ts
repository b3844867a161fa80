import type { BagStatus } from '../../state/records';
import { makeController } from '../../../test/support/fakePlatform';
import { bagCard, blockLine, chainPill, verificationSnack } from './publicLedgerModel';

describe('public ledger view-model', () => {
  it.each([
    [true, { label: 'SHA-256 HASH-CHAINED AUDIT LOG VERIFIED', tone: 'success' }],
    [false, { label: 'TAMPER ALERT • HASH CHAIN MISMATCH', tone: 'danger' }],
  ])('picks the header pill for chain intact = %p', (intact, pill) => {
    expect(chainPill(intact)).toEqual(pill);
  });

  it('writes the block line in plain decimal', () => {
    const { controller } = makeController();
    controller.ledgerBlockHeight = 1234567;
    expect(blockLine(controller)).toBe('Block Height #1234567 • Signed Proof: #HMAC-SHA256-BISE-9081');
  });

  it.each([
    ['no replacement seal', '', 'INTACT', 'BAG #02 • BISE-DHK-882911', 'success'],
    ['a replacement seal', 'BISE-DHK-990412-MAG', 'INTACT_RESEALED', 'BAG #02 • BISE-DHK-990412-MAG', 'success'],
    ['a tamper alert', '', 'TAMPER_ALERT', 'BAG #02 • BISE-DHK-882911', 'danger'],
    ['a status with INTACT inside it', '', 'NOT_INTACT_YET', 'BAG #02 • BISE-DHK-882911', 'success'],
    ['an unknown status', '', 'MISSING', 'BAG #02 • BISE-DHK-882911', 'danger'],
  ])('titles and colours a bag with %s', (_case, replacementSeal, status, title, tone) => {
    // The pill's rule reads the status by substring, so texts beyond the three a bag takes are tried too.
    const bag = { ...makeController().controller.custodyBagAt(1), replacementSeal, status: status as BagStatus };
    expect(bagCard(bag, 1)).toMatchObject({
      title,
      subtitle: '44 Scripts • Hall 303 • Roll 0046 — 0090 (Excludes Absent Roll 0038)',
      status,
      tone,
    });
  });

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
    controller.verificationStatus = 'NOT_FOUND';
    controller.noticeBanner = notice;
    expect(verificationSnack(verified, controller)).toEqual({ text, tone });
  });
});
