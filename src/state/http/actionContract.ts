// What the app says to the backend and what it reads back: every action body,
// per endpoint, and the members of the replies the app reads. The bodies, the
// action names and their endpoints derive from the actions' declarations
// (actionDeclarations.ts), which the backend's body schemas and handlers
// derive from too; backend/http/contract.test.ts checks the two sides against
// each other.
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
  BOOTSTRAP_PATH,
  LEDGER_CHECKPOINT_PATH,
  LEDGER_CONSISTENCY_PATH,
  LEDGER_INCLUSION_PATH,
  MOBILE_SYNC_PATH,
  VERIFY_PATH,
} from './endpoints';
import type { JsonObject, JsonValue } from './json';
import type { OfflineMarkEntry, PendingAttendance } from '../records';

type Declarations = typeof ACTION_DECLARATIONS;

/** The action names, as the backend spells them, by the names the app's code calls them. */
export const ACTION = Object.fromEntries(Object.entries(ACTION_DECLARATIONS).map(([key, { action }]) => [key, action])) as {
  readonly [K in keyof Declarations]: Declarations[K]['action'];
};

export type ActionName = DeclaredActionName;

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

/** Sent to the version-2 mobile sync address. */
export type SyncOfflineMarksBatchRequest = DeclaredBody<typeof ACTION.syncOfflineMarksBatch>;
/** One mark of the batch: the fields of the queued mark the batch carries. */
export type OfflineMarkBatchEntry = SyncOfflineMarksBatchRequest['entries'][number];

/** An action's body as the app sends it. */
type AppBody<A extends ActionName> = A extends typeof ACTION.gatewayWebhookCallback ? GatewayWebhookCallbackRequest : DeclaredBody<A>;

/** The endpoints under the version-1 base, which postJson posts to. */
export type PostPath = Exclude<ActionEndpoint, typeof MOBILE_SYNC_PATH>;

/** The bodies each POST endpoint takes, by its path under the version-1 base. */
export type PostBodies = { [P in PostPath]: AppBody<ActionsOf<P>> };
export type PostBody<P extends PostPath> = PostBodies[P];

/** Every action body the app sends, told apart by `action`. */
export type ActionRequest = AppBody<ActionName>;

/**
 * The GET paths: the bootstrap of an institution and a ledger verification,
 * each with its query value appended, and the ledger's Merkle proofs.
 */
export type GetPath =
  | `${typeof BOOTSTRAP_PATH}${string}`
  | `${typeof VERIFY_PATH}${string}`
  | typeof LEDGER_CHECKPOINT_PATH
  | `${typeof LEDGER_INCLUSION_PATH}${string}&treeSize=${number}`
  | `${typeof LEDGER_CONSISTENCY_PATH}${number}&to=${number}`;

export function bootstrapPath(eiin: string): GetPath {
  return `${BOOTSTRAP_PATH}${encodeURIComponent(eiin)}`;
}

/** `encodedIdentifier` is already a query component (see encodeQueryComponent). */
export function verifyPath(encodedIdentifier: string): GetPath {
  return `${VERIFY_PATH}${encodedIdentifier}`;
}

/**
 * The inclusion proof, in the tree of a given size, of the block a height or
 * an identifier names; `encodedIdentifier` is already a query component.
 */
export function ledgerInclusionPath(encodedIdentifier: string, treeSize: number): GetPath {
  return `${LEDGER_INCLUSION_PATH}${encodedIdentifier}&treeSize=${treeSize}`;
}

/** The consistency proof from a tree of `fromSize` leaves to one of `toSize`. */
export function ledgerConsistencyPath(fromSize: number, toSize: number): GetPath {
  return `${LEDGER_CONSISTENCY_PATH}${fromSize}&to=${toSize}`;
}

/**
 * The actions of each endpoint, as the backend must accept them, in their
 * order of declaration: the keys are the paths under the API base (the marks
 * batch under the version-2 one).
 */
export const ACTIONS_BY_ENDPOINT = (() => {
  const byEndpoint: Partial<Record<ActionEndpoint, ActionName[]>> = {};
  for (const { action, endpoint } of Object.values(ACTION_DECLARATIONS)) (byEndpoint[endpoint] ??= []).push(action);
  return byEndpoint as { readonly [E in ActionEndpoint]: readonly ActionsOf<E>[] };
})();

/** The fields of each action's body besides `action` (optional ones included), in their order of declaration. */
export const ACTION_FIELDS = byAction<{ readonly [A in ActionName]: readonly (keyof DeclarationOf<A>['fields'] & string)[] }>(
  ({ fields }) => fieldNames(fields),
);

/** The fields of one entry of the two list-carrying actions, in the order the entries carry them. */
export const ENTRY_FIELDS = {
  RECORD_ATTENDANCE: fieldNames(ACTION_DECLARATIONS.recordAttendance.fields.entries.entry),
  SYNC_OFFLINE_MARKS_BATCH: fieldNames(ACTION_DECLARATIONS.syncOfflineMarksBatch.fields.entries.entry),
};

// The queue keeps each record it sends with every field of the entry it is
// sent as, of the entry's type: a field added to an entry and not kept by the
// queue fails the type check here.
type Unkept<Kept, Entry> = { [K in keyof Entry]: K extends keyof Kept ? (Kept[K] extends Entry[K] ? never : K) : K }[keyof Entry];
export const CONTRACT_LISTS_COMPLETE: [
  Unkept<PendingAttendance, AttendanceEntry> | Unkept<OfflineMarkEntry, OfflineMarkBatchEntry>,
] extends [never]
  ? true
  : never = true;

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

export interface SubmitLeaveReply extends ActionReply {
  /** The request's id, which its approval request shares. */
  leaveRequestId: string;
}

export interface SandboxWebhookHint {
  gatewayRef: string;
  testSignatureForPaid: string;
}

export interface PaymentIntentReply extends ActionReply {
  txnId: string;
  sandboxWebhookHint: SandboxWebhookHint;
  /** The ledger block that recorded the intent. */
  blockHeight: number;
}

export interface GatewayCallbackReply extends ActionReply {
  txnId: string;
  receiptNo: string;
  /** The ledger block that recorded the settled payment under its receipt and transaction. */
  blockHeight: number;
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
  /** The leaf's text (the block as hashed), when asked for by one of its identifiers. */
  block?: string;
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
  /** The institutions' IANA time zone: the exam day is the server's date in it. */
  institutionTimeZone: string;
  /** The server's time of the answer, ISO 8601. */
  serverTime: string;
  /** The institution's pending approval requests (a principal's or admin's bootstrap), read by readHubMembers. */
  approvalRequests: JsonObject[];
  /** The family's leave requests with their state, newest first. */
  leaveRequests: JsonObject[];
  /** The account's own notices, newest first. */
  notices: JsonObject[];
  /** The exam day's seat moves made on any phone of the institution, oldest first (staff only): roll, seat, reason, blockHeight. */
  seatRelocations: JsonObject[];
}
