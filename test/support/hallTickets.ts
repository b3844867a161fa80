// A fixed hall-ticket key pair for tests: the fake platform pins its public
// key, and testHallTicket signs as the backend would.
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { HALL_TICKET_EXAM, signHallTicket, type HallTicketFields } from '../../src/state/hall-ticket/hallTicketCodec';

export const TEST_HALL_TICKET_SECRET_KEY = Uint8Array.from({ length: 32 }, (_, i) => 7 * i + 3);
export const TEST_HALL_TICKET_PUBLIC_KEY = bytesToHex(ed25519.getPublicKey(TEST_HALL_TICKET_SECRET_KEY));
/** Another key: what a forger would sign with. */
export const FORGER_SECRET_KEY = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);

/** A ticket of the sample institution's roll 0004 unless told otherwise, signed with the test key (or another). */
export function testHallTicket(fields: Partial<HallTicketFields> = {}, secretKey = TEST_HALL_TICKET_SECRET_KEY): string {
  return signHallTicket({ eiin: '908254', roll: '0004', registrationNo: '2110825404', exam: HALL_TICKET_EXAM, ...fields }, secretKey);
}
