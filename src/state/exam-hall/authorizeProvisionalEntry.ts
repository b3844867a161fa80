import { ACTION } from '../http/actionContract';
import { EXAM_ACTIONS_ENDPOINT } from '../http/endpoints';
import type { PortalController } from '../PortalController';
import { PRINCIPAL_CLEARANCE_SCREEN_ID } from '../screenIds';
import { CandidateStatus, FLAGGED_ROLL, UNDERTAKING_FORM } from './hallProtocol';
import { examHallRecordTexts } from './hallMessages';
import { findCandidate } from './findCandidate';

/**
 * Admits the flagged candidate under the written undertaking and hands the
 * case to the principal (the workflow step opens the clearance screen directly).
 */
export async function authorizeProvisionalEntry(controller: PortalController, category: string): Promise<void> {
  const candidate = findCandidate(controller, FLAGGED_ROLL);
  candidate.status = CandidateStatus.provisionalUndertaking;
  candidate.remarks = examHallRecordTexts.provisionalRemark(UNDERTAKING_FORM, category);
  controller.ledgerBlockHeight += 1;
  controller.currentScreenId = PRINCIPAL_CLEARANCE_SCREEN_ID;
  controller.notifyListeners();

  await controller.postJson(EXAM_ACTIONS_ENDPOINT, {
    action: ACTION.flagUndertaking,
    roll: FLAGGED_ROLL,
    category,
    undertakingForm: UNDERTAKING_FORM,
  });
}
