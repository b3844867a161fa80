// A hall report kept on the phone until the server has answered it.
import type {
  ConfirmDispatchSummaryRequest,
  FlagUndertakingRequest,
  PrincipalClearanceRequest,
  RelocateSeatRequest,
} from './http/actionContract';

/** The reports the hall keeps when they cannot go out: a seat move, an undertaking, a clearance, a dispatch confirmation. */
export type HallReportBody = RelocateSeatRequest | FlagUndertakingRequest | PrincipalClearanceRequest | ConfirmDispatchSummaryRequest;

export interface QueuedHallReport {
  /** The Idempotency-Key the report goes out under, made when the change was made; also its id in the store. */
  id: string;
  /** The request's body, as it would have gone out at once. */
  body: HallReportBody;
  /** How the banner names the report when the server refuses it. */
  reportName: string;
  /** The user and institution it was made under; it goes out only with their session. */
  username: string;
  eiin: string;
  /** Its position: reports go out in the order they were made. */
  seq: number;
  syncState: 'PENDING_OFFLINE' | 'SYNCING';
}
