// Reports whose content the app does not use (a seat move, an undertaking, a
// clearance, a dispatch, a re-seal, a check-in). The local change is made
// before the report and stays whatever the answer; what the answer decides is
// whether the action may be shown as done.
import { decodeJsonObject } from './decodeJsonObject';
import type { RequestContext } from './RequestContext';
import type { PostBody, PostPath } from './actionContract';
import { errorText } from './jsonReaders';
import { postJson } from './requestLayer';

/**
 * How a report ended: `accepted` (an answer below 400), `refused` (an answer
 * of 400 or above: its reason is in the banner) or `unanswered` (offline,
 * time-out or transport failure).
 */
export type ReportOutcome = 'accepted' | 'refused' | 'unanswered';

/** The reason of a refusal whose answer gave none. */
export function refusedByServer(status: number): string {
  return `Refused by the server (HTTP ${status})`;
}

/** The banner text of a refused report: the action, then the server's reason. */
export function reportRefusedNotice(action: string, status: number, error: string | null): string {
  return `${action} not accepted: ${error ?? refusedByServer(status)}`;
}

/**
 * Reads a report's answer. A refusal puts the action and the server's `error`
 * text into `noticeBanner` and notifies, unless the session changed while the
 * report was on its way (a refusal of an ended session says nothing to the
 * next one; the expired-session banner already speaks for a 401).
 */
export function reportOutcome(
  context: RequestContext,
  action: string,
  answer: { status: number; text: string } | null,
  sentInGeneration: number,
): ReportOutcome {
  if (answer === null) return 'unanswered';
  if (answer.status < 400) return 'accepted';
  if (sentInGeneration === context.state.sessionGeneration) {
    context.state.noticeBanner = reportRefusedNotice(action, answer.status, errorText(decodeJsonObject(answer.text)));
    context.notify();
  }
  return 'refused';
}

/** Posts a report through the request layer and reads its answer as `reportOutcome` does. */
export async function postReport<P extends PostPath>(
  context: RequestContext,
  path: P,
  body: PostBody<P>,
  action: string,
): Promise<ReportOutcome> {
  const generation = context.state.sessionGeneration;
  const response = await postJson(context, path, body);
  return reportOutcome(context, action, response, generation);
}
