// Every action the app sends, declared once: its name, its endpoint and its
// fields with their kinds. The app's body types (actionContract.ts) and the
// backend's body schemas and handler types derive from this table.
import { amount, anyText, code, date, eiin, entries, optional, oneOf, score, text, type Fields, type FieldValues } from './bodyFields';
import {
  API_V1_SUFFIX,
  API_V2_SUFFIX,
  AUTH_ENDPOINT,
  CUSTODY_ACTIONS_ENDPOINT,
  ERP_ENDPOINT,
  EXAM_ACTIONS_ENDPOINT,
  FEES_PAY_ENDPOINT,
  MOBILE_SYNC_PATH,
} from './endpoints';

/** Each endpoint that takes actions, with the API base it lives under. */
export const ENDPOINT_BASES = {
  [AUTH_ENDPOINT]: API_V1_SUFFIX,
  [EXAM_ACTIONS_ENDPOINT]: API_V1_SUFFIX,
  [ERP_ENDPOINT]: API_V1_SUFFIX,
  [FEES_PAY_ENDPOINT]: API_V1_SUFFIX,
  [CUSTODY_ACTIONS_ENDPOINT]: API_V1_SUFFIX,
  [MOBILE_SYNC_PATH]: API_V2_SUFFIX,
} as const;

export type ActionEndpoint = keyof typeof ENDPOINT_BASES;

interface ActionDeclaration {
  readonly action: string;
  readonly endpoint: ActionEndpoint;
  readonly fields: Fields;
}

/** The actions, by the names the app's code calls them. */
export const ACTION_DECLARATIONS = {
  login: {
    action: 'LOGIN',
    endpoint: AUTH_ENDPOINT,
    fields: { username: text(100), password: text(200), eiin: optional(anyText(20)) },
  },
  oauthLogin: {
    action: 'OAUTH_LOGIN',
    endpoint: AUTH_ENDPOINT,
    fields: { provider: oneOf('GOOGLE'), idToken: text(8192), displayName: optional(anyText(200)) },
  },
  logout: { action: 'LOGOUT', endpoint: AUTH_ENDPOINT, fields: {} },
  submitLeaveRequest: {
    action: 'SUBMIT_LEAVE_REQUEST',
    endpoint: EXAM_ACTIONS_ENDPOINT,
    // Local calendar dates.
    fields: { institutionEiin: eiin, roll: code, startDate: date, endDate: date, reason: text(500) },
  },
  checkInCandidate: {
    action: 'CHECKIN_CANDIDATE',
    endpoint: EXAM_ACTIONS_ENDPOINT,
    // A check-in confirms presence; other statuses come from their own actions (undertaking, clearance).
    fields: { roll: code, status: oneOf('VERIFIED_PRESENT') },
  },
  relocateSeat: { action: 'RELOCATE_SEAT', endpoint: EXAM_ACTIONS_ENDPOINT, fields: { roll: code, newSeat: code, reason: text(200) } },
  flagUndertaking: {
    action: 'FLAG_UNDERTAKING',
    endpoint: EXAM_ACTIONS_ENDPOINT,
    fields: { roll: code, category: text(200), undertakingForm: text(100) },
  },
  principalClearance: { action: 'PRINCIPAL_BIOMETRIC_CLEARANCE', endpoint: EXAM_ACTIONS_ENDPOINT, fields: { roll: code } },
  confirmDispatchSummary: { action: 'CONFIRM_DISPATCH_SUMMARY', endpoint: EXAM_ACTIONS_ENDPOINT, fields: { institutionEiin: eiin } },
  recordAttendance: {
    action: 'RECORD_ATTENDANCE',
    endpoint: ERP_ENDPOINT,
    fields: {
      eiin,
      className: text(100),
      attendanceDate: date,
      clientRequestId: text(200),
      entries: entries({ studentRoll: code, status: oneOf('PRESENT', 'ABSENT', 'LATE', 'LEAVE'), remarks: anyText(300) }),
    },
  },
  initiatePaymentIntent: {
    action: 'INITIATE_PAYMENT_INTENT',
    endpoint: FEES_PAY_ENDPOINT,
    fields: {
      invoiceNo: text(40),
      studentRoll: code,
      paymentMethod: text(60),
      amountBdt: amount,
      // The same key for every retry of one payment; the server answers a repeat with the first intent.
      idempotencyKey: optional(text(200)),
    },
  },
  gatewayWebhookCallback: {
    action: 'GATEWAY_WEBHOOK_CALLBACK',
    endpoint: FEES_PAY_ENDPOINT,
    fields: { gatewayRef: text(80), status: oneOf('PAID', 'FAILED'), amountBdt: amount, signature: text(128) },
  },
  // The principal's approval of a request the server sent; a repeat is answered as the first.
  approveRequest: { action: 'APPROVE_REQUEST', endpoint: EXAM_ACTIONS_ENDPOINT, fields: { requestId: text(80) } },
  markNoticeRead: { action: 'MARK_NOTICE_READ', endpoint: EXAM_ACTIONS_ENDPOINT, fields: { noticeId: text(120) } },
  resealBag02: { action: 'ADJUDICATE_AND_RESEAL_BAG02', endpoint: CUSTODY_ACTIONS_ENDPOINT, fields: { replacementSeal: text(100) } },
  // The members of the batch and of its entries go out in the order declared here.
  syncOfflineMarksBatch: {
    action: 'SYNC_OFFLINE_MARKS_BATCH',
    endpoint: MOBILE_SYNC_PATH,
    fields: {
      eiin,
      clientBatchId: text(200),
      deviceId: text(100),
      entries: entries({
        examId: text(80),
        examTitle: text(200),
        className: text(100),
        studentRoll: code,
        studentName: text(200),
        subjectCode: text(40),
        subjectName: text(200),
        cqScore: score,
        mcqScore: score,
        practicalScore: score,
      }),
    },
  },
} as const satisfies Record<string, ActionDeclaration>;

type Declarations = typeof ACTION_DECLARATIONS;
type Declared = Declarations[keyof Declarations];

export type DeclaredActionName = Declared['action'];

/** The declaration of one action. */
export type DeclarationOf<A extends DeclaredActionName> = Extract<Declared, { action: A }>;

/** The body of an action as declared: its name and its fields. */
export type DeclaredBody<A extends DeclaredActionName> = { action: A } & FieldValues<DeclarationOf<A>['fields']>;

/** The actions an endpoint takes. */
export type ActionsOf<E extends ActionEndpoint> = Extract<Declared, { endpoint: E }>['action'];

/** A table with an entry for each declared action, by its name: what `entry` makes of its declaration, typed as T says. */
export function byAction<T extends { readonly [A in DeclaredActionName]: unknown }>(entry: (declaration: Declared) => unknown): T {
  return Object.fromEntries(Object.values(ACTION_DECLARATIONS).map((declaration) => [declaration.action, entry(declaration)])) as T;
}
