/*
 * Runs the controller on a fake platform and checks its first state, the sample data, the simple
 * operations and the read-only helpers. Each test builds its own controller, so changed fields do
 * not reach the next test; the fallback records are the exception, since they live as long as the
 * run. The notification counter and the request log that come with the controller show whether an
 * operation told its listeners or used the network. Several tests set fields directly, which
 * notifies nobody, so the counts come from the operations alone.
 */
import { makeController } from '../../test/support/fakePlatform';
import { fallbackCandidate, fallbackCustodyBag } from './fallbackRecords';
import { SPLASH_SCREEN_ID } from './screenIds';
import type { OfflineMarkEntry, PendingAttendance } from './records';

/**
 * Serves twice below: no candidate may have a state outside this list, and each state in it must
 * occur in the sample.
 */
const CANDIDATE_STATES = ['VERIFIED_PRESENT', 'PENDING_CHECKIN', 'FLAGGED_DISCREPANCY', 'LOGGED_ABSENT'];
/**
 * Anchored at both ends, so an empty name fails, and so does one with a Latin letter, an ASCII
 * digit or a full stop.
 */
const BENGALI = /^[\u0980-\u09FF ]+$/;
/**
 * A repeat makes the set smaller than the list: a, b, a gives 2 against 3. Objects would be
 * compared by identity, so callers pass plain values such as rolls and ids.
 */
const distinct = (values: unknown[]) => new Set(values).size === values.length;

