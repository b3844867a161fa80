/*
 * Checks what the hub model derives from a controller state: header, mode chips, role card, inbox
 * tiles and scan target. Each test builds its own controller, changes it through methods or
 * fields, and then calls the model functions, which read the controller afresh on every call. The
 * expected values rest on the fake platform's starting data, such as four unread notices and two
 * linked children, so a change there shows up here.
 */
import { makeController, reply } from '../../../test/support/fakePlatform';
import { hubHeader, inboxTiles, modeChips, roleCard, scanTarget, serverInboxTiles } from './roleParityHubModel';

describe('the hub header and mode chips', () => {
  it('shows the mode and the unread count, in Bengali digits when asked, the mode code unchanged', () => {
    const { controller } = makeController();
    expect(hubHeader(controller).activeLine).toBe('Active Role Mode: GUARDIAN • Unread Push: 4');
    controller.markPushRead('push_att_001');
    // Two separate switches: useBengaliDigits turns the count 3 into ৩, while isBangla changes the
    // title only. The active line keeps its English words because it comes from the fixed texts.
    controller.useBengaliDigits = true;
    controller.isBangla = true;
    controller.selectRoleMode('PRINCIPAL_ADMIN');
    expect(hubHeader(controller)).toEqual({
      tagLine: 'PHASE 4 MOBILE APP PARITY • COM.QUISTEL.LORVANE',
      rolePill: 'PRINCIPAL_ADMIN',
      title: '৭টি রোল-ভিত্তিক মোড, অফলাইন কিউ ও পুশ নোটিফিকেশন হাব',
      activeLine: 'Active Role Mode: PRINCIPAL_ADMIN • Unread Push: ৩',
    });
  });

  it('gives seven keyed chips in order, the active one selected', () => {
    const { controller } = makeController();
    // Given in lower case on purpose: a chip is selected by strict comparison with its upper-case
    // code, so the check at the end passes only if the controller stores 'TEACHER'.
    controller.selectRoleMode('teacher');
    const chips = modeChips(controller);
    expect(chips.map((c) => c.testID)).toEqual([
      'mobile_role_chip_STUDENT',
      'mobile_role_chip_GUARDIAN',
      'mobile_role_chip_TEACHER',
      'mobile_role_chip_PRINCIPAL_ADMIN',
      'mobile_role_chip_ACCOUNTANT',
      'mobile_role_chip_STAFF',
      'mobile_role_chip_UNIVERSITY',
    ]);
    // Filtering instead of finding the first match also catches a second chip wrongly marked as
    // selected.
    expect(chips.filter((c) => c.selected).map((c) => c.label)).toEqual(['TEACHER']);
  });
});

