import { makeController } from '../../test/support/fakePlatform';
import type { PortalView } from './PortalView';

// Never called: every statement is an assignment to controller state that the
// type checker must refuse. `npx tsc --noEmit` fails when one of them is
// accepted, because its @ts-expect-error is then unused.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function assignmentsAViewCannotMake(view: PortalView): void {
  // @ts-expect-error a field
  view.isOffline = !view.isOffline;
  // @ts-expect-error a list
  view.candidates = [];
  // @ts-expect-error adding to a list
  view.pendingAttendance.push(view.pendingAttendance[0]);
  // @ts-expect-error a record in a list
  view.candidates[0].status = 'LOGGED_ABSENT';
  // @ts-expect-error a record an operation hands out
  view.selectedStudent().dueBdt = 0;
  // @ts-expect-error a member of a JSON object
  view.enterpriseSummary.libraryLoanTitle = '';
  // @ts-expect-error a bag, through a lookup
  view.custodyBagAt(1).replacementSeal = 'FORGED';
}

// Never called either: what a view does not hold at all. Each read must be
// refused, so an unused @ts-expect-error fails the type check.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function infrastructureAViewCannotReach(view: PortalView): void {
  // @ts-expect-error the request layer
  void view.postJson;
  // @ts-expect-error the request headers and their token
  void view.requestHeaders;
  // @ts-expect-error the session vault
  void view.sessionVault;
  // @ts-expect-error the platform and its configuration
  void view.platform;
  // @ts-expect-error the operations' context
  void view.context;
  // @ts-expect-error the session's end
  void view.expireSession;
  // @ts-expect-error the sample seeding
  void view.seedCandidates;
}

describe('PortalView', () => {
  it('reads every field and changes the controller through its operations', () => {
    const { controller, notifications } = makeController();
    const view: PortalView = controller;
    const before = view.isBangla;
    view.toggleLanguage();
    expect(view.isBangla).toBe(!before);
    expect(view.selectedStudent().roll).toBe(controller.selectedStudentRoll);
    expect(notifications.count).toBeGreaterThan(0);
  });
});
