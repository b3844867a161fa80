/*
 * Runs the plain functions behind the check-in screen without rendering anything, comparing their
 * results with literal texts and tones. Tables cover the queue bar, the score format and the two
 * kinds of pill; the last tests cover the chips and the scanner card. Each test that needs a
 * controller makes a new one, so its changes to the mode, queue or roster do not reach the next
 * case.
 */
import { makeController } from '../../../test/support/fakePlatform';
import { formatScore, queueBar, rosterPill, scanChips, scannerCard, scannerPill } from './checkInModel';

describe('the check-in screen model', () => {
  it.each([
    [false, 0, { text: 'ONLINE SYNC (0 Pending)', toggleLabel: 'Offline', toggleTo: true, showSync: false, refused: null }],
    [false, 2, { text: 'ONLINE SYNC (2 Pending)', toggleLabel: 'Offline', toggleTo: true, showSync: true, refused: null }],
    [true, 0, { text: 'OFFLINE QUEUE (0 Pending)', toggleLabel: 'Go Online', toggleTo: false, showSync: false, refused: null }],
    [true, 1, { text: 'OFFLINE QUEUE (1 Pending)', toggleLabel: 'Go Online', toggleTo: false, showSync: true, refused: null }],
  ])('shows the queue bar offline=%s with %i pending', (offline, pending, bar) => {
    // The counts in the table hold only if a new controller starts with nothing pending.
    const { controller } = makeController();
    controller.isOffline = offline;
    for (let i = 0; i < pending; i += 1) {
      controller.pendingAttendance.push({
        id: `att-${i}`,
        eiin: '908254',
        studentRoll: String(i),
        className: 'Class 10-A',
        attendanceDate: '2026-12-20',
        status: 'PRESENT',
        remarks: '',
        syncState: 'PENDING_OFFLINE',
      });
    }
    // settled entries do not count
    controller.pendingAttendance.push({
      id: 'att-done',
      eiin: '908254',
      studentRoll: '9',
      className: 'Class 10-A',
      attendanceDate: '2026-12-20',
      status: 'PRESENT',
      remarks: '',
      syncState: 'SYNCED',
    });
    // The whole bar is compared, so refused must be null here: no record was refused.
    expect(queueBar(controller)).toEqual(bar);
  });

  // Whole numbers gain ".0", while 99.75 keeps both decimals: nothing is rounded.
  it.each([
    [99.4, '99.4'],
    [100, '100.0'],
    [85, '85.0'],
    [99.75, '99.75'],
    [0, '0.0'],
  ])('prints the score %d as %s', (score, text) => {
    expect(formatScore(score)).toBe(text);
  });

  // 84.99 and 85.0 pin the limit: a score equal to the threshold is a match. The 12 still reads
  // 68.2% because the exception label is a fixed text.
  it.each([
    [68.2, 'BIOMETRIC EXCEPTION (68.2%)', 'warning'],
    [12, 'BIOMETRIC EXCEPTION (68.2%)', 'warning'],
    [84.99, 'BIOMETRIC EXCEPTION (68.2%)', 'warning'],
    [85.0, 'FACIAL MATCH 85.0%', 'success'],
    [99.4, 'FACIAL MATCH 99.4%', 'success'],
    [100, 'FACIAL MATCH 100.0%', 'success'],
  ])('gives a score of %d the pill %s', (score, label, tone) => {
    expect(scannerPill(score)).toEqual({ label, tone });
  });

  // PRESENT_BUT_FLAGGED contains the words of two rules and takes the first, so the order of the
  // rules matters. The match is case-sensitive: "present" falls through to PENDING, as the empty
  // status does.
  it.each([
    ['VERIFIED_PRESENT', 'PRESENT', 'success'],
    ['CLEARED_BY_PRINCIPAL_AND_MAGISTRATE', 'PRESENT', 'success'],
    ['FLAGGED_DISCREPANCY', 'FLAGGED', 'warning'],
    ['PRESENT_BUT_FLAGGED', 'PRESENT', 'success'],
    ['LOGGED_ABSENT', 'ABSENT', 'danger'],
    ['PROVISIONAL_UNDERTAKING', 'PENDING', 'danger'],
    ['PENDING_CHECKIN', 'PENDING', 'danger'],
    ['present', 'PENDING', 'danger'],
    ['', 'PENDING', 'danger'],
  ])('gives the roster status %j the pill %s', (status, label, tone) => {
    expect(rosterPill(status)).toEqual({ label, tone });
  });

  it('selects the chip of the scanned roll only among the four fixed rolls', () => {
    expect(scanChips('0005').map((chip) => [chip.label, chip.selected])).toEqual([
      ['Scan Roll 0001', false],
      ['Scan Roll 0003', false],
      ['Scan Roll 0004', false],
      ['Scan Roll 0005', true],
    ]);
    // A roll outside the fixed list adds no chip and leaves all four unselected.
    expect(scanChips('0012').some((chip) => chip.selected)).toBe(false);
  });

  it('builds the scanner card from the scanned candidate, falling back to the first one', () => {
    const { controller } = makeController();
    expect(scannerCard(controller, '0005')).toMatchObject({
      border: 'warning',
      title: 'Scanned Candidate: Arman Kabir (Roll 0005)',
      details: 'Reg: 2110825405 • Assigned Bench: A2-R1',
    });
    expect(scannerCard(controller, '0004')).toMatchObject({ border: 'accent', pill: { label: 'FACIAL MATCH 99.4%' } });

    // With 0003 gone from the roster its chip still exists, so the lookup has to fall back. The
    // card and its snack must then name the candidate found, 0001, not the roll asked for.
    controller.candidates = controller.candidates.filter((candidate) => candidate.roll !== '0003');
    const card = scannerCard(controller, '0003');
    expect(card.candidate.roll).toBe('0001');
    expect(card.confirmSnack).toBe('Confirmed Check-in & Marked Present: Rafiq Tanzim (Roll 0001)');
  });
});
