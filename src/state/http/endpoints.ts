// Backend paths and limits: the protocol as the client speaks it.
// Banner texts live in the areas' catalogues, not here.

/** Password sign-in, Google sign-in and logout. A 401 here is a refusal, not an expired session. */
export const AUTH_ENDPOINT = '/auth/onboarding';
/** The institution bootstrap; the EIIN follows unencoded. */
export const BOOTSTRAP_PATH = '/bootstrap?eiin=';
/** Hall, flag, clearance, dispatch and leave actions. */
export const EXAM_ACTIONS_ENDPOINT = '/exam/actions';
/** Attendance records of the offline queue. */
export const ERP_ENDPOINT = '/erp';
/** Payment intents and the gateway's sandbox callback. */
export const FEES_PAY_ENDPOINT = '/fees/pay';
/** Custody actions (the magistrate's re-seal). */
export const CUSTODY_ACTIONS_ENDPOINT = '/custody/actions';
/** Scanned pages of leave requests: a POST stores one, a GET of "/" and its id reads it back. */
export const LEAVE_ATTACHMENTS_ENDPOINT = '/documents/leave-attachments';
/** Public ledger verification; the identifier follows as an encoded query component. */
export const VERIFY_PATH = '/verify?id=';
/** Appended to the version-2 base for the offline marks batch. */
export const MOBILE_SYNC_PATH = '/mobile-sync';

/**
 * How deeply lists and objects in a reply value may nest for the value to be
 * written out as text (`[]` is one level, `[[]]` two). Far below what any
 * JavaScript engine can write out, so a reply is judged the same on Hermes,
 * in a browser and in Node, whatever their stacks allow.
 */
export const MAX_JSON_DEPTH = 64;

/** Every backend request waits at most this long for its answer. */
export const REQUEST_TIMEOUT_MS = 4000;
/** A scanned page goes out as a JPEG of at most this many bytes (the server takes up to 2 MB). */
export const MAX_PAGE_BYTES = 500_000;
/**
 * A page's upload or download waits this long instead of the request limit:
 * its 670 KB of base64 need about 7 s on a phone that sends 100 KB a second.
 */
export const PAGE_TRANSFER_TIMEOUT_MS = 30_000;
/** How long a Google sign-out may hold up a sign-in or a logout. */
export const GOOGLE_SIGN_OUT_LIMIT_MS = 2000;
/** The version-1 API base ends in this; the mobile sync lives under the version-2 one. */
export const API_V1_SUFFIX = '/api/v1';
export const API_V2_SUFFIX = '/api/v2';
/** How long the Firebase step of a Google sign-in may take before the Google-issued token is used. */
export const FIREBASE_STEP_LIMIT_MS = 5000;
/** How long a Firebase sign-out may hold up a logout. */
export const FIREBASE_SIGN_OUT_LIMIT_MS = 2000;

/** The ledger's latest signed checkpoint (tree size, root hash, time, Ed25519 signature). */
export const LEDGER_CHECKPOINT_PATH = '/ledger/checkpoint';
/** The inclusion proof of a block; `id=` the height, then `&treeSize=` the tree's size. */
export const LEDGER_INCLUSION_PATH = '/ledger/inclusion?id=';
/** The consistency proof between two tree sizes; `from=` then `&to=`. */
export const LEDGER_CONSISTENCY_PATH = '/ledger/consistency?from=';
