/*
 * Drives the hall operations through a controller on a fake platform and checks the record, ledger
 * height, screen, banner and requests they leave behind. An operation changes the local state and
 * notifies its listeners first and only then sends its report, so a request that fails or is
 * skipped does not undo the change. A refused seat is the exception: it stops before the record or
 * the ledger is touched. Replies have to be scripted before the operation runs, and the
 * expectations lean on the sample candidates a new controller holds.
 */
import { makeController, reply } from '../../../test/support/fakePlatform';
import { fallbackCandidate } from '../fallbackRecords';
import { BOARD_MIS_SYNC_SCREEN_ID, DELIVERY_CHALLAN_SCREEN_ID, HALL_CHECK_IN_SCREEN_ID, PRINCIPAL_CLEARANCE_SCREEN_ID } from '../screenIds';

describe('findCandidate', () => {
  it('finds the roll, else the first candidate, else the run fallback', () => {
    const { controller } = makeController({ signedIn: true });
    expect(controller.findCandidate('0005').name).toBe('Arman Kabir');
    // toBe compares identity: an unknown roll gives the very record at index 0, not a copy, so a
    // change made through the result lands in the list.
    expect(controller.findCandidate('9999')).toBe(controller.candidates[0]);
    controller.candidates = [];
    // Holds only while fallbackCandidate() hands out one and the same object on repeated calls.
    expect(controller.findCandidate('0005')).toBe(fallbackCandidate());
    // The fallback keeps its own roll, 0004, although 0005 was asked for. Callers that report a
    // roll must therefore take it from the record they got back.
    expect(controller.findCandidate('0005').roll).toBe('0004');
  });
});

describe('checkInCandidate', () => {
  it('marks the candidate present and notifies before any request, then syncs and reports', async () => {
    const { controller, http } = makeController({ signedIn: true });
    const ledger = controller.ledgerBlockHeight;
    // Filled inside the /erp handler, because once checkInCandidate has finished, the status and
    // the ledger height would look the same whichever came first.
    const atFirstRequest: unknown[] = [];
    http
      .on('POST', '/erp', (request) => {
        atFirstRequest.push(controller.findCandidate('0003').status, controller.ledgerBlockHeight, request.url);
        return reply(200, { correctionsCount: 0 });
      })
      .on('POST', '/exam/actions', reply(200, {}));

    await controller.checkInCandidate('0003');

    expect(atFirstRequest).toEqual(['VERIFIED_PRESENT', ledger + 1, 'https://backend.test/api/v1/erp']);
    expect(controller.findCandidate('0003')).toMatchObject({
      status: 'VERIFIED_PRESENT',
      remarks: 'Checked in via Invigilator QR HUD at Hall 302',
    });
    // The attendance entry goes out ahead of the report because checkInCandidate awaits the queue
    // before it posts.
    expect(http.log.map((request) => request.url.replace('https://backend.test/api/v1', ''))).toEqual(['/erp', '/exam/actions']);
    expect(http.log[1].body).toEqual({ action: 'CHECKIN_CANDIDATE', roll: '0003', status: 'VERIFIED_PRESENT' });
    expect(controller.pendingAttendance[0].syncState).toBe('SYNCED');
  });

  it('records the candidate it marked when the roll is not in the list', async () => {
    const { controller } = makeController({ signedIn: true });
    controller.isOffline = true;
    // Roll 0999 is not in the list, so the first candidate, 0001, is marked. The entry must name
    // 0001 too, or the queue would report someone the hall never marked.
    await controller.checkInCandidate('0999');
    expect(controller.candidates[0].status).toBe('VERIFIED_PRESENT');
    expect(controller.pendingAttendance.map((entry) => entry.studentRoll)).toEqual(['0001']);
  });

  it('uses a class label without separator whole', async () => {
    const { controller } = makeController({ signedIn: true });
    controller.isOffline = true;
    // Without " • " there is nothing to cut, so the whole label becomes the class name, and its
    // two blanks turn into underscores in the id.
    controller.findCandidate('0012').classLabel = 'Hifz Section B';
    await controller.checkInCandidate('0012');
    expect(controller.pendingAttendance[0]).toMatchObject({
      className: 'Hifz Section B',
      id: 'att-908254-Hifz_Section_B-0012-2026-12-20',
    });
  });
});

