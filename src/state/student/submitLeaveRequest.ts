import { ACTION } from '../http/actionContract';
import { EXAM_ACTIONS_ENDPOINT } from '../http/endpoints';
import { errorText } from '../http/jsonReaders';
import { localCalendarDate } from '../../lib/localCalendarDate';
import type { OperationContext } from '../OperationContext';
import { LEAVE_REASON_REQUIRED_MESSAGE, LEAVE_UNREACHABLE_MESSAGE, leaveRefusedMessage } from './studentMessages';
import { decodeJsonObject } from '../http/decodeJsonObject';
import { selectedStudent } from './selectedStudent';

/**
 * Sends a one-day leave application for the selected student, for today's
 * local date. Resolves true when the server took it (any status below 400);
 * a blank reason, a refusal or no answer at all leave the reason in
 * `noticeBanner`. Nothing is queued for a later retry.
 */
export async function submitLeaveRequest(context: OperationContext, reason: string): Promise<boolean> {
  const r = reason.trim();
  if (r === '') return fail(context, LEAVE_REASON_REQUIRED_MESSAGE);

  const today = localCalendarDate(context.platform.clock.now());
  const response = await context.postJson(EXAM_ACTIONS_ENDPOINT, {
    action: ACTION.submitLeaveRequest,
    institutionEiin: context.state.selectedEiin,
    roll: selectedStudent(context.state).roll,
    startDate: today,
    endDate: today,
    reason: r,
  });
  if (!response) return fail(context, LEAVE_UNREACHABLE_MESSAGE);
  if (response.status >= 400) {
    return fail(context, errorText(decodeJsonObject(response.text)) ?? leaveRefusedMessage(response.status));
  }

  context.state.ledgerBlockHeight += 1;
  context.notify();
  return true;
}

function fail(context: OperationContext, message: string): false {
  context.state.noticeBanner = message;
  context.notify();
  return false;
}
