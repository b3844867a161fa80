// The app writes its request bodies from src/state/http/actionContract.ts, the
// backend checks them against backend/http/schemas.ts and serves them by
// backend/actions/actionRoutes.ts; all three derive from the actions'
// declarations. These tests fail as soon as the two sides name different
// actions, put an action on another endpoint, give a body other fields, or
// disagree on a field's type: a body of each action as the app's types have
// it must pass the backend's validation, and the same body with any one field
// of another JSON type must not.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import Fastify from 'fastify';

import { ACTION_FIELDS, ACTIONS_BY_ENDPOINT, ENTRY_FIELDS, type ActionName, type ActionRequest } from '../../src/state/http/actionContract';
import { ACTION_DECLARATIONS } from '../../src/state/http/actionDeclarations';
import { API_V1_SUFFIX, API_V2_SUFFIX, MOBILE_SYNC_PATH } from '../../src/state/http/endpoints';
import type { JsonObject } from '../../src/state/http/json';
import { candidateFromRoster } from '../../src/state/session/candidateFromRoster';
import { ACTION_ROUTES } from '../actions/actionRoutes';
import { ROSTER_MEMBERS } from './app';
import { ACTION_SCHEMAS, BODY_VALIDATION, endpointSchema } from './schemas';

/**
 * The small part of a JSON schema that these tests read: the names under properties and, for a
 * list field, the schema of its items. The type refers to itself, so an entry of a list is read in
 * the same way as a whole body.
 */
type ObjectSchema = { properties?: Record<string, { items?: ObjectSchema }> };

/**
 * Spreads the names into a new array first, because sort works in place and would otherwise
 * reorder the contract's own lists. Sorting both sides lets the comparisons ignore the order of
 * declaration.
 */
const sorted = (names: Iterable<string>) => [...names].sort();
/**
 * An object schema without properties reads as an empty list, so the comparison fails with the
 * missing names listed. An undefined schema throws here instead, which fails the test too.
 */
const propertiesOf = (schema: unknown) => sorted(Object.keys((schema as ObjectSchema).properties ?? {}));

describe('the request contract and the backend schemas', () => {
  test('every endpoint takes exactly the actions the app sends to it', () => {
    // The keys of a route's handlers are the action names it serves, and its path already carries
    // the API version.
    const backend = Object.fromEntries(ACTION_ROUTES.map(({ path, handlers }) => [path, sorted(Object.keys(handlers))]));
    // The contract's paths have no version, so it is put in front here: the mobile sync path gets
    // the v2 suffix, the others the v1 suffix.
    const app = Object.fromEntries(
      Object.entries(ACTIONS_BY_ENDPOINT).map(([path, actions]) => [
        (path === MOBILE_SYNC_PATH ? API_V2_SUFFIX : API_V1_SUFFIX) + path,
        sorted(actions),
      ]),
    );
    // Object keys may come in another order, but the arrays under them may not. An endpoint that
    // one side lacks fails here, as does an action listed under another path.
    assert.deepEqual(backend, app);
  });

  test('each action name is declared once', () => {
    // Keeps repeated names, since the keys of the declarations can differ while their action is
    // the same. With names A, B, B the set gives two and the list three, and the comparison fails.
    const names = Object.values(ACTION_DECLARATIONS).map(({ action }) => action);
    assert.deepEqual(sorted(new Set(names)), sorted(names));
  });

  test('every action has a schema, and each schema belongs to an action the app sends', () => {
    // Compares in both directions. The tests below walk the contract's actions only, so a schema
    // without an action in the contract would go unnoticed there.
    assert.deepEqual(sorted(Object.keys(ACTION_SCHEMAS)), sorted(Object.keys(ACTION_FIELDS)));
  });

  test('each action body has the same fields in the schema and in the contract', () => {
    for (const [action, fields] of Object.entries(ACTION_FIELDS)) {
      // Each body also names its action; it takes no member besides these.
      const schema = ACTION_SCHEMAS[action as ActionName];
      // The contract's field list leaves out the action member, so it is taken from the schema's
      // side before comparing. The last argument names the action in the failure, as one test
      // covers them all.
      assert.deepEqual(
        propertiesOf(schema).filter((field) => field !== 'action'),
        sorted(fields),
        action,
      );
      // JSON Schema lets unknown members through unless this is false. A schema that leaves the
      // setting out reads as undefined and fails as well.
      assert.equal((schema as { additionalProperties?: unknown }).additionalProperties, false, action);
    }
  });

  test('the entries of the two list-carrying actions have the same fields', () => {
    for (const [action, fields] of Object.entries(ENTRY_FIELDS)) {
      // Goes from the body's schema to that of one list element. If entries were missing, this
      // would be undefined and the next line would throw.
      const entries = (ACTION_SCHEMAS[action as ActionName] as ObjectSchema).properties?.entries?.items;
      assert.deepEqual(propertiesOf(entries), sorted(fields), action);
      // The body's own ban on other members does not reach into nested objects, so the element's
      // schema has to state it again.
      assert.equal((entries as { additionalProperties?: unknown }).additionalProperties, false, action);
    }
  });
});

