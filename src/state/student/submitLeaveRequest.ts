import { ACTION, type Reply, type SubmitLeaveReply } from '../http/actionContract';
import { EXAM_ACTIONS_ENDPOINT } from '../http/endpoints';
import { errorText, textMember } from '../http/jsonReaders';
import { localCalendarDate } from '../../lib/localCalendarDate';
import type { OperationContext } from '../OperationContext';
import { LEAVE_REASON_REQUIRED_MESSAGE, LEAVE_UNREACHABLE_MESSAGE, leaveRefusedMessage } from './studentMessages';
import { decodeJsonObject } from '../http/decodeJsonObject';
import { selectedStudent } from './selectedStudent';

/**
 * Sends a one-day leave application for the selected student, for today's
 * local date. Resolves true when the server took it (any status below 400);
 * a blank reason, a refusal or no answer at all leave the reason in
 * `noticeBanner`. Nothing is queued for a later retry. The id the server
 * gives an accepted request joins the family's leave requests as pending, so
 * the dashboard shows its state until the next bootstrap brings the server's.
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
  const accepted: Reply<SubmitLeaveReply> = decodeJsonObject(response.text);
  const id = textMember(accepted, 'leaveRequestId');
  if (id !== null && !context.state.leaveRequests.some((request) => request.id === id)) {
    context.state.leaveRequests.unshift({
      id,
      roll: selectedStudent(context.state).roll,
      startDate: today,
      endDate: today,
      status: 'PENDING',
    });
  }
  context.notify();
  return true;
}

function fail(context: OperationContext, message: string): false {
  context.state.noticeBanner = message;
  context.notify();
  return false;
}