describe('a freshly built controller', () => {
  it('starts on the splash screen, signed out, online, idle and with empty queues, touching neither network nor storage', () => {
    const { controller, http, notifications } = makeController();
    // Only the fields named here are compared, so a new state field does not fail this test until
    // it is added. An empty array matches only an empty array.
    expect(controller).toMatchObject({
      currentScreenId: SPLASH_SCREEN_ID,
      isBangla: false,
      useBengaliDigits: false,
      isDarkMode: false,
      isBusy: false,
      isOffline: false,
      isSignedIn: false,
      onboardingRequired: false,
      onboardingMessage: null,
      username: null,
      fullName: null,
      userRole: null,
      errorBanner: null,
      noticeBanner: null,
      cameraPermission: 'granted',
      ledgerChainIntact: true,
      verificationStatus: 'VERIFIED_INTACT',
      pendingAttendance: [],
      paymentState: 'IDLE',
      signedInWithGoogle: false,
      offlineMarks: [],
      uploadedDocuments: [],
    });
    expect(controller.sessionVault.entries.size).toBe(0);
    expect(http.log).toHaveLength(0);
    expect(notifications.count).toBe(0);
  });

  it('shows a sample institution whose parts fit together', () => {
    const { controller } = makeController();
    expect(controller.selectedEiin).toMatch(/^[0-9]{6}$/);
    expect(controller.institutionName.trim()).not.toBe('');
    // The selected student is one of the linked ones, and both are candidates of the sample.
    const rolls = controller.candidates.map((c) => c.roll);
    expect(controller.linkedStudentRolls).toContain(controller.selectedStudentRoll);
    // This loop would pass on an empty list; the check before it rules that out by requiring the
    // selected roll to be linked.
    for (const roll of controller.linkedStudentRolls) expect(rolls).toContain(roll);
    // The sample payment is of the selected student's due, and its receipt shares the transaction's number.
    const selected = controller.candidates.find((c) => c.roll === controller.selectedStudentRoll)!;
    expect(controller.amountPaidBdt).toBe(selected.dueBdt);
    // Compares the digits after the last hyphen as text, so leading zeros count: endings -0042 and
    // -42 would differ.
    expect(controller.paymentTxnId.match(/-([0-9]+)$/)?.[1]).toBe(controller.challanNumber.match(/-([0-9]+)$/)?.[1]);
    expect(controller.ledgerBlockHeight).toBeGreaterThan(0);
    expect(Number.isInteger(controller.ledgerBlockHeight)).toBe(true);
    expect(controller.activeBlockHash).toMatch(/^[0-9a-f]+$/);
    // Ḥifẓ progress counts whole paras from the first, with no gap.
    expect(controller.hifzParasCompleted).toEqual(controller.hifzParasCompleted.map((_, i) => i + 1));
    expect(controller.hifzParasCompleted.length).toBeGreaterThan(0);
    expect(distinct(controller.curriculumTracks)).toBe(true);
    for (const track of controller.curriculumTracks) expect(track).toMatch(/^[A-Z][A-Z_]*$/);
  });

  it('holds sample candidates and bags that a hall and a custody chain could hold', () => {
    const { controller } = makeController();
    const { candidates, custodyBags } = controller;
    // One candidate a roll, in roll order, with their own registration and seat.
    expect(candidates.map((c) => c.roll)).toEqual([...candidates.map((c) => c.roll)].sort());
    for (const key of ['roll', 'registrationNo', 'seat'] as const) expect(distinct(candidates.map((c) => c[key]))).toBe(true);
    for (const candidate of candidates) {
      expect(candidate.roll).toMatch(/^[0-9]{4}$/);
      // Ties the registration to the roll: for roll 0012 it must be eight digits followed by 12,
      // ten in all.
      expect(candidate.registrationNo).toMatch(new RegExp(`^[0-9]{8}${candidate.roll.slice(-2)}$`));
      expect(candidate.nameBn).toMatch(BENGALI);
      expect(CANDIDATE_STATES).toContain(candidate.status);
      // The fee status follows the due.
      expect(candidate.feeStatus === 'PAID').toBe(candidate.dueBdt === 0);
      expect(candidate.dueBdt).toBeGreaterThanOrEqual(0);
    }
    // Every state a hall screen shows has a candidate in it, so each can be seen and tried.
    expect(new Set(candidates.map((c) => c.status))).toEqual(new Set(CANDIDATE_STATES));

    expect(distinct(custodyBags.map((b) => b.bagLabel))).toBe(true);
    expect(distinct(custodyBags.map((b) => b.tagId))).toBe(true);
    // Labels follow the position, counted from one and padded to two digits: index 0 must be BAG
    // #01, so a gap or a swapped pair fails.
    expect(custodyBags.map((b) => b.bagLabel)).toEqual(custodyBags.map((_, i) => `BAG #${String(i + 1).padStart(2, '0')}`));
    for (const bag of custodyBags) {
      expect(bag.scriptCount).toBeGreaterThan(0);
      expect(bag.replacementSeal).toBe('');
      // A bag is intact exactly when its lock reads locked.
      expect(bag.status === 'INTACT').toBe(bag.lockState === 'UHF_LOCKED');
    }
    // One bag waits for an audit, so the re-seal can be tried.
    expect(custodyBags.filter((b) => b.status === 'TAMPER_ALERT')).toHaveLength(1);
  });

  it('holds sample homework, summaries, notices and approvals that fit together', () => {
    const { controller } = makeController();
    for (const item of controller.homework) {
      // A mark that is not a number becomes NaN, and no comparison with NaN holds, so it fails
      // here too.
      expect(Number(item.marksAwarded)).toBeLessThanOrEqual(Number(item.maxMarks));
      expect(String(item.dueDate)).toMatch(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/);
    }
    const batch = controller.coachingBatch as { totalFeeBdt: number; paidFeeBdt: number; dueFeeBdt: number };
    expect(batch.paidFeeBdt + batch.dueFeeBdt).toBe(batch.totalFeeBdt);
    const stats = controller.universityStats as { sgpa: number; cgpa: number };
    for (const gpa of [stats.sgpa, stats.cgpa]) expect(gpa).toBeLessThanOrEqual(4);
    expect(controller.enterpriseSummary.trialBalanceBalanced).toBe(true);
    // Notices start unread, one id each; the attendance notice names a sample candidate in both languages.
    expect(distinct(controller.pushInbox.map((n) => n.id))).toBe(true);
    expect(controller.pushInbox.every((n) => !n.isRead)).toBe(true);
    const attendance = controller.pushInbox.find((n) => n.category === 'ATTENDANCE')!;
    // Finds the candidate through the English title, so that the Bangla title can be held to the
    // same person. If no name matches, the next line throws and the test fails.
    const named = controller.candidates.find((c) => attendance.titleEn.includes(c.name))!;
    expect(attendance.titleBn).toContain(named.nameBn);
    // The fee notice asks for the due of the roll it names.
    const fee = controller.pushInbox.find((n) => n.category === 'FEES_DUE')!;
    const roll = fee.bodyEn.match(/Roll ([0-9]{4})/)![1];
    const due = controller.candidates.find((c) => c.roll === roll)!.dueBdt;
    // The due is formatted with a thousands separator, so a due of 4500 has to be written as BDT
    // 4,500 in the notice. Changing a sample due means changing this text as well.
    expect(fee.bodyEn).toContain(`BDT ${due.toLocaleString('en-US')}`);
    expect(distinct(controller.approvalRequests.map((r) => r.id))).toBe(true);
    expect(controller.approvalRequests.every((r) => r.status === 'PENDING')).toBe(true);
  });

  it('a list the app replaced stays replaced: the operations read the new list, never the sample again', () => {
    const { controller } = makeController();
    const sampleFirst = controller.custodyBags[0];
    controller.custodyBags = [];
    // An emptied list yields the shared fallback bag, compared by identity, and not the first
    // sample bag.
    expect(controller.custodyBagAt(0)).toBe(fallbackCustodyBag());
    const own = { ...sampleFirst, bagLabel: 'BAG #77' };
    controller.custodyBags = [own];
    expect(controller.custodyBagAt(0)).toBe(own);
    // An index past the end still gives a bag from the list; the fallback is for an empty list.
    expect(controller.custodyBagAt(3)).toBe(own);
  });
});

