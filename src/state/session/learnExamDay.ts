import type { BootstrapReply, Reply } from '../http/actionContract';
import { learnServerTime, refreshClockNotice } from '../http/learnServerTime';
import { isKnownTimeZone } from '../http/serverClock';
import type { OperationContext } from '../OperationContext';

/** Takes the institutions' time zone and the server's time from a bootstrap reply; a member that does not read is passed over. */
export function learnExamDay(context: OperationContext, reply: Reply<BootstrapReply>): void {
  const zone = reply.institutionTimeZone;
  if (typeof zone === 'string' && isKnownTimeZone(zone)) context.state.serverClock.timeZone = zone;
  const serverTime = typeof reply.serverTime === 'string' ? Date.parse(reply.serverTime) : NaN;
  if (Number.isFinite(serverTime)) learnServerTime(context, serverTime);
  else refreshClockNotice(context);
}