describe('hall actions', () => {
  it('takes roll 0005 from the flag to the challan, each step before its request', async () => {
    const { controller, http } = makeController({ signedIn: true });
    http.on('POST', '/exam/actions', reply(200, {}));
    controller.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
    const ledger = controller.ledgerBlockHeight;
    const screensNotified: string[] = [];
    // Records the screen at the moment of each notification. Exactly three entries after three
    // operations show that each one notifies once, with its new screen already set, and that an
    // accepted report adds no further notification.
    controller.addListener(() => screensNotified.push(controller.currentScreenId));

    await controller.authorizeProvisionalEntry('Admit Card Optical Lamination Glare');
    expect(controller.findCandidate('0005')).toMatchObject({
      status: 'PROVISIONAL_UNDERTAKING',
      remarks:
        'Provisional entry authorized under Form #UF-2024-004 (Admit Card Optical Lamination Glare); escalated to Principal Chamber.',
    });
    expect(controller.currentScreenId).toBe(PRINCIPAL_CLEARANCE_SCREEN_ID);

    // No roll is passed: the flag case is tied to roll 0005, so this step acts on the same
    // candidate as the undertaking before it.
    await controller.approvePrincipalClearance();
    expect(controller.findCandidate('0005')).toMatchObject({
      status: 'CLEARED_BY_PRINCIPAL_AND_MAGISTRATE',
      facialMatchScore: 99.8,
      remarks: 'Cleared in Principal Chamber (99.8% Thumbprint + NID verified). Script released to BAG #01.',
    });
    expect(controller.currentScreenId).toBe(BOARD_MIS_SYNC_SCREEN_ID);

    await controller.confirmDispatchSummary();
    expect(controller.currentScreenId).toBe(DELIVERY_CHALLAN_SCREEN_ID);
    expect(controller.ledgerBlockHeight).toBe(ledger + 3);
    expect(screensNotified).toEqual([PRINCIPAL_CLEARANCE_SCREEN_ID, BOARD_MIS_SYNC_SCREEN_ID, DELIVERY_CHALLAN_SCREEN_ID]);
    expect(http.log.map((request) => request.body)).toEqual([
      {
        action: 'FLAG_UNDERTAKING',
        roll: '0005',
        category: 'Admit Card Optical Lamination Glare',
        undertakingForm: 'Form #UF-2024-004',
      },
      { action: 'PRINCIPAL_BIOMETRIC_CLEARANCE', roll: '0005' },
      { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' },
    ]);
  });

  it('relocates a seat and reports it', async () => {
    const { controller, http } = makeController({ signedIn: true });
    // An Error in place of a reply stands for a request that got no answer. The outcome is then
    // 'unanswered', the banner stays empty and the new seat remains; only a refusal by the server
    // would be shown.
    http.on('POST', '/exam/actions', new Error('unreachable'));
    const ledger = controller.ledgerBlockHeight;

    await expect(controller.relocateSeat('C3-R1', 'Left-Handed Writing Desk Allocation', '0004')).resolves.toBe('unanswered');

    expect(controller.findCandidate('0004')).toMatchObject({
      seat: 'C3-R1',
      remarks: 'Seat relocated to C3-R1 (Left-Handed Writing Desk Allocation) — Invigilator PIN Signed',
    });
    expect(controller.ledgerBlockHeight).toBe(ledger + 1);
    expect(controller.noticeBanner).toBeNull();
    expect(http.log[0].body).toEqual({
      action: 'RELOCATE_SEAT',
      roll: '0004',
      newSeat: 'C3-R1',
      reason: 'Left-Handed Writing Desk Allocation',
    });
  });

  describe('one seat, one candidate', () => {
    it('refuses a bench another candidate of the hall holds, naming the holder, before anything changes', async () => {
      const { controller, http, notifications } = makeController({ signedIn: true });
      const ledger = controller.ledgerBlockHeight;
      // A copy is needed here, as findCandidate returns the live record and comparing that with
      // itself would pass whatever had changed.
      const before = { ...controller.findCandidate('0003') };

      await expect(controller.relocateSeat('A1-R1', 'Left-Handed Writing Desk Allocation', '0003')).resolves.toBe('refused');

      expect(controller.findCandidate('0003')).toEqual(before);
      expect(controller.findCandidate('0001').seat).toBe('A1-R1');
      expect(controller.noticeBanner).toBe('Seat A1-R1 in Hall 302 is held by Rafiq Tanzim (Roll 0001); choose a free bench.');
      expect(controller.ledgerBlockHeight).toBe(ledger);
      // The single notification belongs to the banner; the ledger height and the request log show
      // that nothing else happened.
      expect(notifications.count).toBe(1);
      expect(http.log).toEqual([]);
    });

    it.each([
      ["the candidate's own seat", '0004', 'D4-R2'],
      ['a free bench', '0004', 'C3-R1'],
      ['a bench held in another hall', '0012', 'A1-R1'],
    ])('moves to %s', async (_case, roll, seat) => {
      const { controller } = makeController({ signedIn: true });
      controller.isOffline = true;
      // A bench counts as held only by someone else in the same hall. Roll 0004 may keep D4-R2,
      // and roll 0012 may take A1-R1 although roll 0001 sits at A1-R1 in Hall 302. Offline, a move
      // that was made still resolves to 'unanswered'.
      await expect(controller.relocateSeat(seat, 'x', roll)).resolves.toBe('unanswered');
      expect(controller.findCandidate(roll).seat).toBe(seat);
      expect(controller.noticeBanner).toBeNull();
    });
  });

  it.each([
    ['relocateSeat', (c: ReturnType<typeof makeController>['controller']) => c.relocateSeat('C3-R1', 'x', '0004')],
    ['authorizeProvisionalEntry', (c: ReturnType<typeof makeController>['controller']) => c.authorizeProvisionalEntry('x')],
    ['approvePrincipalClearance', (c: ReturnType<typeof makeController>['controller']) => c.approvePrincipalClearance()],
    ['confirmDispatchSummary', (c: ReturnType<typeof makeController>['controller']) => c.confirmDispatchSummary()],
    ['checkInCandidate', (c: ReturnType<typeof makeController>['controller']) => c.checkInCandidate('0004')],
  ])('%s changes the state offline, sends nothing and queues nothing but attendance', async (name, run) => {
    const { controller, http, notifications } = makeController({ signedIn: true });
    controller.isOffline = true;
    const ledger = controller.ledgerBlockHeight;
    await run(controller);
    expect(controller.ledgerBlockHeight).toBe(ledger + 1);
    // Left open upwards, since a check-in also queues an entry and may notify more than once.
    expect(notifications.count).toBeGreaterThan(0);
    expect(http.log).toEqual([]);
    // Only a check-in adds to pendingAttendance. Reports of the other four operations are kept
    // apart from it and are not counted here.
    expect(controller.pendingAttendance).toHaveLength(name === 'checkInCandidate' ? 1 : 0);
  });

  it('approves the clearance straight from the sample state', async () => {
    const { controller } = makeController({ signedIn: true });
    controller.isOffline = true;
    // No undertaking comes first, so the clearance must not depend on the candidate already being
    // in PROVISIONAL_UNDERTAKING.
    await controller.approvePrincipalClearance();
    expect(controller.findCandidate('0005').status).toBe('CLEARED_BY_PRINCIPAL_AND_MAGISTRATE');
  });

  it('sets the camera permission and notifies', () => {
    const { controller, notifications } = makeController({ signedIn: true });
    controller.setCameraPermission('denied');
    expect(controller.cameraPermission).toBe('denied');
    expect(notifications.count).toBe(1);
  });
});
