import { clockNoticeAt, sameClockNotice } from './examDay';
import type { RequestContext } from './RequestContext';

/**
 * Notes the server's time of an answer (received now) and, when that changes what the hall should say of this
 * phone's clock, the notice. Notifies only on a change of the notice.
 */
export function learnServerTime(context: RequestContext, serverMs: number): void {
  context.state.serverClock.offsetMs = serverMs - context.platform.clock.now().getTime();
  refreshClockNotice(context);
}

/** Brings the clock notice up to date with the server's clock as known; notifies when it changed. */
export function refreshClockNotice(context: RequestContext): void {
  const notice = clockNoticeAt(context.state.serverClock, context.platform.clock.now(), context.platform.clock.timeZone());
  if (sameClockNotice(notice, context.state.clockNotice)) return;
  context.state.clockNotice = notice;
  context.notify();
}
