import { ACTION } from '../http/actionContract';
import { EXAM_ACTIONS_ENDPOINT } from '../http/endpoints';
import type { PortalController } from '../PortalController';
import { BOARD_MIS_SYNC_SCREEN_ID } from '../screenIds';
import { CandidateStatus, CLEARANCE_MATCH_SCORE, FLAGGED_ROLL } from './hallProtocol';
import { examHallRecordTexts } from './hallMessages';
import { findCandidate } from './findCandidate';

/**
 * Closes the flag case: the candidate is cleared on the thumbprint match, the
 * script goes to bag #01 and the workflow moves on to board MIS sync.
 */
export async function approvePrincipalClearance(controller: PortalController): Promise<void> {
  const candidate = findCandidate(controller, FLAGGED_ROLL);
  candidate.status = CandidateStatus.clearedByPrincipal;
  candidate.facialMatchScore = CLEARANCE_MATCH_SCORE;
  candidate.remarks = examHallRecordTexts.clearedRemark;
  controller.ledgerBlockHeight += 1;
  controller.currentScreenId = BOARD_MIS_SYNC_SCREEN_ID;
  controller.notifyListeners();

  await controller.postJson(EXAM_ACTIONS_ENDPOINT, { action: ACTION.principalClearance, roll: FLAGGED_ROLL });
}