describe('seed functions', () => {
  it('return new records on every call', () => {
    const { controller } = makeController();
    const first = controller.seedCandidates();
    const second = controller.seedCandidates();
    // Equal in content but not the same objects, which is what lets a caller change its copy.
    expect(first).toEqual(second);
    expect(first[0]).not.toBe(second[0]);
    // If the calls shared their records, this seat would come back from the next call in place of
    // A1-R1.
    first[0].seat = 'Z9-R9';
    expect(controller.seedCandidates()[0].seat).toBe('A1-R1');
    expect(controller.seedCustodyBags()[1]).not.toBe(controller.custodyBags[1]);
  });

  it('make each fallback record once per run, outside every list', () => {
    const candidate = fallbackCandidate();
    expect(candidate.roll).toBe('0004');
    // This change stays on the shared record for the rest of the run, so later tests must not
    // expect the original remarks.
    candidate.remarks = 'changed during the run';
    expect(fallbackCandidate()).toBe(candidate);
    expect(fallbackCandidate().remarks).toBe('changed during the run');
    expect(fallbackCustodyBag().bagLabel).toBe('BAG #01');
    expect(fallbackCustodyBag()).toBe(fallbackCustodyBag());
    const { controller } = makeController();
    // Membership is tested by identity, so the sample's own candidate with roll 0004 does not
    // count as the fallback one.
    expect(controller.candidates).not.toContain(candidate);
  });
});

