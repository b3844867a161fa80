// What the app says to the backend and what it reads back: every action body,
// per endpoint, and the members of the replies the app reads. The bodies derive
// from the actions' declarations (actionDeclarations.ts), which the backend's
// body schemas and handlers derive from too (backend/http/contract.test.ts
// checks the two sides against each other).
import {
  ACTION_DECLARATIONS,
  byAction,
  type ActionEndpoint,
  type ActionsOf,
  type DeclarationOf,
  type DeclaredActionName,
  type DeclaredBody,
} from './actionDeclarations';
import { fieldNames } from './bodyFields';
import {
  AUTH_ENDPOINT,
  BOOTSTRAP_PATH,
  CUSTODY_ACTIONS_ENDPOINT,
  ERP_ENDPOINT,
  EXAM_ACTIONS_ENDPOINT,
  FEES_PAY_ENDPOINT,
  LEDGER_CHECKPOINT_PATH,
  LEDGER_CONSISTENCY_PATH,
  LEDGER_INCLUSION_PATH,
  MOBILE_SYNC_PATH,
  VERIFY_PATH,
} from './endpoints';
import type { JsonObject, JsonValue } from './json';
import type { OfflineMarkEntry } from '../records';

type Declarations = typeof ACTION_DECLARATIONS;

/** The declared actions' names, by the names the app's code calls them. */
const DECLARED_ACTION = Object.fromEntries(Object.entries(ACTION_DECLARATIONS).map(([key, { action }]) => [key, action])) as {
  readonly [K in keyof Declarations]: Declarations[K]['action'];
};

/** The action names, as the backend spells them. */
export const ACTION = {
  ...DECLARED_ACTION,
  syncOfflineMarksBatch: 'SYNC_OFFLINE_MARKS_BATCH',
} as const;

export type ActionName = (typeof ACTION)[keyof typeof ACTION];

// ── the bodies ─────────────────────────────────────────────────────────

export type LoginRequest = DeclaredBody<typeof ACTION.login>;
export type OAuthLoginRequest = DeclaredBody<typeof ACTION.oauthLogin>;
export type LogoutRequest = DeclaredBody<typeof ACTION.logout>;

export type SubmitLeaveRequest = DeclaredBody<typeof ACTION.submitLeaveRequest>;
export type CheckInCandidateRequest = DeclaredBody<typeof ACTION.checkInCandidate>;
export type RelocateSeatRequest = DeclaredBody<typeof ACTION.relocateSeat>;
export type FlagUndertakingRequest = DeclaredBody<typeof ACTION.flagUndertaking>;
export type PrincipalClearanceRequest = DeclaredBody<typeof ACTION.principalClearance>;
export type ConfirmDispatchSummaryRequest = DeclaredBody<typeof ACTION.confirmDispatchSummary>;

export type RecordAttendanceRequest = DeclaredBody<typeof ACTION.recordAttendance>;
export type AttendanceEntry = RecordAttendanceRequest['entries'][number];
/** The attendance statuses an entry may report. */
export type AttendanceStatus = AttendanceEntry['status'];

export type InitiatePaymentIntentRequest = DeclaredBody<typeof ACTION.initiatePaymentIntent>;

/**
 * The sandbox's callback as the app sends it: a confirmation (PAID) only, the
 * hint's `testSignatureForPaid` copied as received (a text when the server is
 * sound) and left out when the hint has none.
 */
export type GatewayWebhookCallbackRequest = Omit<DeclaredBody<typeof ACTION.gatewayWebhookCallback>, 'status' | 'signature'> & {
  status: 'PAID';
  signature?: JsonValue;
};

export type ResealBag02Request = DeclaredBody<typeof ACTION.resealBag02>;

/** One mark of the batch: the fields of the queued mark the batch carries (listed in ENTRY_FIELDS). */
export type OfflineMarkBatchEntry = Pick<OfflineMarkEntry, (typeof ENTRY_FIELDS)['SYNC_OFFLINE_MARKS_BATCH'][number]>;

/** Sent to the version-2 mobile sync address, outside postJson (its text is written by markBatchBody). */
export interface SyncOfflineMarksBatchRequest {
  action: typeof ACTION.syncOfflineMarksBatch;
  eiin: string;
  clientBatchId: string;
  deviceId: string;
  entries: OfflineMarkBatchEntry[];
}

