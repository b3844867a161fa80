// How the app holds the hall tickets the bootstrap issues, which one the admit
// card shows, and how a scanned ticket is judged at the hall door.
import { makeController, reply } from '../../../test/support/fakePlatform';
import { FORGER_SECRET_KEY, testHallTicket } from '../../../test/support/hallTickets';
import { HALL_TICKET_EXAM, hallTicketFields, sampleHallTicket } from './hallTicketCodec';

/**
 * The reply is registered before the bootstrap runs, and the setup is returned once the controller
 * has taken it in. The parameter is unknown so that cases can pass malformed lists.
 */
const bootstrapWith = async (hallTickets: unknown) => {
  const setup = makeController();
  setup.http.on('GET', '/bootstrap', reply(200, { hallTickets }));
  await setup.controller.bootstrapInstitution();
  return setup;
};

describe('hall tickets from the bootstrap', () => {
  it('keeps each issued ticket by roll and passes over malformed entries', async () => {
    const { controller } = await bootstrapWith([
      { roll: '0004', ticket: testHallTicket() },
      { roll: '0012', ticket: testHallTicket({ roll: '0012', registrationNo: '2110825412' }) },
      { roll: 7, ticket: 'x' },
      'not an entry',
    ]);
    // A numeric roll and a bare string are dropped one by one; the valid entries beside them still
    // count.
    expect(Object.keys(controller.hallTickets)).toEqual(['0004', '0012']);
  });

  it('replaces the tickets held before; a reply without the member leaves them', async () => {
    const { controller, http } = makeController();
    // The three replies are listed in the order in which the three bootstraps below receive them.
    http.on(
      'GET',
      '/bootstrap',
      reply(200, { hallTickets: [{ roll: '0004', ticket: testHallTicket() }] }),
      reply(200, {}),
      reply(200, { hallTickets: [] }),
    );
    await controller.bootstrapInstitution();
    await controller.bootstrapInstitution();
    // The second reply had no hallTickets member, so the ticket from the first one is still held.
    expect(Object.keys(controller.hallTickets)).toEqual(['0004']);
    await controller.bootstrapInstitution();
    // An empty list is an answer, unlike a missing member: it clears what was held.
    expect(controller.hallTickets).toEqual({});
  });

  it('forgets the tickets on logout', async () => {
    const { controller } = await bootstrapWith([{ roll: '0004', ticket: testHallTicket() }]);
    await controller.logout();
    // hallTicketOf compares only institution and roll, so a ticket left behind could still be
    // shown in a later session.
    expect(controller.hallTickets).toEqual({});
  });
});

describe('hallTicketOf', () => {
  it('shows the issued ticket of the student', async () => {
    const ticket = testHallTicket();
    const { controller } = await bootstrapWith([{ roll: '0004', ticket }]);
    expect(controller.hallTicketOf(controller.selectedStudent())).toEqual({ payload: ticket, isSample: false });
  });

  // The lookup goes by the roll of the bootstrap entry, but the ticket's own text decides. In the
  // last two cases an entry filed under 0004 is found, and then its EIIN or roll does not match,
  // so the sample takes its place.
  it.each([
    ['no ticket was issued', []],
    ['the ticket held names another institution', [{ roll: '0004', ticket: testHallTicket({ eiin: '908512' }) }]],
    ['the ticket held is for another roll', [{ roll: '0004', ticket: testHallTicket({ roll: '0012' }) }]],
  ])('shows an unsigned sample made from the record when %s', async (_case, tickets) => {
    const { controller } = await bootstrapWith(tickets);
    const student = controller.selectedStudent();
    expect(controller.hallTicketOf(student)).toEqual({
      payload: sampleHallTicket({ eiin: '908254', roll: student.roll, registrationNo: student.registrationNo, exam: HALL_TICKET_EXAM }),
      isSample: true,
    });
  });

  it('has no payload for a record a ticket cannot carry (an account still to be onboarded)', () => {
    const { controller } = makeController();
    controller.selectedEiin = 'UNASSIGNED';
    // UNASSIGNED is not six digits, so building the sample throws; hallTicketOf catches that and
    // returns a null payload instead of failing the screen.
    expect(controller.hallTicketOf(controller.selectedStudent())).toEqual({ payload: null, isSample: true });
  });
});

describe('readScannedHallTicket', () => {
  it('accepts a genuine ticket of this institution for a roll on the roster', async () => {
    const { controller } = makeController();
    // The registration number is overridden together with the roll because the scan compares both
    // with the roster entry.
    await expect(controller.readScannedHallTicket(testHallTicket({ roll: '0003', registrationNo: '2110825403' }))).resolves.toEqual({
      kind: 'accepted',
      roll: '0003',
    });
  });

  // The checks run in a fixed order: signature, sample, institution, examination, roll,
  // registration number. Each row passes those before the one it names, so the reason is
  // unambiguous. The forged ticket reports a null roll because fields are handed on only from a
  // genuine or sample reading.
  it.each([
    ['forged with another key', testHallTicket({}, FORGER_SECRET_KEY), { reason: 'signature', roll: null }],
    ['an unsigned sample', sampleHallTicket(hallTicketFields(testHallTicket())!), { reason: 'sample', roll: '0004' }],
    ['of another institution', testHallTicket({ eiin: '908512' }), { reason: 'other-institution', roll: '0004', eiin: '908512' }],
    ['for another examination', testHallTicket({ exam: 'HSC-2025-1082' }), { reason: 'other-exam', roll: '0004' }],
    ['for a roll not on the roster', testHallTicket({ roll: '0999' }), { reason: 'unknown-roll', roll: '0999' }],
    ['with another registration number', testHallTicket({ registrationNo: '2110825499' }), { reason: 'other-registration' }],
    ['a challan number', 'CHL-BISE-2024-OSHC-09941', { reason: 'malformed' }],
  ])('refuses a ticket %s and changes nothing', async (_case, text, refusal) => {
    const { controller, notifications } = makeController();
    // A partial match lets a row state only the members it is about; the registration row, for
    // instance, leaves out the roll.
    await expect(controller.readScannedHallTicket(text)).resolves.toMatchObject({ kind: 'refused', ...refusal });
    // Scanning only reads the controller, so a refusal must not notify its listeners.
    expect(notifications.count).toBe(0);
  });

  it('refuses every signed ticket when the build pins no key', async () => {
    const { controller } = makeController({ config: { hallTicketPublicKey: '' } });
    // The ticket is properly signed and well formed, so the missing key is the only ground for
    // refusal.
    await expect(controller.readScannedHallTicket(testHallTicket())).resolves.toMatchObject({ kind: 'refused', reason: 'no-key' });
  });
});