describe('generic operations', () => {
  it.each([
    ['toggleLanguage', 'isBangla'],
    ['toggleDarkMode', 'isDarkMode'],
    ['toggleBengaliDigits', 'useBengaliDigits'],
  ] as const)('%s flips %s and notifies each time', (operation, field) => {
    const { controller, notifications } = makeController();
    controller[operation]();
    expect(controller[field]).toBe(true);
    controller[operation]();
    expect(controller[field]).toBe(false);
    expect(notifications.count).toBe(2);
  });

  it('dismissBanners clears both banners', () => {
    const { controller, notifications } = makeController();
    controller.errorBanner = 'error';
    controller.noticeBanner = 'notice';
    controller.dismissBanners();
    expect([controller.errorBanner, controller.noticeBanner]).toEqual([null, null]);
    // Both banners go in one step, so listeners are told once, not once per banner.
    expect(notifications.count).toBe(1);
  });

  it('setters change only their field and notify', () => {
    const { controller, notifications } = makeController();
    controller.selectInstitutionType('University');
    // No sample candidate has this roll; the setter takes it as given and does not look it up.
    controller.selectStudentRoll('9999');
    controller.setOffline(true);
    expect(controller).toMatchObject({ institutionType: 'University', selectedStudentRoll: '9999', isOffline: true });
    expect(notifications.count).toBe(3);
  });

  it('removed listeners are not told again', () => {
    const { controller } = makeController();
    const listener = jest.fn();
    controller.addListener(listener);
    controller.toggleLanguage();
    controller.removeListener(listener);
    controller.toggleLanguage();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('switchLinkedStudent', () => {
  // The cases are: step to the next roll, wrap from the last to the first, fall back to the first
  // when the selected roll is not linked, and stay on the only one. The last still notifies
  // although the selection does not change.
  it.each([
    [['0004', '0012'], '0004', '0012'],
    [['0004', '0012'], '0012', '0004'],
    [['0004', '0012'], '0038', '0004'],
    [['0012'], '0012', '0012'],
  ])('with rolls %j and %s selected picks %s', (rolls, selected, expected) => {
    const { controller, notifications } = makeController();
    controller.linkedStudentRolls = rolls;
    controller.selectedStudentRoll = selected;
    controller.switchLinkedStudent();
    expect(controller.selectedStudentRoll).toBe(expected);
    expect(notifications.count).toBe(1);
  });

  it('does nothing, silently, without linked students', () => {
    const { controller, notifications } = makeController();
    controller.linkedStudentRolls = [];
    controller.switchLinkedStudent();
    expect(controller.selectedStudentRoll).toBe('0004');
    expect(notifications.count).toBe(0);
  });
});

describe('pure helpers', () => {
  it('localizeDigits replaces ASCII digits only while Bengali digits are on', () => {
    const { controller, notifications } = makeController();
    expect(controller.localizeDigits('Roll 0004 • 92.5%')).toBe('Roll 0004 • 92.5%');
    controller.useBengaliDigits = true;
    // Only the digits change; letters, the bullet, the decimal point and the percent sign stay as
    // they are.
    expect(controller.localizeDigits('Roll 0004 • 92.5%')).toBe('Roll ০০০৪ • ৯২.৫%');
    expect(controller.localizeDigits('0123456789')).toBe('০১২৩৪৫৬৭৮৯');
    expect(notifications.count).toBe(0);
  });

  it('linkedStudents follows the order of the candidates, not of the rolls', () => {
    const { controller } = makeController();
    controller.linkedStudentRolls = ['0012', '0004', '9999'];
    // Roll 9999 belongs to no candidate and is left out without an error.
    expect(controller.linkedStudents().map((c) => c.roll)).toEqual(['0004', '0012']);
    // Each call builds a new array, so changing one result does not affect another.
    expect(controller.linkedStudents()).not.toBe(controller.linkedStudents());
  });

  it('counts only what is pending or unread', () => {
    const { controller } = makeController();
    // The id repeats the sync state, so the two waiting entries below share an id and must still
    // count as two.
    const attendance = (syncState: PendingAttendance['syncState']): PendingAttendance => ({
      id: syncState,
      eiin: '908254',
      studentRoll: '0003',
      className: '10-A',
      attendanceDate: '2026-12-20',
      status: 'PRESENT',
      remarks: '',
      syncState,
    });
    controller.pendingAttendance = [
      attendance('PENDING_OFFLINE'),
      attendance('SYNCING'),
      attendance('SYNCED'),
      attendance('CONFLICT_RESOLVED'),
      attendance('PENDING_OFFLINE'),
    ];
    // The cast allows marks that carry nothing but a sync state, the one field this count is
    // tested on.
    controller.offlineMarks = (['PENDING_OFFLINE', 'SYNCING', 'SYNCED'] as const).map((syncState) => ({ syncState }) as OfflineMarkEntry);
    controller.pushInbox[1].isRead = true;
    // Two of the five entries: one being sent is no longer counted as pending, nor is one already
    // synced or resolved.
    expect(controller.pendingAttendanceCount()).toBe(2);
    expect(controller.pendingMarksCount()).toBe(1);
    // One notice was marked read above, so this number rests on a sample of four; adding a sample
    // notice changes it.
    expect(controller.unreadPushCount()).toBe(3);
  });
});