/** The bodies each POST endpoint takes, by its path under the version-1 base. */
export interface PostBodies {
  [AUTH_ENDPOINT]: LoginRequest | OAuthLoginRequest | LogoutRequest;
  [EXAM_ACTIONS_ENDPOINT]:
    | SubmitLeaveRequest
    | CheckInCandidateRequest
    | RelocateSeatRequest
    | FlagUndertakingRequest
    | PrincipalClearanceRequest
    | ConfirmDispatchSummaryRequest;
  [ERP_ENDPOINT]: RecordAttendanceRequest;
  [FEES_PAY_ENDPOINT]: InitiatePaymentIntentRequest | GatewayWebhookCallbackRequest;
  [CUSTODY_ACTIONS_ENDPOINT]: ResealBag02Request;
}

export type PostPath = keyof PostBodies;
export type PostBody<P extends PostPath> = PostBodies[P];

/** Every action body the app sends, told apart by `action`. */
export type ActionRequest = PostBodies[PostPath] | SyncOfflineMarksBatchRequest;

/**
 * The GET paths: the bootstrap of an institution and a ledger verification,
 * each with its query value appended, and the ledger's Merkle proofs.
 */
export type GetPath =
  | `${typeof BOOTSTRAP_PATH}${string}`
  | `${typeof VERIFY_PATH}${string}`
  | typeof LEDGER_CHECKPOINT_PATH
  | `${typeof LEDGER_INCLUSION_PATH}${number}&treeSize=${number}`
  | `${typeof LEDGER_CONSISTENCY_PATH}${number}&to=${number}`;

export function bootstrapPath(eiin: string): GetPath {
  return `${BOOTSTRAP_PATH}${encodeURIComponent(eiin)}`;
}

/** `encodedIdentifier` is already a query component (see encodeQueryComponent). */
export function verifyPath(encodedIdentifier: string): GetPath {
  return `${VERIFY_PATH}${encodedIdentifier}`;
}

/** The inclusion proof of the block at a height in the tree of a given size. */
export function ledgerInclusionPath(blockHeight: number, treeSize: number): GetPath {
  return `${LEDGER_INCLUSION_PATH}${blockHeight}&treeSize=${treeSize}`;
}

/** The consistency proof from a tree of `fromSize` leaves to one of `toSize`. */
export function ledgerConsistencyPath(fromSize: number, toSize: number): GetPath {
  return `${LEDGER_CONSISTENCY_PATH}${fromSize}&to=${toSize}`;
}

type DeclaredEndpoint = Declarations[keyof Declarations]['endpoint'];

/** The declared actions of each endpoint, in their order of declaration. */
function declaredByEndpoint(): { readonly [E in DeclaredEndpoint]: readonly ActionsOf<E>[] } {
  const byEndpoint: Partial<Record<ActionEndpoint, DeclaredActionName[]>> = {};
  for (const { action, endpoint } of Object.values(ACTION_DECLARATIONS)) (byEndpoint[endpoint] ??= []).push(action);
  return byEndpoint as { readonly [E in DeclaredEndpoint]: readonly ActionsOf<E>[] };
}

/** The fields of each declared action's body besides `action`, in their order of declaration. */
const declaredFields = () =>
  byAction<{ readonly [A in DeclaredActionName]: readonly (keyof DeclarationOf<A>['fields'] & string)[] }>(({ fields }) =>
    fieldNames(fields),
  );

/**
 * The actions of each endpoint, as the backend must accept them: the keys are
 * the paths under the API base (the marks batch under the version-2 one).
 */
export const ACTIONS_BY_ENDPOINT = {
  ...declaredByEndpoint(),
  [MOBILE_SYNC_PATH]: [ACTION.syncOfflineMarksBatch],
} as const satisfies { readonly [P in PostPath]: readonly PostBodies[P]['action'][] } & { readonly [MOBILE_SYNC_PATH]: readonly string[] };

type RequestOf<A extends ActionName> = Extract<ActionRequest, { action: A }>;
type FieldOf<A extends ActionName> = Exclude<keyof RequestOf<A>, 'action'> & string;

/** The fields of each action's body besides `action` (optional ones included). */
export const ACTION_FIELDS = {
  ...declaredFields(),
  SYNC_OFFLINE_MARKS_BATCH: ['eiin', 'clientBatchId', 'deviceId', 'entries'],
} as const satisfies { readonly [A in ActionName]: readonly FieldOf<A>[] };

/** The fields of one entry of the two list-carrying actions. */
export const ENTRY_FIELDS = {
  RECORD_ATTENDANCE: fieldNames(ACTION_DECLARATIONS.recordAttendance.fields.entries.entry),
  SYNC_OFFLINE_MARKS_BATCH: [
    'examId',
    'examTitle',
    'className',
    'studentRoll',
    'studentName',
    'subjectCode',
    'subjectName',
    'cqScore',
    'mcqScore',
    'practicalScore',
  ],
} as const satisfies {
  readonly RECORD_ATTENDANCE: readonly (keyof AttendanceEntry)[];
  readonly SYNC_OFFLINE_MARKS_BATCH: readonly (keyof OfflineMarkEntry)[];
};

