import { ACTION } from '../http/actionContract';
import { EXAM_ACTIONS_ENDPOINT } from '../http/endpoints';
import { errorText } from '../http/jsonReaders';
import { localCalendarDate } from '../../lib/localCalendarDate';
import type { PortalController } from '../PortalController';
import { LEAVE_REASON_REQUIRED_MESSAGE, LEAVE_UNREACHABLE_MESSAGE, leaveRefusedMessage } from './studentMessages';
import { decodeJsonObject } from '../http/decodeJsonObject';
import { selectedStudent } from './selectedStudent';

/**
 * Sends a one-day leave application for the selected student, for today's
 * local date. Resolves true when the server took it (any status below 400);
 * a blank reason, a refusal or no answer at all leave the reason in
 * `noticeBanner`. Nothing is queued for a later retry.
 */
export async function submitLeaveRequest(controller: PortalController, reason: string): Promise<boolean> {
  const r = reason.trim();
  if (r === '') return fail(controller, LEAVE_REASON_REQUIRED_MESSAGE);

  const today = localCalendarDate(controller.platform.clock.now());
  const response = await controller.postJson(EXAM_ACTIONS_ENDPOINT, {
    action: ACTION.submitLeaveRequest,
    institutionEiin: controller.selectedEiin,
    roll: selectedStudent(controller).roll,
    startDate: today,
    endDate: today,
    reason: r,
  });
  if (!response) return fail(controller, LEAVE_UNREACHABLE_MESSAGE);
  if (response.status >= 400) {
    return fail(controller, errorText(decodeJsonObject(response.text)) ?? leaveRefusedMessage(response.status));
  }

  controller.ledgerBlockHeight += 1;
  controller.notifyListeners();
  return true;
}

function fail(controller: PortalController, message: string): false {
  controller.noticeBanner = message;
  controller.notifyListeners();
  return false;
}
