/*
 * Exercises the ticket codec as pure functions, with no controller or network. One genuine ticket,
 * signed once from fixed keys when the module loads, is shared by the cases, which cut, alter or
 * extend copies of it and read them back. The expected refusal reason matters as much as the
 * refusal, because it shows which stage of reading stopped the text: version tag, shape, key or
 * signature.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import {
  HALL_TICKET_EXAM,
  hallTicketFields,
  hallTicketPublicKey,
  readHallTicket,
  sampleHallTicket,
  signHallTicket,
  type HallTicketFields,
} from './hallTicketCodec';

// Fixed keys, so that a failure reproduces.
const secretKey = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const publicKey = ed25519.getPublicKey(secretKey);
const otherSecretKey = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);
const fields: HallTicketFields = { eiin: '908254', roll: '0004', registrationNo: '2110825404', exam: HALL_TICKET_EXAM };
const ticket = signHallTicket(fields, secretKey);

describe('hall ticket codec', () => {
  it('reads back a signed ticket as genuine with its fields', () => {
    // An Ed25519 signature has 64 bytes, or 512 bits; at 6 bits per character that makes 86
    // base64url characters without padding.
    expect(ticket).toMatch(/^LQT1\|908254\|0004\|2110825404\|SSC-2024-MT-1082\|[A-Za-z0-9_-]{86}$/);
    expect(readHallTicket(ticket, publicKey)).toEqual({ kind: 'genuine', fields });
  });

  it('refuses a ticket with any one character changed', () => {
    // Every position of the text, each replaced by a character that still fits there.
    for (let at = 0; at < ticket.length; at += 1) {
      const char = ticket[at];
      if (char === '|') continue;
      // A digit moves up by one and 9 wraps to 0, so numeric fields still match their patterns and
      // the change has to be caught further on. Other characters become A, and A itself becomes B,
      // so the text always differs.
      const replacement = /[0-9]/.test(char) ? String((Number(char) + 1) % 10) : char === 'A' ? 'B' : 'A';
      const changed = ticket.slice(0, at) + replacement + ticket.slice(at + 1);
      // Carrying the position on both sides makes a failure name the character that slipped
      // through.
      expect({ at, reading: readHallTicket(changed, publicKey).kind }).toEqual({ at, reading: 'refused' });
    }
  });

  // Shape is judged before the signature is verified. Cutting 10 characters leaves 76, which is 57
  // bytes instead of 64, so the reason is malformed; an exchanged roll keeps the shape and fails
  // only at verification.
  it.each([
    ['signed with another key', signHallTicket(fields, otherSecretKey), 'signature'],
    ['of another EIIN, the signature of this one kept', ticket.replace('|908254|', '|908512|'), 'signature'],
    ['for another roll, the signature kept', ticket.replace('|0004|', '|0012|'), 'signature'],
    ['cut inside the signature', ticket.slice(0, -10), 'malformed'],
    ['cut before the signature', ticket.slice(0, ticket.lastIndexOf('|')), 'malformed'],
    ['cut to its version', 'LQT1|', 'malformed'],
    ['with a field too many', `LQT1|908254|0004|2110825404|${HALL_TICKET_EXAM}|X|${ticket.split('|')[5]}`, 'malformed'],
    ['with a trailing newline', `${ticket}\n`, 'malformed'],
    ['of an unknown version', ticket.replace(/^LQT1/, 'LQT2'), 'version'],
    ['not a ticket at all', 'CHL-BISE-2024-OSHC-09941', 'malformed'],
    ['empty', '', 'malformed'],
  ])('refuses a ticket %s', (_case, text, reason) => {
    expect(readHallTicket(text, publicKey)).toEqual({ kind: 'refused', reason });
  });

  it('refuses a well-formed signed ticket when the build pins no key', () => {
    expect(readHallTicket(ticket, null)).toEqual({ kind: 'refused', reason: 'no-key' });
  });

  it('reads an unsigned sample ticket as a sample, never as genuine', () => {
    const sample = sampleHallTicket(fields);
    expect(sample).toBe('LQT1|908254|0004|2110825404|SSC-2024-MT-1082|SAMPLE');
    expect(readHallTicket(sample, publicKey)).toEqual({ kind: 'sample', fields });
  });

  it('will not put a separator or a space into a field', () => {
    expect(() => signHallTicket({ ...fields, roll: '00|04' }, secretKey)).toThrow(/roll/);
    expect(() => sampleHallTicket({ ...fields, registrationNo: '21 10' })).toThrow(/registrationNo/);
  });

  it('reads the fields of a ticket without its signature', () => {
    expect(hallTicketFields(ticket)).toEqual(fields);
    // The EIIN has five digits where the pattern wants exactly six.
    expect(hallTicketFields('LQT1|90825|0004|2110825404|X|SAMPLE')).toBeNull();
  });

  it.each([
    ['lower-case hex', bytesToHex(publicKey), true],
    ['upper-case hex with blanks around', ` ${bytesToHex(publicKey).toUpperCase()} `, true],
    ['empty', '', false],
    ['too short', bytesToHex(publicKey).slice(2), false],
    ['not hex', 'z'.repeat(64), false],
  ])('takes the public key setting when it is %s', (_case, setting, usable) => {
    const key = hallTicketPublicKey(setting);
    expect(key === null ? null : bytesToHex(key)).toBe(usable ? bytesToHex(publicKey) : null);
  });
});
