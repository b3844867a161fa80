// Checked by the type checker alone (`npx tsc --noEmit`, part of npm run
// check); nothing here runs. Every statement in the first two functions is
// something a view must not do, which the checker must refuse: when one is
// accepted, its @ts-expect-error is unused and the check fails. The last
// function must be accepted: the controller is a view, and what a view reads
// goes back into an operation.
import type { PortalController } from '../state/PortalController';
import type { PortalView } from './PortalView';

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

// What a view does not hold at all: each read must be refused.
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

// eslint-disable-next-line @typescript-eslint/no-unused-vars
function whatAViewDoes(controller: PortalController): void {
  const view: PortalView = controller;
  void view.checkInCandidate(view.candidates[0].roll);
  void view.relocateSeat(view.selectedStudent().seat, 'reason', view.candidates[0].roll);
  view.toggleLanguage();
}