/**
 * Picks from the union the request whose action is A. BODIES maps each action name through it, so
 * the type checker reports a missing action or a body filed under another action's name.
 */
type RequestOf<A extends ActionName> = Extract<ActionRequest, { action: A }>;

/** One body of each action with every field the app's types allow, each holding a value the backend takes. */
const BODIES: { [A in ActionName]: RequestOf<A> } = {
  LOGIN: { action: 'LOGIN', username: 'kamrul.basit', password: 'hall-302-passkey', eiin: '908254' },
  OAUTH_LOGIN: { action: 'OAUTH_LOGIN', provider: 'GOOGLE', idToken: 'eyJ.a.b', displayName: 'Kamrul Basit' },
  LOGOUT: { action: 'LOGOUT' },
  SUBMIT_LEAVE_REQUEST: {
    action: 'SUBMIT_LEAVE_REQUEST',
    institutionEiin: '908254',
    roll: '0006',
    startDate: '2026-12-20',
    endDate: '2026-12-21',
    reason: 'Fever',
  },
  CHECKIN_CANDIDATE: { action: 'CHECKIN_CANDIDATE', roll: '0004', status: 'VERIFIED_PRESENT' },
  RELOCATE_SEAT: { action: 'RELOCATE_SEAT', roll: '0003', newSeat: 'R4-C2', reason: 'Broken bench' },
  FLAG_UNDERTAKING: { action: 'FLAG_UNDERTAKING', roll: '0005', category: 'Admit card missing', undertakingForm: 'UF-07' },
  PRINCIPAL_BIOMETRIC_CLEARANCE: { action: 'PRINCIPAL_BIOMETRIC_CLEARANCE', roll: '0005' },
  CONFIRM_DISPATCH_SUMMARY: { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' },
  RECORD_ATTENDANCE: {
    action: 'RECORD_ATTENDANCE',
    eiin: '908254',
    className: 'Class 10-A',
    attendanceDate: '2026-12-20',
    clientRequestId: 'att-908254-0006',
    entries: [{ studentRoll: '0006', status: 'PRESENT', remarks: '' }],
  },
  INITIATE_PAYMENT_INTENT: {
    action: 'INITIATE_PAYMENT_INTENT',
    invoiceNo: 'INV-2024-1004',
    studentRoll: '0008',
    paymentMethod: 'bKash MFS',
    amountBdt: 2000,
    idempotencyKey: 'mob-pay-0008-1',
  },
  GATEWAY_WEBHOOK_CALLBACK: {
    action: 'GATEWAY_WEBHOOK_CALLBACK',
    gatewayRef: 'QGW-0A1B2C3D4E5F',
    status: 'PAID',
    amountBdt: 2000,
    signature: 'ab'.repeat(32),
  },
  APPROVE_REQUEST: { action: 'APPROVE_REQUEST', requestId: 'LV-908254-1' },
  MARK_NOTICE_READ: { action: 'MARK_NOTICE_READ', noticeId: 'ntc_LV-908254-1_3' },
  ADJUDICATE_AND_RESEAL_BAG02: { action: 'ADJUDICATE_AND_RESEAL_BAG02', replacementSeal: 'SEAL-88412' },
  SYNC_OFFLINE_MARKS_BATCH: {
    action: 'SYNC_OFFLINE_MARKS_BATCH',
    eiin: '908254',
    clientBatchId: 'marks_908254_0001_PHY-102_1',
    deviceId: 'LORVANE_MOBILE_HANDSET',
    entries: [
      {
        examId: 'exm_ssc_pretest_2024',
        examTitle: 'SSC Pre-Test Examination 2024',
        className: '10-A',
        studentRoll: '0001',
        studentName: 'Rafiq Tanzim',
        subjectCode: 'PHY-102',
        subjectName: 'Physics 1st Paper',
        cqScore: 64,
        mcqScore: 28,
        practicalScore: 0,
      },
    ],
  },
};

/** A value of another JSON type than the one given. */
const otherType = (value: unknown): unknown => (typeof value === 'string' ? 7 : typeof value === 'number' ? String(value) : 'text');

/** The body with one member replaced: a top-level field, or a field of the first entry. */
function withField(body: object, path: readonly [string] | readonly ['entries', string], value: unknown): Record<string, unknown> {
  // A deep copy, because the caller's spread of a BODIES entry still shares its entries array. A
  // change to an element would otherwise stay in place for the next field's check.
  const copy = structuredClone(body) as Record<string, unknown>;
  // The path ['roll'] replaces body.roll, while ['entries', 'status'] replaces status in the first
  // element and leaves the others alone.
  if (path.length === 1) copy[path[0]] = value;
  else (copy.entries as Record<string, unknown>[])[0][path[1]] = value;
  return copy;
}

describe('the app’s bodies and the backend’s validation', () => {
  // Relies on each action being listed under an endpoint; for one that is not, find gives
  // undefined and the index throws.
  const endpointOf = (action: ActionName) =>
    Object.entries(ACTIONS_BY_ENDPOINT).find(([, actions]) => (actions as readonly string[]).includes(action))![0];
  // Built once, and the promise is shared by the tests, which each await it. The handlers only
  // answer ok, so the status shows the outcome of validation and nothing of what an action does.
  const validating = (async () => {
    const app = Fastify({ ajv: BODY_VALIDATION });
    for (const [path, actions] of Object.entries(ACTIONS_BY_ENDPOINT)) {
      app.post(path, { schema: { body: endpointSchema(actions) } }, async () => ({ ok: true }));
    }
    await app.ready();
    return app;
  })();
  const status = async (action: ActionName, body: unknown) =>
    (await (await validating).inject({ method: 'POST', url: endpointOf(action), payload: body as object })).statusCode;

  for (const action of Object.keys(BODIES) as ActionName[]) {
    test(`${action}: the app’s body passes, and each field of another type is refused`, async () => {
      const body: Record<string, unknown> = { ...BODIES[action] };
      // Comes first so that a later 400 can be put down to the one replaced field and not to a
      // body that was refused anyway.
      assert.equal(await status(action, body), 200, 'the body as the app types it');
      const fields = ACTION_FIELDS[action] as readonly string[];
      // Actions without a list have no entry fields and get an empty array. For the others the
      // fields become paths such as ['entries', 'studentRoll'].
      const entryFields = ((ENTRY_FIELDS as Record<string, readonly string[]>)[action] ?? []).map((f) => ['entries', f] as const);
      for (const path of [...fields.map((f) => [f] as const), ...entryFields]) {
        // Reads the value now in place so that otherType can pick a different type: the amount
        // 2000 becomes the text '2000', the roll '0004' becomes 7 and the entries array becomes
        // 'text'.
        const value = path.length === 1 ? body[path[0]] : (body.entries as Record<string, unknown>[])[0][path[1]];
        // This also holds the validation to no coercion: under Fastify's default settings the text
        // '2000' would be turned into a number and pass.
        assert.equal(await status(action, withField(body, path, otherType(value))), 400, path.join('.'));
      }
    });
  }
});

describe('the bootstrap roster and the app', () => {
  test('the backend sends exactly the student members the app reads', () => {
    const read = new Set<string>();
    // Stands in for a roster record and notes the name of each member read from it. Symbol keys
    // are left out, as they are not members of the JSON.
    const student = new Proxy({} as JsonObject, {
      get(_target, name) {
        if (typeof name === 'string') read.add(name);
        // A roll, so that the whole record is read; every other member absent.
        return name === 'roll' ? '0001' : undefined;
      },
    });
    // The result is not needed, only the reads it causes. Members read only when some other member
    // is present would not be noted, since all but the roll come back undefined.
    candidateFromRoster(student, '908254');
    // Fails in both directions: for a member sent that the app does not read, and for one it reads
    // that is not sent.
    assert.deepEqual(sorted(read), sorted(ROSTER_MEMBERS));
  });
});
