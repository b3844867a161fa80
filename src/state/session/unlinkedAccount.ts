// An account that is not yet linked to an institution: it has no role, no
// institution and sees none of the sample institution's data.
import { SIGN_IN_SCREEN_ID } from '../screenIds';
import type { PortalState } from '../PortalState';

export const UNASSIGNED = 'UNASSIGNED';
/** An EIIN the backend gives an account that no institution has claimed. */
export const UNLINKED_EIIN = '000000';
export const UNASSIGNED_INSTITUTION_NAME = 'Unassigned — Complete Institution Onboarding';

/** Empties the lists that belong to an institution. */
export function clearInstitutionData(state: PortalState): void {
  state.linkedStudentRolls = [];
  state.candidates = [];
  state.custodyBags = [];
  state.homework = [];
  state.hallTickets = {};
}

/** Holds the account on the sign-in screen until it has been onboarded. Does not notify. */
export function enterOnboardingRequired(state: PortalState): void {
  state.onboardingRequired = true;
  state.userRole = UNASSIGNED;
  state.selectedEiin = UNASSIGNED;
  state.institutionName = UNASSIGNED_INSTITUTION_NAME;
  clearInstitutionData(state);
  state.currentScreenId = SIGN_IN_SCREEN_ID;
}
