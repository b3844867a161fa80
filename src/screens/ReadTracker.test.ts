/*
 * Holds the tracker to the controller it wraps. The method lists above the tests, together with
 * the query set, must add up to the methods on the controller's prototype, so a new method fails
 * the first test until it is sorted into one of them. The other tests each build a fresh
 * controller, act on it directly or through the tracked view, and compare what both sides then
 * report.
 */
import { makeController } from '../../test/support/fakePlatform';
import { PortalController } from '../state/PortalController';
import { CONTROLLER_QUERIES, ReadTracker, sourceOf } from './ReadTracker';
import { VIEW_INTERFACE } from './viewInterface';

// Every other method changes state or starts work: never asked again by a tracker.
const OPERATIONS = [
  'produceDocument',
  'documentFonts',
  'toggleLanguage',
  'toggleDarkMode',
  'toggleBengaliDigits',
  'dismissBanners',
  'dismissQueueNotice',
  'resendRefusedRecords',
  'selectInstitutionType',
  'selectStudentRoll',
  'switchLinkedStudent',
  'setOffline',
  'openScreen',
  'setSignInSelection',
  'signInWithPassword',
  'signInWithGoogle',
  'logout',
  'submitLeaveRequest',
  'payInvoice',
  'initiatePaymentIntent',
  'checkInCandidate',
  'queuePendingAttendance',
  'syncPendingAttendance',
  'readScannedHallTicket',
  'setCameraPermission',
  'relocateSeat',
  'authorizeProvisionalEntry',
  'approvePrincipalClearance',
  'confirmDispatchSummary',
  'adjudicateAndResealBag02',
  'verifyLedgerRecord',
  'selectRoleMode',
  'queueOfflineMark',
  'syncOfflineMarks',
  'approveRequest',
  'markPushRead',
  'scanLeaveDocument',
  'captureLeaveDocument',
  'loadAttachmentPage',
  'saveAttachmentFile',
];

// Methods no view holds: the request layer, the session's start and end, the
// app's network watch and the sample seeding.
const NOT_ON_THE_VIEW = [
  'requestHeaders',
  'getJson',
  'postJson',
  'decodeJsonObject',
  'expireSession',
  'restoreSession',
  'bootstrapInstitution',
  'applyAuthProfile',
  'completeOAuthLogin',
  'watchNetwork',
  'networkChanged',
  'seedCandidates',
  'seedCustodyBags',
];

describe('ReadTracker', () => {
  it('knows every method of the controller as a query, an operation or one no view holds', () => {
    // Class methods are not enumerable, so Object.keys would find none of them here.
    const methods = Object.getOwnPropertyNames(PortalController.prototype).filter((name) => name !== 'constructor');
    // Sorted arrays, not sets: a name entered in two of the lists appears twice and fails just as
    // a missing one does.
    expect([...methods].sort()).toEqual([...CONTROLLER_QUERIES, ...OPERATIONS, ...NOT_ON_THE_VIEW].sort());
    expect(Object.keys(VIEW_INTERFACE).sort()).toEqual([...CONTROLLER_QUERIES, ...OPERATIONS].sort());
  });

  it('runs operations on the controller itself, and asks queries there too', async () => {
    const { controller } = makeController();
    const tracker = new ReadTracker(controller);
    // The spy has to be in place before the view's first read of setOffline, because the tracker
    // binds a method once and keeps that bound copy.
    const setOffline = jest.spyOn(PortalController.prototype, 'setOffline');
    tracker.view.setOffline(true);
    // The view is a proxy and so a different object: toBe would fail if the method ran with the
    // view as its `this`.
    expect(setOffline.mock.contexts[0]).toBe(controller);
    // The controller was just set offline, so this check-in stays unsent and makes the attendance
    // count of 1 below.
    await tracker.view.checkInCandidate('0003');
    // The queue journal knows the controller by itself: the view sees the same counts.
    expect(tracker.view.unsentRecordCounts()).toEqual(controller.unsentRecordCounts());
    expect(controller.unsentRecordCounts().attendance).toBe(1);
    expect(sourceOf(tracker.view)).toBe(controller);
    expect(sourceOf(controller)).toBe(controller);
    // The prototype is shared by the controllers of later tests, so the spy must come off again.
    setOffline.mockRestore();
  });

  it('notes a change of a field it read or of a query it asked, once, and nothing else', () => {
    const { controller } = makeController();
    const tracker = new ReadTracker(controller);
    void tracker.view.isBangla;
    tracker.view.pendingAttendanceCount();
    // The steps run in order on one tracker, each starting from what the step before left as seen.
    const steps: [string, () => void, boolean][] = [
      ['a field not read', () => (controller.isBusy = true), false],
      ['a field read', () => (controller.isBangla = true), true],
      [
        'what a query asked reads',
        () =>
          controller.pendingAttendance.push({
            id: 'a',
            eiin: controller.selectedEiin,
            studentRoll: '0001',
            className: '10-A',
            attendanceDate: '2026-12-20',
            status: 'PRESENT',
            remarks: '',
            syncState: 'PENDING_OFFLINE',
          }),
        true,
      ],
      ['nothing at all', () => undefined, false],
    ];
    for (const [what, change, noted] of steps) {
      change();
      controller.notifyListeners();
      expect([what, tracker.takeChange()]).toEqual([what, noted]);
      // The first call took the new values as seen, so a second one without a further change must
      // give false. The label in both arrays names the step when the comparison fails.
      expect([what, tracker.takeChange()]).toEqual([what, false]);
    }
    // Fields that the query read for itself are missing here, because it ran on the controller and
    // not through the proxy.
    expect(tracker.fields()).toEqual(['isBangla']);
  });
});
