// The handler of each action, and the routes they are served on: each
// endpoint the declarations name, under its API base. The handlers stand by
// area beside this module (session, hall, student, approvals, custody, hub).
import {
  ACTION_DECLARATIONS,
  ENDPOINT_BASES,
  type ActionEndpoint,
  type DeclaredActionName,
  type DeclaredBody,
} from '../../src/state/http/actionDeclarations';
import type { ActionHandler, HandlerOf } from './actionHandler';
import { approveRequest, markNoticeRead } from './approvals';
import { resealBag02 } from './custody';
import { checkIn, confirmDispatch, flagUndertaking, principalClearance, relocateSeat } from './hall';
import { recordAttendance } from './hallAttendance';
import { syncMarks } from './hub';
import { login, logout, oauthLogin } from './session';
import { gatewayCallback, initiatePaymentIntent, leaveRequest } from './student';

/** Each action's handler: a declared action without one, or one without a declaration, fails the type check. */
export const ACTION_HANDLERS: { readonly [A in DeclaredActionName]: HandlerOf<A> } = {
  LOGIN: login,
  OAUTH_LOGIN: oauthLogin,
  LOGOUT: logout,
  SUBMIT_LEAVE_REQUEST: leaveRequest,
  CHECKIN_CANDIDATE: checkIn,
  RELOCATE_SEAT: relocateSeat,
  FLAG_UNDERTAKING: flagUndertaking,
  PRINCIPAL_BIOMETRIC_CLEARANCE: principalClearance,
  CONFIRM_DISPATCH_SUMMARY: confirmDispatch,
  RECORD_ATTENDANCE: recordAttendance,
  INITIATE_PAYMENT_INTENT: initiatePaymentIntent,
  GATEWAY_WEBHOOK_CALLBACK: gatewayCallback,
  APPROVE_REQUEST: approveRequest,
  MARK_NOTICE_READ: markNoticeRead,
  ADJUDICATE_AND_RESEAL_BAG02: resealBag02,
  SYNC_OFFLINE_MARKS_BATCH: syncMarks,
};

/** The body of any action; the endpoint's schema has checked it against its action's declaration. */
export type AnyActionBody = DeclaredBody<DeclaredActionName>;

export interface ActionRoute {
  /** The endpoint under its API base ("/api/v1/erp"). */
  path: string;
  endpoint: ActionEndpoint;
  /** The handlers of the actions the endpoint takes, by action name, in their order of declaration. */
  handlers: Record<string, ActionHandler<AnyActionBody>>;
}

/** One route per endpoint, in the order the declarations first name them. */
export const ACTION_ROUTES: readonly ActionRoute[] = (() => {
  const routes = new Map<ActionEndpoint, ActionRoute>();
  for (const { action, endpoint } of Object.values(ACTION_DECLARATIONS)) {
    let route = routes.get(endpoint);
    if (!route) routes.set(endpoint, (route = { path: ENDPOINT_BASES[endpoint] + endpoint, endpoint, handlers: {} }));
    route.handlers[action] = ACTION_HANDLERS[action];
  }
  return [...routes.values()];
})();
