/*
 * Pins down the state a new controller starts with and the behaviour of its small synchronous
 * operations. Each test builds its own controller through makeController, which also hands back
 * the HTTP log and a counter of notifications, so a test can check both the new state and how
 * often listeners were told. Tests often assign fields directly to set up a case; that does not
 * notify, so the counts come from the operation under test alone. The fallback records are the
 * exception to this isolation, because they are shared for the whole run.
 */
import { makeController } from '../../test/support/fakePlatform';
import { fallbackCandidate, fallbackCustodyBag } from './fallbackRecords';
import type { OfflineMarkEntry, PendingAttendance } from './records';

describe('a freshly built controller', () => {
  it('starts on the splash screen with the sample institution, signed out and online', () => {
    const { controller, http, notifications } = makeController();
    // toMatchObject checks just the fields listed, so a new controller field does not break this
    // test until it is added here. Arrays are compared in full, which means pendingAttendance: []
    // demands an empty list.
    expect(controller).toMatchObject({
      currentScreenId: 'e858f7d103af4c31af6dbdbd61f08ce1',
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
      linkedStudentRolls: ['0004', '0012'],
      cameraPermission: 'granted',
      ledgerChainIntact: true,
      verificationStatus: 'VERIFIED_INTACT',
      pendingAttendance: [],
      institutionType: 'K-12 & College',
      roleGroupLabel: 'Student & Guardian',
      selectedEiin: '908254',
      institutionName: 'Padma Model School & College',
      selectedStudentRoll: '0004',
      paymentChannel: 'bKash MFS',
      paymentTxnId: 'TXN-QVL-2024-88921',
      challanNumber: 'CHL-FEE-2024-88921',
      amountPaidBdt: 4850,
      paymentState: 'IDLE',
      ledgerBlockHeight: 89421,
      activeBlockHash: '7b84fa09c8114620f4b301dc5981ab2307ef11739c90226490e68f3a9b1c77',
      signatureLabel: '#HMAC-SHA256-BISE-9081',
      signedInWithGoogle: false,
      madrasahGradeBand: 'Mumtaz (ممتاز • ≥80%)',
      fourthSubjectBonusGp: 0.5,
      activeRoleMode: 'GUARDIAN',
      offlineMarks: [],
      uploadedDocuments: [],
    });
    expect(controller.activeBlockHash).toHaveLength(62);
    // Paras are numbered from 1, so a completed count of 14 must give 1 to 14 and not 0 to 13.
    expect(controller.hifzParasCompleted).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(controller.curriculumTracks).toEqual([
      'NCTB_SCHOOL_BN_EV',
      'NCTB_HSC',
      'MADRASAH_ALIA',
      'MADRASAH_QAWMI_HIFZ',
      'CAMBRIDGE_INTL',
      'PEARSON_EDEXCEL',
      'NATIONAL_UNIVERSITY',
      'UGC_UNIVERSITY',
      'BTEB_TVET',
      'COACHING_ADMISSION',
    ]);
    // The constructor creates the vault but restores nothing into it; restoring a session is a
    // separate call.
    expect(controller.sessionVault.entries.size).toBe(0);
    // construction touches neither network nor storage, and does not notify
    expect(http.log).toHaveLength(0);
    expect(notifications.count).toBe(0);
  });

  it('holds the seven sample candidates and eight bags in their order', () => {
    const { controller } = makeController();
    // Rolls are strings and the leading zeros belong to them, so '0004' must not be turned into
    // the number 4. The order matters too, because linkedStudents keeps it.
    expect(controller.candidates.map((c) => c.roll)).toEqual(['0001', '0002', '0003', '0004', '0005', '0012', '0038']);
    expect(controller.candidates.map((c) => c.status)).toEqual([
      'VERIFIED_PRESENT',
      'VERIFIED_PRESENT',
      'PENDING_CHECKIN',
      'VERIFIED_PRESENT',
      'FLAGGED_DISCREPANCY',
      'VERIFIED_PRESENT',
      'LOGGED_ABSENT',
    ]);
    // Index 3 is roll '0004', the roll selected at start. Its due amount of 4850 is the same
    // figure as the controller's initial amountPaidBdt, so the two samples should be changed
    // together.
    expect(controller.candidates[3]).toEqual({
      roll: '0004',
      registrationNo: '2110825404',
      name: 'Imran Sazid',
      nameBn: expect.stringMatching(/[\u0980-\u09FF]/),
      classLabel: 'Class 10-A • Science',
      hall: 'Hall 302',
      seat: 'D4-R2',
      gpa: 5.0,
      attendancePct: 96.4,
      dueBdt: 4850,
      feeStatus: 'UNPAID',
      facialMatchScore: 99.4,
      status: 'VERIFIED_PRESENT',
      remarks: 'Checked in at Hall 302 (Prof. Kamrul Basit)',
      resultStatus: 'PUBLISHED',
    });
    // Stricter than the pattern above, which is satisfied by one Bengali character: here the whole
    // name must consist of Bengali characters and spaces.
    for (const candidate of controller.candidates) expect(candidate.nameBn).toMatch(/^[\u0980-\u09FF ]+$/);
    // Five fields of each bag are compared as a row, so a failure shows which bag moved or
    // changed. BAG #02 is the one sample bag with an alert.
    expect(controller.custodyBags.map((b) => [b.bagLabel, b.tagId, b.scriptCount, b.status, b.lockState])).toEqual([
      ['BAG #01', 'BISE-DHK-882910', 45, 'INTACT', 'UHF_LOCKED'],
      ['BAG #02', 'BISE-DHK-882911', 44, 'TAMPER_ALERT', 'CAPACITANCE_ANOMALY'],
      ['BAG #03', 'BISE-DHK-882912', 50, 'INTACT', 'UHF_LOCKED'],
      ['BAG #04', 'BISE-DHK-882913', 50, 'INTACT', 'UHF_LOCKED'],
      ['BAG #05', 'BISE-DHK-882914', 50, 'INTACT', 'UHF_LOCKED'],
      ['BAG #06', 'BISE-DHK-882915', 50, 'INTACT', 'UHF_LOCKED'],
      ['BAG #07', 'BISE-DHK-882916', 50, 'INTACT', 'UHF_LOCKED'],
      ['BAG #08', 'BISE-DHK-882917', 40, 'INTACT', 'UHF_LOCKED'],
    ]);
    expect(controller.custodyBags.every((b) => b.replacementSeal === '')).toBe(true);
  });

  it('holds the sample homework, summaries, notices and approval requests', () => {
    const { controller } = makeController();
    expect(controller.homework).toEqual([
      {
        homeworkCode: 'HW-PHY-101',
        title: 'Vector Resolution & Projectile Motion Problem Set',
        subjectName: 'Physics 1st Paper (PHY-102)',
        dueDate: '2026-10-30',
        status: 'GRADED',
        marksAwarded: 19,
        maxMarks: 20,
        feedback: 'Excellent derivation of parabolic trajectory.',
      },
    ]);
    // The three figures have to agree: 15000 in total less 10000 paid leaves 5000 due.
    expect(controller.coachingBatch).toMatchObject({ totalFeeBdt: 15000, paidFeeBdt: 10000, dueFeeBdt: 5000 });
    expect(controller.universityStats).toEqual({
      sgpa: 3.85,
      cgpa: 3.82,
      creditsEarned: 124,
      probationStatus: 'GOOD_STANDING',
      obeAttainmentPct: 84.5,
    });
    expect(controller.enterpriseSummary.trialBalanceBalanced).toBe(true);
    expect(controller.pushInbox.map((n) => [n.id, n.category, n.isRead])).toEqual([
      ['push_att_001', 'ATTENDANCE', false],
      ['push_res_001', 'RESULTS', false],
      ['push_fee_001', 'FEES_DUE', false],
      ['push_not_001', 'NOTICES', false],
    ]);
    // The title contains the Bangla name of the first candidate, so changing that name or the
    // order of the candidates must change this notice as well.
    expect(controller.pushInbox[0].titleBn).toBe(`উপস্থিতি বার্তা: ${controller.candidates[0].nameBn} উপস্থিত`);
    expect(controller.approvalRequests.map((r) => [r.id, r.workflowCode, r.status])).toEqual([
      ['apr_mob_marks_01', 'WF_MARKS_PUBLISH', 'PENDING'],
      ['apr_mob_waiver_02', 'WF_FEE_WAIVER', 'PENDING'],
      ['apr_mob_payroll_03', 'WF_PAYROLL_RUN', 'PENDING'],
    ]);
  });

  // Lists are plain fields filled once at construction. An empty list that was assigned on purpose
  // must stay empty and not be taken for a missing one.
  it('keeps the same lists between reads and never re-seeds an assigned list', () => {
    const { controller } = makeController();
    expect(controller.candidates).toBe(controller.candidates);
    controller.custodyBags = [];
    expect(controller.custodyBags).toEqual([]);
  });
});

