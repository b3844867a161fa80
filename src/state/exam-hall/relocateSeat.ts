import { ACTION } from '../http/actionContract';
import { EXAM_ACTIONS_ENDPOINT } from '../http/endpoints';
import type { PortalController } from '../PortalController';

import { examHallRecordTexts } from './hallMessages';
import { findCandidate } from './findCandidate';

/**
 * Moves a candidate to another bench at once and reports the move. Offline
 * the move is not queued. No check that the bench is free: the invigilator decides.
 */
export async function relocateSeat(controller: PortalController, newSeat: string, reason: string, roll: string): Promise<void> {
  const candidate = findCandidate(controller, roll);
  candidate.seat = newSeat;
  candidate.remarks = examHallRecordTexts.relocatedRemark(newSeat, reason);
  controller.ledgerBlockHeight += 1;
  controller.notifyListeners();

  await controller.postJson(EXAM_ACTIONS_ENDPOINT, { action: ACTION.relocateSeat, roll, newSeat, reason });
}