describe('the role card', () => {
  // STUDENT and GUARDIAN share one kind and differ by heading. The last three modes have no case
  // of their own in roleCard; they take its default branch, which puts the mode code into the
  // heading.
  it.each([
    ['STUDENT', 'children', 'Student Academic, LMS Quiz & Report Card Workspace'],
    ['GUARDIAN', 'children', 'Guardian Multi-Child Switcher & Fee Gateway'],
    ['TEACHER', 'teacher', 'Teacher Mode — Offline Attendance & Offline Marks Entry Queue'],
    ['PRINCIPAL_ADMIN', 'approvals', 'Principal / Admin Mode — One-Tap Mobile Approvals Queue'],
    ['ACCOUNTANT', 'enterprise', 'ACCOUNTANT Mode — Enterprise Operations & UGC/OBE'],
    ['STAFF', 'enterprise', 'STAFF Mode — Enterprise Operations & UGC/OBE'],
    ['UNIVERSITY', 'enterprise', 'UNIVERSITY Mode — Enterprise Operations & UGC/OBE'],
  ])('in mode %s is the %s card headed %j', (mode, kind, heading) => {
    const { controller } = makeController();
    controller.selectRoleMode(mode);
    expect(roleCard(controller)).toMatchObject({ kind, heading });
  });

  it('guardian: keyed child buttons of the linked students and the active profile, with Bengali digits when asked', () => {
    // No mode is selected here because the controller starts as GUARDIAN.
    const { controller } = makeController();
    controller.useBengaliDigits = true;
    const card = roleCard(controller);
    // The throw narrows the union so that TypeScript allows card.children below, and it reports
    // the kind that came instead.
    if (card.kind !== 'children') throw new Error(card.kind);
    // Only the label is localised. The roll and test id keep ASCII digits, since the roll is
    // compared with selectedStudentRoll and handed back on a tap.
    expect(card.children).toEqual([
      { roll: '0004', label: 'Imran Sazid (Roll ০০০৪)', testID: 'parity_child_btn_0004', selected: true },
      { roll: '0012', label: 'Laila Sazid (Roll ০০১২)', testID: 'parity_child_btn_0012', selected: false },
    ]);
    const student = controller.selectedStudent();
    // The GPA is fixed to two decimals before its digits are swapped, so 5 becomes 5.00 and then
    // ৫.০০. The class label is not localised and stays 10-A.
    expect(card.profileLine).toBe(`Active Profile: Imran Sazid (${student.nameBn}) • Class 10-A • Science • GPA ৫.০০ • Fee Due: ৳৪৮৫০`);
  });

  it('guardian with no linked students: no buttons, still the profile of the selected student', () => {
    const { controller } = makeController();
    controller.linkedStudentRolls = [];
    // The profile line follows the selected student and not the linked list, so roll 0038 shows
    // although nobody is linked.
    controller.selectStudentRoll('0038');
    const card = roleCard(controller);
    if (card.kind !== 'children') throw new Error(card.kind);
    expect(card.children).toEqual([]);
    expect(card.profileLine).toMatch(/^Active Profile: Tahsin Morshed \(.+\) • Class 10-A • Science • GPA 4\.38 • Fee Due: ৳3450$/);
  });

  it('teacher: the unsynced counts in ASCII digits, even with Bengali digits on', async () => {
    const { controller } = makeController();
    controller.selectRoleMode('TEACHER');
    controller.useBengaliDigits = true;
    // Going offline first keeps the queued mark unsynced, which is why the count is 1. The
    // signed-in inbox test below shows the other path, where queueing a mark also syncs it.
    controller.setOffline(true);
    await controller.queueOfflineMark();
    expect(roleCard(controller)).toMatchObject({ counts: 'Unsynced Attendance: 0 • Unsynced Marks: 1' });
  });

  it('approvals: one keyed row per request with its status', async () => {
    const { controller } = makeController();
    controller.selectRoleMode('PRINCIPAL_ADMIN');
    // Awaited so that the new status is in place before the card is built. The approved request
    // keeps its row and position; only the status in brackets changes.
    await controller.approveRequest('apr_mob_marks_01');
    const card = roleCard(controller);
    if (card.kind !== 'approvals') throw new Error(card.kind);
    expect(card.rows.map((r) => [r.testID, r.text])).toEqual([
      ['btn_approve_apr_mob_marks_01', 'Approve Class 10-A Physics Marks Moderation & Publication (APPROVED)'],
      ['btn_approve_apr_mob_waiver_02', 'Approve 25% Merit Scholarship Waiver for Roll 0002 (PENDING)'],
      ['btn_approve_apr_mob_payroll_03', 'Approve November 2026 MPO & Non-MPO Staff Payroll Sheet (PENDING)'],
    ]);
  });

  it('enterprise: the four summary lines, a missing key as "null", digits untouched', () => {
    const { controller } = makeController();
    controller.selectRoleMode('staff');
    controller.useBengaliDigits = true;
    // A deleted key reads as undefined, which the model turns into the text 'null', so the hostel
    // line stays and the card still has four lines.
    delete controller.enterpriseSummary.hostelAllocation;
    expect(roleCard(controller)).toMatchObject({
      lines: [
        'Library: Higher Secondary Physics Vol-1 (Due Nov 05)',
        'Transport: RT-01: Dhanmondi 27 → Campus (31.4 km/h)',
        'Hostel: null',
        'Double-Entry Trial Balance Balanced: true',
      ],
    });
  });
});