describe('seed functions', () => {
  it('return new records on every call', () => {
    const { controller } = makeController();
    const first = controller.seedCandidates();
    const second = controller.seedCandidates();
    expect(first).toEqual(second);
    expect(first[0]).not.toBe(second[0]);
    // Writing to a record of the first call and seeding again shows that the records themselves
    // are new, not just the array around them. With shared records the next call would return
    // 'Z9-R9'.
    first[0].seat = 'Z9-R9';
    expect(controller.seedCandidates()[0].seat).toBe('A1-R1');
    expect(controller.seedCustodyBags()[1]).not.toBe(controller.custodyBags[1]);
  });

  // Unlike the seed functions, these two return the same object each time, so a change made
  // through one caller is seen by the next.
  it('make each fallback record once per run, outside every list', () => {
    const candidate = fallbackCandidate();
    expect(candidate.roll).toBe('0004');
    // This change outlives the test: later tests in the same run would read the changed remarks
    // from the fallback candidate.
    candidate.remarks = 'changed during the run';
    expect(fallbackCandidate()).toBe(candidate);
    expect(fallbackCandidate().remarks).toBe('changed during the run');
    expect(fallbackCustodyBag().bagLabel).toBe('BAG #01');
    expect(fallbackCustodyBag()).toBe(fallbackCustodyBag());
    const { controller } = makeController();
    // toContain compares by identity. The list does hold a candidate with roll '0004', but it is a
    // different object from the fallback.
    expect(controller.candidates).not.toContain(candidate);
  });
});

