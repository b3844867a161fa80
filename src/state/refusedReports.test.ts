/*
 * Runs each hall and custody report against a fake server and checks how its answer reaches the
 * user. A table supplies the report, its route and the local state it should leave, and the shared
 * cases replay that table against refusals, acceptances and a lost connection. Separate cases
 * cover a refusal that arrives after the session has changed, and the marks batch, whose refused
 * entries stay queued. Cases build their own controller, so no state carries over between them.
 */
import { makeController, reply } from '../../test/support/fakePlatform';
import type { PortalController } from './PortalController';
import {
  BOARD_MIS_SYNC_SCREEN_ID,
  DELIVERY_CHALLAN_SCREEN_ID,
  PRINCIPAL_CLEARANCE_SCREEN_ID,
  PUBLIC_VERIFICATION_SCREEN_ID,
} from './screenIds';

// The reports whose content the app does not use: a refusal must reach the
// banner, named after the action, while the local change and the navigation stay.
interface ReportCase {
  /**
   * Also the banner's prefix: the shared cases expect `${name} not accepted: …`, so it must match
   * the controller's wording exactly.
   */
  name: string;
  route: string;
  run: (controller: PortalController) => Promise<unknown>;
  /** What the local change left behind, read after the report ended. */
  kept: (controller: PortalController) => unknown;
  expectedKept: unknown;
}

const CASES: ReportCase[] = [
  {
    name: 'Check-in report',
    route: '/exam/actions',
    // The sample rows seed roll 0003 as PENDING_CHECKIN, so VERIFIED_PRESENT can only come from
    // this check-in.
    run: (c) => c.checkInCandidate('0003'),
    kept: (c) => c.findCandidate('0003').status,
    expectedKept: 'VERIFIED_PRESENT',
  },
  {
    name: 'Seat relocation',
    route: '/exam/actions',
    run: (c) => c.relocateSeat('C3-R1', 'Left-Handed Writing Desk Allocation', '0004'),
    kept: (c) => c.findCandidate('0004').seat,
    expectedKept: 'C3-R1',
  },
  {
    name: 'Flag undertaking',
    route: '/exam/actions',
    // No roll is passed; the check reads roll 0005, which the sample rows seed as
    // FLAGGED_DISCREPANCY.
    run: (c) => c.authorizeProvisionalEntry('Admit Card Optical Lamination Glare'),
    kept: (c) => [c.findCandidate('0005').status, c.currentScreenId],
    expectedKept: ['PROVISIONAL_UNDERTAKING', PRINCIPAL_CLEARANCE_SCREEN_ID],
  },
  {
    name: 'Principal clearance',
    route: '/exam/actions',
    run: (c) => c.approvePrincipalClearance(),
    kept: (c) => [c.findCandidate('0005').status, c.currentScreenId],
    expectedKept: ['CLEARED_BY_PRINCIPAL_AND_MAGISTRATE', BOARD_MIS_SYNC_SCREEN_ID],
  },
  {
    name: 'Dispatch confirmation',
    route: '/exam/actions',
    run: (c) => c.confirmDispatchSummary(),
    kept: (c) => c.currentScreenId,
    expectedKept: DELIVERY_CHALLAN_SCREEN_ID,
  },
  {
    name: 'Bag #02 re-seal',
    route: '/custody/actions',
    run: (c) => c.adjudicateAndResealBag02(''),
    // The index is zero-based, so 1 is bag #02.
    kept: (c) => [c.custodyBagAt(1).status, c.currentScreenId],
    expectedKept: ['INTACT_RESEALED', PUBLIC_VERIFICATION_SCREEN_ID],
  },
];

/**
 * The `/erp` reply is a fixed success, which leaves `route` as the one answer that varies. Passing
 * an Error stands for a connection that gave no answer.
 */
function controllerAnswering(route: string, answer: ReturnType<typeof reply> | Error) {
  const made = makeController({ signedIn: true });
  made.http.on('POST', '/erp', reply(200, { correctionsCount: 0 })).on('POST', route, answer);
  return made;
}

