/*
 * Checks how the controller loads an institution's data: when it asks the server, how it reports
 * being busy, and what it takes from the reply. Most tests give the fake server one reply, run
 * bootstrapInstitution and compare the controller with its seven sample candidates and its
 * starting block height. Roster students are added after those samples, so the tests look at the
 * list from the eighth entry on. Malformed replies and failures must leave the existing data in
 * place, and a run that set the busy flag must clear it again.
 */
import type { HttpResponse } from '../../platform/ports';
import type { PortalController } from '../PortalController';
import { ROSTER_REMARK } from './candidateFromRoster';
import { makeController, reply, TEST_BASE_URL } from '../../../test/support/fakePlatform';

/**
 * The path is registered without a query, yet it answers the real request, which carries the EIIN.
 * The setup is returned so that a test can still change the controller before the request.
 */
function withReply(body: unknown, status = 200) {
  const setup = makeController();
  setup.http.on('GET', '/bootstrap', reply(status, body));
  return setup;
}

/** Candidates after the seven sample ones. */
const appended = (controller: PortalController) => controller.candidates.slice(7);

describe('bootstrapInstitution', () => {
  // The offline check comes before anything is changed, so there is no busy phase and listeners
  // hear nothing.
  it('does nothing, not even notify, while offline', async () => {
    const { controller, http, notifications } = makeController();
    controller.isOffline = true;
    await controller.bootstrapInstitution();
    expect(http.log).toHaveLength(0);
    expect(notifications.count).toBe(0);
  });

  // One member is changed per row while the others keep their linked values, which shows that any
  // one of the three conditions is enough to stop the request.
  it.each([
    ['onboarding is required', { onboardingRequired: true }],
    ['the EIIN is unassigned', { selectedEiin: 'UNASSIGNED' }],
    ['the role is unassigned', { userRole: 'UNASSIGNED' }],
  ])('empties the lists without a request when %s', async (_case, state) => {
    const { controller, http, notifications } = makeController();
    Object.assign(controller, state);
    await controller.bootstrapInstitution();
    expect(controller).toMatchObject({ candidates: [], custodyBags: [], homework: [], linkedStudentRolls: [], isBusy: false });
    expect(http.log).toHaveLength(0);
    // One notification, for the emptied lists. A run with a request gives two, for busy and for
    // idle.
    expect(notifications.count).toBe(1);
  });

  it('is busy while the request is out and idle afterwards, notifying both times', async () => {
    const { controller, http, notifications } = makeController();
    let answer: (response: HttpResponse) => void = () => undefined;
    // The test keeps the resolver of this promise and so decides when the server answers, which
    // lets it look at the controller in between.
    http.on('GET', '/bootstrap', () => new Promise<HttpResponse>((resolve) => (answer = resolve)));

    const running = controller.bootstrapInstitution();
    // Gives the started run a turn, so that the request is out and the resolver has been stored.
    // Before that, answer is a function that does nothing, and awaiting the run would never end.
    await Promise.resolve();
    expect(controller.isBusy).toBe(true);
    expect(notifications.count).toBe(1);

    answer(reply(200, {}));
    await running;
    expect(controller.isBusy).toBe(false);
    expect(notifications.count).toBe(2);
  });

  // Unencoded, the '&' would start a second query parameter and the '#' would cut off the rest as
  // a fragment, so the server would see the EIIN '9'.
  it('encodes the EIIN into the query', async () => {
    const { controller, http } = withReply({});
    controller.selectedEiin = '9&x=1 #';
    await controller.bootstrapInstitution();
    expect(http.log[0].url).toBe(`${TEST_BASE_URL}/bootstrap?eiin=9%26x%3D1%20%23`);
  });

  // The whole record is compared, so a changed default or an added member fails here. The roll
  // also feeds other members: '0101' ends both names and the registration number.
  it('appends a bare student with every roster default', async () => {
    const { controller } = withReply({ students: [{ roll: '0101' }] });
    await controller.bootstrapInstitution();
    expect(appended(controller)).toEqual([
      {
        roll: '0101',
        registrationNo: '219082540101',
        name: 'Student 0101',
        nameBn: 'শিক্ষার্থী 0101',
        classLabel: '10-A • General',
        hall: 'Hall 302',
        seat: 'A1-R1',
        gpa: 5.0,
        attendancePct: 95.0,
        dueBdt: 0,
        feeStatus: 'PAID',
        facialMatchScore: 99.0,
        status: 'VERIFIED_PRESENT',
        remarks: ROSTER_REMARK,
        resultStatus: 'PUBLISHED',
      },
    ]);
  });

  // The roll 7 becomes '7' without padding, the note true becomes 'true', and the fee of 1200.9 is
  // cut to 1200, not rounded to 1201. Members such as thumbprint_score and allocated_bag are sent
  // but must leave nothing in the record.
  it('maps every member of a full student, taking numbers and booleans as text', async () => {
    const { controller } = withReply({
      students: [
        {
          roll: 7,
          reg_number: 2110825499,
          name: 'Nusrat Jahan',
          class_name: '9-B',
          stream: 'Humanities',
          hall: 'Hall 101',
          seat: 'B3-R4',
          gpa: 4.5,
          attendance_pct: 88.25,
          fee_due_bdt: 1200.9,
          fee_status: 'PARTIAL',
          biometric_score: 97.3,
          thumbprint_score: 99.1,
          exam_status: 'PENDING_CHECKIN',
          discrepancy_note: true,
          undertaking_form: { signed: false },
          allocated_bag: 'BAG #03',
          unknown_member: 'ignored',
        },
      ],
    });
    await controller.bootstrapInstitution();
    expect(appended(controller)).toEqual([
      {
        roll: '7',
        registrationNo: '2110825499',
        name: 'Nusrat Jahan',
        nameBn: 'Nusrat Jahan', // no name_bn: the English name
        classLabel: '9-B • Humanities',
        hall: 'Hall 101',
        seat: 'B3-R4',
        gpa: 4.5,
        attendancePct: 88.25,
        dueBdt: 1200,
        feeStatus: 'PARTIAL',
        facialMatchScore: 97.3,
        status: 'PENDING_CHECKIN',
        remarks: 'true',
        resultStatus: 'PUBLISHED',
      },
    ]);
  });

  // An object or a list where a text is expected counts as absent, and so does a null number. The
  // student is kept and gets the defaults.
  it('treats null and object members as absent', async () => {
    const { controller } = withReply({ students: [{ roll: '0102', name: null, hall: { no: 3 }, gpa: null, stream: ['x'] }] });
    await controller.bootstrapInstitution();
    expect(appended(controller)[0]).toMatchObject({ name: 'Student 0102', hall: 'Hall 302', gpa: 5.0, classLabel: '10-A • General' });
  });

  // Two rules in one reply: a roll already held keeps this phone's record, and of two new students
  // with the same roll the earlier one stays.
  it('never replaces an existing candidate, and keeps the first of duplicate rolls', async () => {
    const { controller } = withReply({
      students: [
        { roll: '0004', name: 'Someone Else', seat: 'Z9' },
        { roll: '0200', name: 'First' },
        { roll: '0200', name: 'Second' },
      ],
    });
    // A copy of the sample with roll 0004, so that a change made to the record in place would show
    // as a difference.
    const before = { ...controller.candidates[3] };
    await controller.bootstrapInstitution();
    expect(controller.candidates[3]).toEqual(before);
    expect(controller.candidates.filter((c) => c.roll === '0004')).toHaveLength(1);
    expect(appended(controller).map((c) => [c.roll, c.name])).toEqual([['0200', 'First']]);
  });

  // The two replies are given out in order, one per bootstrap. The second mixes known, new and
  // repeated rolls, so the order of the result shows that new students go to the end as they come
  // and known ones do not move.
  it('on a second bootstrap appends only the rolls it has not seen, each once, and keeps the records it has', async () => {
    const { controller, http } = makeController();
    http.on(
      'GET',
      '/bootstrap',
      reply(200, {
        students: [
          { roll: '0200', name: 'First' },
          { roll: '0201', name: 'Second' },
        ],
      }),
      reply(200, {
        students: [
          { roll: '0201', name: 'Renamed' },
          { roll: '0202', name: 'Third' },
          { roll: '0003', name: 'Not the sample' },
          { roll: '0202', name: 'Third again' },
          { roll: '0200', name: 'Renamed too' },
          { roll: '0203', name: 'Fourth' },
        ],
      }),
    );
    await controller.bootstrapInstitution();
    const held = appended(controller);
    await controller.bootstrapInstitution();
    expect(appended(controller).map((c) => [c.roll, c.name])).toEqual([
      ['0200', 'First'],
      ['0201', 'Second'],
      ['0202', 'Third'],
      ['0203', 'Fourth'],
    ]);
    expect(appended(controller).slice(0, 2)).toEqual(held);
    // Roll 0003 belongs to a sample candidate, so the rule protects the samples as well as
    // students from an earlier bootstrap.
    expect(controller.candidates.filter((c) => c.roll === '0003').map((c) => c.name)).toEqual(['Sabbir Noman']);
  });

  // Looked up in a plain object, 'constructor' or 'toString' would seem to be known already,
  // because objects inherit them, and such students would be lost. The list is sent twice to show
  // that repeats of these rolls are still recognised.
  it('takes rolls that are names of object members like any other, once each', async () => {
    const rolls = ['constructor', '__proto__', 'toString', 'hasOwnProperty', '0', 'length'];
    const { controller } = withReply({ students: [...rolls, ...rolls].map((roll) => ({ roll })) });
    await controller.bootstrapInstitution();
    expect(appended(controller).map((c) => c.roll)).toEqual(rolls);
  });

  // An unusable element is passed over on its own and does not end the merge: the one good student
  // comes last and still arrives. An empty roll counts as none.
  it('skips elements that are not objects or have no roll', async () => {
    const { controller } = withReply({ students: [null, 'x', 5, ['0300'], {}, { roll: '' }, { roll: null }, { roll: '0301' }] });
    await controller.bootstrapInstitution();
    expect(appended(controller).map((c) => c.roll)).toEqual(['0301']);
  });

  // The first block alone decides. A height of 90001.7 is cut to 90001, the second block's 5 is
  // ignored, and without a usable first height the starting 89421 stays.
  it.each([
    ['the whole part of the first block height', { ledgerBlocks: [{ block_height: 90001.7 }, { block_height: 5 }] }, 90001],
    ['an empty block list', { ledgerBlocks: [] }, 89421],
    ['a first block without a height', { ledgerBlocks: [{ hash: 'ab' }] }, 89421],
  ])('takes %s', async (_case, body, height) => {
    const { controller } = withReply(body);
    await controller.bootstrapInstitution();
    expect(controller.ledgerBlockHeight).toBe(height);
  });

  it('takes the institution name', async () => {
    const { controller } = withReply({ institution: { name: 'Rajshahi Collegiate School', eiin: '126543' } });
    await controller.bootstrapInstitution();
    expect(controller.institutionName).toBe('Rajshahi Collegiate School');
  });

  // The error replies carry students, and the first a block height too, so unchanged data proves
  // that the status is checked before the body is used. The list is valid JSON but is refused for
  // not being an object.
  it.each([
    ['a server error', () => reply(500, { students: [{ roll: '0400' }], ledgerBlocks: [{ block_height: 1 }] })],
    ['a 401', () => reply(401, { students: [{ roll: '0400' }] })],
    ['no server', () => new Error('unreachable')],
    ['a body that is not an object', () => reply(200, '[{"roll":"0400"}]')],
    ['a body that is not JSON', () => reply(200, '<html>502</html>', 'text/html')],
  ])('keeps the sample data on %s and ends idle', async (_case, answer) => {
    const { controller, http, notifications } = makeController();
    http.on('GET', '/bootstrap', answer());
    await controller.bootstrapInstitution();
    expect(controller.candidates).toHaveLength(7);
    expect(controller.ledgerBlockHeight).toBe(89421);
    expect(controller.institutionName).toBe('Padma Model School & College');
    expect(controller.isBusy).toBe(false);
    // busy and idle, and for no server the connection counted as lost
    expect(notifications.count).toBe(_case === 'no server' ? 3 : 2);
  });

  // A number member of the wrong type drops its whole student, unlike a null, which gets the
  // default. Rolls 0500 to 0503 have one such member each, so 0504 is the only one added. A block
  // height sent as text is not converted either.
  it('passes over members of the wrong type and applies the rest', async () => {
    const { controller, notifications } = withReply({
      ledgerBlocks: [{ block_height: '90010' }],
      institution: { name: 42 },
      students: [
        { roll: '0500', gpa: '5.00' },
        { roll: '0501', attendance_pct: true },
        { roll: '0502', fee_due_bdt: '100' },
        { roll: '0503', biometric_score: {} },
        { roll: '0504', gpa: 4.0 },
      ],
    });
    await controller.bootstrapInstitution();
    expect(controller.ledgerBlockHeight).toBe(89421);
    expect(controller.institutionName).toBe('Padma Model School & College');
    expect(appended(controller).map((c) => [c.roll, c.gpa])).toEqual([['0504', 4.0]]);
    expect(controller.isBusy).toBe(false);
    expect(notifications.count).toBe(2);
  });

  // The parts of the reply are read independently: a block list or institution that cannot be used
  // must not keep the students from being added.
  it.each([
    ['ledgerBlocks not an array', { ledgerBlocks: { block_height: 1 }, students: [{ roll: '0600' }] }],
    ['a first block that is not an object', { ledgerBlocks: [90002], students: [{ roll: '0600' }] }],
    ['institution not an object', { institution: 'Padma', students: [{ roll: '0600' }] }],
  ])('still merges the roster with %s', async (_case, body) => {
    const { controller } = withReply(body);
    await controller.bootstrapInstitution();
    expect(controller.ledgerBlockHeight).toBe(89421);
    expect(appended(controller).map((c) => c.roll)).toEqual(['0600']);
  });

  // The reverse case: unusable students do not stop the block height from being taken.
  it('ignores students that are not an array', async () => {
    const { controller } = withReply({ students: { roll: '0700' }, ledgerBlocks: [{ block_height: 90003 }] });
    await controller.bootstrapInstitution();
    expect(controller.candidates).toHaveLength(7);
    expect(controller.ledgerBlockHeight).toBe(90003);
  });

  // The request layer is made to reject, which the fake server's failures do not do. The error
  // must not reach the caller, and the busy flag must still be cleared, or the portal would stay
  // busy for good.
  it('ends idle and notified even when the request layer throws', async () => {
    const { controller, notifications } = makeController();
    jest.spyOn(controller.context, 'getJson').mockRejectedValue(new Error('boom'));
    await expect(controller.bootstrapInstitution()).resolves.toBeUndefined();
    expect(controller.isBusy).toBe(false);
    expect(notifications.count).toBe(2);
  });
});