// The lists above name every field of their types: a field added to a body
// and not listed fails the type check here.
type Unlisted =
  | { [A in ActionName]: Exclude<FieldOf<A>, (typeof ACTION_FIELDS)[A][number]> }[ActionName]
  | Exclude<keyof AttendanceEntry, (typeof ENTRY_FIELDS)['RECORD_ATTENDANCE'][number]>;
type Unsent = Exclude<
  ActionName,
  { [P in keyof typeof ACTIONS_BY_ENDPOINT]: (typeof ACTIONS_BY_ENDPOINT)[P][number] }[keyof typeof ACTIONS_BY_ENDPOINT]
>;
export const CONTRACT_LISTS_COMPLETE: [Unlisted | Unsent] extends [never] ? true : never = true;

// ── the replies ────────────────────────────────────────────────────────

/**
 * A decoded reply, by the names of the members the app reads. Each member is
 * whatever the server sent (a reader checks its type, and a member of another
 * type counts as missing); `Members` says what the app expects in it.
 */
export type Reply<Members> = { readonly [K in keyof Members]?: JsonValue } & { readonly [REPLY_MEMBERS]?: Members };

/** Carries a reply's declared members in its type only; no reply has it. */
declare const REPLY_MEMBERS: unique symbol;

/** The declared type of an object member of a reply: a Reply of its own members, or any JSON object. */
export type MemberReply<O, K> = O extends { readonly [REPLY_MEMBERS]?: infer M }
  ? K extends keyof M
    ? NonNullable<M[K]> extends object
      ? Reply<NonNullable<M[K]>>
      : JsonObject
    : JsonObject
  : JsonObject;

/** What every action reply may carry; a refusal's `error` text goes into a banner. */
export interface ActionReply {
  ok: boolean;
  error: string;
  code: string;
}

/** The `user` member of a sign-in reply. */
export interface SignedInUser {
  username: string;
  email: string;
  fullName: string;
  role: string;
  institutionEiin: string;
  eiin: string;
  institutionName: string;
  linkedStudentRolls: string[];
}

export interface InstitutionMember {
  name: string;
}

export interface LoginReply extends ActionReply {
  token: string;
  user: SignedInUser;
  institution: InstitutionMember;
}

export interface OAuthLoginReply extends ActionReply {
  sessionToken: string;
  token: string;
  user: SignedInUser;
  role: string;
  onboardingRequired: boolean;
  message: string;
  institution: InstitutionMember;
}

export interface RecordAttendanceReply extends ActionReply {
  /** How many of the entry's values the server corrected; 1 or more means the entry was conflict-resolved. */
  correctionsCount: number;
}

export interface SandboxWebhookHint {
  gatewayRef: string;
  testSignatureForPaid: string;
}

export interface PaymentIntentReply extends ActionReply {
  txnId: string;
  sandboxWebhookHint: SandboxWebhookHint;
}

export interface GatewayCallbackReply extends ActionReply {
  txnId: string;
  receiptNo: string;
}

/** A 200 answer of a ledger verification; absent members read as intact. */
export interface VerifyReply {
  chainIntact: boolean;
  verificationStatus: string;
  blockHeight: number;
  /** The record's institution; told only to its members and the reference's holder. */
  eiin: string;
  /** Present when the server offers Merkle proofs of the record. */
  merkle: LedgerProofOffer;
}

export interface LedgerProofOffer {
  leafIndex: number;
  treeSize: number;
}

/** The ledger's signed checkpoint (hex hashes and signature, time in ms). */
export interface LedgerCheckpointReply {
  treeSize: number;
  rootHash: string;
  timestamp: number;
  signature: string;
}

/** An inclusion proof: the leaf's hash and its audit path, leaf side first. */
export interface LedgerInclusionReply {
  height: number;
  leafIndex: number;
  treeSize: number;
  leafHash: string;
  auditPath: string[];
}

export interface LedgerConsistencyReply {
  proof: string[];
}

/** A candidate's signed hall ticket, as the bootstrap hands it out. */
export interface HallTicketMember {
  roll: string;
  ticket: string;
}

export interface LedgerBlockMember {
  block_height: number;
}

/** The institution bootstrap: each member is merged when it is usable, the rest of the reply still applies. */
export interface BootstrapReply {
  /** The newest block first. */
  ledgerBlocks: LedgerBlockMember[];
  institution: InstitutionMember;
  /** Roster entries, read by candidateFromRoster. */
  students: JsonObject[];
  hallTickets: HallTicketMember[];
}
