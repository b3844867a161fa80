import type { OperationContext } from '../OperationContext';

/** The user's Offline switch: while on, the request layer sends nothing. */
export function setOffline(context: OperationContext, flag: boolean): void {
  context.state.isOffline = flag;
  context.notify();
}