describe('the push inbox tiles', () => {
  it('show the four newest; after a synced mark its notice comes first and the oldest drops out', async () => {
    // Being signed in and having the 200 reply registered must both come before queueOfflineMark,
    // because that call sends the mark and the notice follows from its success.
    const { controller, http } = makeController({ signedIn: true });
    http.on('POST', 'https://backend.test/api/v2/mobile-sync', reply(200));
    expect(inboxTiles(controller).map((t) => t.testID)).toEqual([
      'push_item_push_att_001',
      'push_item_push_res_001',
      'push_item_push_fee_001',
      'push_item_push_not_001',
    ]);
    await controller.queueOfflineMark();
    const tiles = inboxTiles(controller);
    expect(tiles).toHaveLength(4);
    expect(tiles[0]).toMatchObject({ category: 'RESULTS', readLabel: 'UNREAD', title: 'Marks Synced: Physics 1st Paper (A+)' });
    expect(tiles.map((t) => t.id)).not.toContain('push_not_001');
    // The count covers the whole inbox and not just the tiles: four unread at the start plus the
    // new notice make 5, including push_not_001, which no longer has a tile.
    expect(controller.unreadPushCount()).toBe(5);
  });

  it('the institution’s notices that the four hide follow them, newest first; a device notice does not', () => {
    const { controller } = makeController();
    const notice = (id: string) => ({ id, category: 'NOTICES' as const, titleEn: id, titleBn: id, bodyEn: '', bodyBn: '', isRead: false });
    // These land behind the four starting notices, at indexes 4 to 6, so none of them is among the
    // first tiles. device_own is left out of serverNoticeIds and must therefore not appear.
    controller.pushInbox.push(notice('ntc_2'), notice('ntc_1'), notice('device_own'));
    controller.serverNoticeIds = ['ntc_2', 'ntc_1'];
    expect(serverInboxTiles(controller).map((t) => t.testID)).toEqual(['push_item_ntc_2', 'push_item_ntc_1']);
    // Once a newer notice pushes one of them into the first four, it is shown there only.
    controller.pushInbox.splice(3, 0, controller.pushInbox.splice(4, 1)[0]);
    // The splice took ntc_2 from index 4 and put it at index 3, moving the former fourth notice to
    // index 4. That one is not from the server, so only ntc_1 is left to follow.
    expect(inboxTiles(controller).map((t) => t.id)).toContain('ntc_2');
    expect(serverInboxTiles(controller).map((t) => t.id)).toEqual(['ntc_1']);
  });

  it('show the texts of the language and READ once tapped', () => {
    const { controller } = makeController();
    controller.isBangla = true;
    controller.markPushRead('push_not_001');
    // Index 3 is push_not_001, the last of the four starting tiles: reading a notice neither
    // removes nor moves it.
    expect(inboxTiles(controller)[3]).toMatchObject({
      readLabel: 'READ',
      isRead: true,
      title: 'বার্ষিক বিজ্ঞান মেলা ও অভিভাবক সভা',
      body: 'আগামী শনিবার সকাল ০৯:৩০ মিনিটে মূল মিলনায়তনে অনুষ্ঠিত হবে।',
    });
  });
});

describe('the scan target', () => {
  it.each([
    ['0004', '0004'],
    ['0012', '0012'],
    ['9999', '0001'], // a roll not in the list falls back to the first candidate
  ])('with student %s selected scans roll %s', (selected, roll) => {
    const { controller } = makeController();
    controller.selectStudentRoll(selected);
    // The file name and the roll both come from the student the controller resolves, not from the
    // roll asked for, so 9999 gives medical_leave_scan_0001.jpg.
    expect(scanTarget(controller)).toEqual({ fileName: `medical_leave_scan_${roll}.jpg`, roll });
  });
});
