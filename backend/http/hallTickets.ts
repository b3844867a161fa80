// The signed hall tickets the bootstrap hands a student or a guardian: one per
// linked student, signed with the backend's Ed25519 ticket key. The text format
// is the app's own (src/state/hall-ticket/hallTicketCodec.ts), so that both
// ends read one definition.
import { ed25519 } from '@noble/curves/ed25519.js';

import { HALL_TICKET_EXAM, signHallTicket } from '../../src/state/hall-ticket/hallTicketCodec';

export interface HallTicketEntry {
  roll: string;
  ticket: string;
}

/** The tickets of these students of one institution, in their order. */
export function issueHallTickets(
  ticketKey: Uint8Array,
  eiin: string,
  students: readonly { roll: string; reg_number: string }[],
): HallTicketEntry[] {
  return students.map((student) => ({
    roll: student.roll,
    ticket: signHallTicket({ eiin, roll: student.roll, registrationNo: student.reg_number, exam: HALL_TICKET_EXAM }, ticketKey),
  }));
}

/** The hex public key the app pins (its EXPO_PUBLIC_LORVANE_HALL_TICKET_PUBLIC_KEY setting). */
export function hallTicketPublicKeyHex(ticketKey: Uint8Array): string {
  return Buffer.from(ed25519.getPublicKey(ticketKey)).toString('hex');
}
