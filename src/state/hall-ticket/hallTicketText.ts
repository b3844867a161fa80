// The text of a hall ticket, without its cryptography: the format, its
// fields and the unsigned sample. The signature is checked in
// hallTicketCodec.ts, which the app loads only when a ticket is scanned.
//
//   LQT1|<eiin>|<roll>|<registrationNo>|<exam>|<signature>

export const HALL_TICKET_VERSION = 'LQT1';
/** The examination the tickets admit to: SSC mid-term 2024 at BISE Dhaka centre 1082. */
export const HALL_TICKET_EXAM = 'SSC-2024-MT-1082';
/** What an unsigned sample ticket carries in place of a signature. */
export const SAMPLE_SIGNATURE = 'SAMPLE';

export interface HallTicketFields {
  eiin: string;
  roll: string;
  registrationNo: string;
  exam: string;
}

const FIELD_PATTERNS: Record<keyof HallTicketFields, RegExp> = {
  eiin: /^[0-9]{6}$/,
  roll: /^[0-9A-Za-z-]{1,16}$/,
  registrationNo: /^[0-9A-Za-z-]{1,32}$/,
  exam: /^[0-9A-Z-]{1,32}$/,
};

function checkFields(fields: HallTicketFields): void {
  for (const name of Object.keys(FIELD_PATTERNS) as (keyof HallTicketFields)[]) {
    if (!FIELD_PATTERNS[name].test(fields[name])) throw new Error(`hall ticket field ${name} has characters a ticket cannot carry`);
  }
}

/** The signed part of a ticket: version and fields, "|" between them. */
export function hallTicketMessage(fields: HallTicketFields): string {
  checkFields(fields);
  return [HALL_TICKET_VERSION, fields.eiin, fields.roll, fields.registrationNo, fields.exam].join('|');
}

/** An unsigned ticket, for the sample data only: it reads as a sample and is never genuine. */
export function sampleHallTicket(fields: HallTicketFields): string {
  return `${hallTicketMessage(fields)}|${SAMPLE_SIGNATURE}`;
}

/** The fields of a ticket text, without looking at its signature; null when it is not a well-formed ticket of this version. */
export function hallTicketFields(text: string): HallTicketFields | null {
  const parts = text.split('|');
  if (parts.length !== 6 || parts[0] !== HALL_TICKET_VERSION) return null;
  const [, eiin, roll, registrationNo, exam] = parts;
  const fields = { eiin, roll, registrationNo, exam };
  for (const name of Object.keys(FIELD_PATTERNS) as (keyof HallTicketFields)[]) {
    if (!FIELD_PATTERNS[name].test(fields[name])) return null;
  }
  return fields;
}
