// The actions each endpoint takes, and the handler of each; the handlers stand
// by area beside this module (session, hall, student, custody, hub).
import type { ActionHandler } from './actionHandler';
import { resealBag02 } from './custody';
import { checkIn, confirmDispatch, flagUndertaking, principalClearance, relocateSeat } from './hall';
import { recordAttendance } from './hallAttendance';
import { syncMarks } from './hub';
import { login, logout, oauthLogin } from './session';
import { gatewayCallback, initiatePaymentIntent, leaveRequest } from './student';

/** The actions each endpoint takes. */
export const ENDPOINT_ACTIONS: Record<string, Record<string, ActionHandler>> = {
  '/api/v1/auth/onboarding': { LOGIN: login, OAUTH_LOGIN: oauthLogin, LOGOUT: logout },
  '/api/v1/exam/actions': {
    SUBMIT_LEAVE_REQUEST: leaveRequest,
    CHECKIN_CANDIDATE: checkIn,
    RELOCATE_SEAT: relocateSeat,
    FLAG_UNDERTAKING: flagUndertaking,
    PRINCIPAL_BIOMETRIC_CLEARANCE: principalClearance,
    CONFIRM_DISPATCH_SUMMARY: confirmDispatch,
  },
  '/api/v1/erp': { RECORD_ATTENDANCE: recordAttendance },
  '/api/v1/fees/pay': { INITIATE_PAYMENT_INTENT: initiatePaymentIntent, GATEWAY_WEBHOOK_CALLBACK: gatewayCallback },
  '/api/v1/custody/actions': { ADJUDICATE_AND_RESEAL_BAG02: resealBag02 },
  '/api/v2/mobile-sync': { SYNC_OFFLINE_MARKS_BATCH: syncMarks },
};