describe('generic operations', () => {
  // The const assertion keeps the names as literal types; with plain strings,
  // controller[operation]() would not type-check.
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

  // The two assignments below notify nobody, so the expected count of 1 shows that both banners
  // are cleared under a single notification.
  it('dismissBanners clears both banners', () => {
    const { controller, notifications } = makeController();
    controller.errorBanner = 'error';
    controller.noticeBanner = 'notice';
    controller.dismissBanners();
    expect([controller.errorBanner, controller.noticeBanner]).toEqual([null, null]);
    expect(notifications.count).toBe(1);
  });

  // Roll '9999' belongs to no sample candidate and is stored all the same: the setter does not
  // check it.
  it('setters change only their field and notify', () => {
    const { controller, notifications } = makeController();
    controller.selectInstitutionType('University');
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
  // The last two rows are the edge cases. '0038' is not linked, so indexOf gives -1 and the next
  // index is 0, which picks '0004'. With one linked roll, (0 + 1) % 1 is 0 and the same roll is
  // chosen again, still with a notification.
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

  // Without the early return, the remainder by a length of 0 would be NaN and the selected roll
  // would become undefined.
  it('does nothing, silently, without linked students', () => {
    const { controller, notifications } = makeController();
    controller.linkedStudentRolls = [];
    controller.switchLinkedStudent();
    expect(controller.selectedStudentRoll).toBe('0004');
    expect(notifications.count).toBe(0);
  });
});

describe('pure helpers', () => {
  // Letters, the bullet, the decimal point and the percent sign pass through unchanged; only the
  // characters 0 to 9 are mapped.
  it('localizeDigits replaces ASCII digits only while Bengali digits are on', () => {
    const { controller, notifications } = makeController();
    expect(controller.localizeDigits('Roll 0004 • 92.5%')).toBe('Roll 0004 • 92.5%');
    controller.useBengaliDigits = true;
    expect(controller.localizeDigits('Roll 0004 • 92.5%')).toBe('Roll ০০০৪ • ৯২.৫%');
    expect(controller.localizeDigits('0123456789')).toBe('০১২৩৪৫৬৭৮৯');
    expect(notifications.count).toBe(0);
  });

  it('linkedStudents follows the order of the candidates, not of the rolls', () => {
    const { controller } = makeController();
    // The rolls are given in reverse and with one that no candidate has: the result is back in
    // candidate order, and '9999' drops out without an error.
    controller.linkedStudentRolls = ['0012', '0004', '9999'];
    expect(controller.linkedStudents().map((c) => c.roll)).toEqual(['0004', '0012']);
    // Each call filters anew, so two results are equal in content but never the same array;
    // comparing them by reference always reports a change.
    expect(controller.linkedStudents()).not.toBe(controller.linkedStudents());
  });

  it('counts only what is pending or unread', () => {
    const { controller } = makeController();
    // The sync state doubles as the id, so the two PENDING_OFFLINE entries share one. That does no
    // harm here because the counter looks at syncState alone.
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
    // The cast stands in for full mark entries. It works as long as pendingMarksCount reads
    // nothing but syncState.
    controller.offlineMarks = (['PENDING_OFFLINE', 'SYNCING', 'SYNCED'] as const).map((syncState) => ({ syncState }) as OfflineMarkEntry);
    controller.pushInbox[1].isRead = true;
    // Of five attendance entries two are PENDING_OFFLINE, of three marks one is, and of four
    // notices one was marked read, which leaves 2, 1 and 3. An entry in state SYNCING no longer
    // counts as pending.
    expect(controller.pendingAttendanceCount()).toBe(2);
    expect(controller.pendingMarksCount()).toBe(1);
    expect(controller.unreadPushCount()).toBe(3);
  });
});