describe.each(CASES)('$name', ({ name, route, run, kept, expectedKept }) => {
  // A body with an `error` text is quoted as it came; a body without one, or one that is plain
  // text, falls back to the HTTP status.
  it.each([
    [403, { error: 'Only a principal may do this.' }, `${name} not accepted: Only a principal may do this.`],
    [400, { ok: false }, `${name} not accepted: Refused by the server (HTTP 400)`],
    [500, 'upstream failure', `${name} not accepted: Refused by the server (HTTP 500)`],
  ])('a %i answer is refused with the server’s reason in the banner; the local change stays', async (status, body, notice) => {
    const { controller } = controllerAnswering(route, reply(status, body));
    // Read before the run, so the later `+ 1` proves that the local change added exactly one block
    // and the refusal did not take it back.
    const ledger = controller.ledgerBlockHeight;
    await expect(run(controller)).resolves.toBe('refused');
    expect(controller.noticeBanner).toBe(notice);
    expect(kept(controller)).toEqual(expectedKept);
    expect(controller.ledgerBlockHeight).toBe(ledger + 1);
  });

  it.each([
    ['an accepted answer', reply(200, { ok: true }), 'accepted'],
    ['a 204', reply(204, ''), 'accepted'],
    ['no answer', new Error('connection reset'), 'unanswered'],
  ])('%s leaves the banner alone', async (_case, answer, outcome) => {
    const { controller } = controllerAnswering(route, answer);
    await expect(run(controller)).resolves.toBe(outcome);
    expect(controller.noticeBanner).toBeNull();
    expect(kept(controller)).toEqual(expectedKept);
  });
});

describe('a refusal of an ended session', () => {
  it('is not shown to the next one', async () => {
    const { controller, http } = makeController({ signedIn: true });
    // A placeholder until the request is made; the handler below then swaps in the promise's own
    // resolver, which lets the test choose when the server answers.
    let answer: (value: ReturnType<typeof reply>) => void = () => {};
    http.on('POST', '/exam/actions', () => new Promise((resolve) => (answer = resolve)));
    // Not awaited, because the answer is still held back. The request must reach the handler
    // before this call returns, or `answer` would still be the placeholder and `done` would never
    // settle.
    const done = controller.confirmDispatchSummary();
    controller.sessionGeneration += 1; // a logout or another sign-in meanwhile
    answer(reply(403, { error: 'Not your institution.' }));
    await expect(done).resolves.toBe('refused');
    expect(controller.noticeBanner).toBeNull();
  });
});

describe('Marks batch', () => {
  it.each([
    [403, { error: 'Marks entry is closed for PHY-102.' }, 'Marks batch not accepted: Marks entry is closed for PHY-102.'],
    [422, {}, 'Marks batch not accepted: Refused by the server (HTTP 422)'],
  ])(
    'a %i answer puts the reason into the banner and keeps the entry, refused, until the user sends it again',
    async (status, body, notice) => {
      const { controller, http } = makeController({ signedIn: true });
      http.on('POST', 'https://backend.test/api/v2/mobile-sync', reply(status, body));
      await controller.queueOfflineMark();
      expect(controller.noticeBanner).toBe(notice);
      expect(controller.offlineMarks[0].syncState).toBe('PENDING_OFFLINE');
      // A refused entry keeps PENDING_OFFLINE but is left out of the pending count; compare the
      // count of 1 below, where no refusal came.
      expect(controller.pendingMarksCount()).toBe(0);
      expect(controller.refusedRecords()).toEqual([{ status, reason: notice.replace('Marks batch not accepted: ', '') }]);
      // The inner `notice` is an inbox record and hides the banner text of the same name.
      expect(controller.pushInbox.some((notice) => notice.category === 'RESULTS' && notice.id.startsWith('push_marks_'))).toBe(false);
    },
  );

  // A 201 with an empty body settles nothing: the entry waits just as it does after a lost
  // connection.
  it.each([
    ['a 201', reply(201, {})],
    ['no answer', new Error('unreachable')],
  ])('%s keeps the entry pending without a message', async (_case, answer) => {
    const { controller, http } = makeController({ signedIn: true });
    http.on('POST', 'https://backend.test/api/v2/mobile-sync', answer);
    await controller.queueOfflineMark();
    expect(controller.noticeBanner).toBeNull();
    expect(controller.pendingMarksCount()).toBe(1);
  });
});
