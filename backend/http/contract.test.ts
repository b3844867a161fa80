// The backend checks request bodies against backend/schemas.ts; the app writes
// them from src/state/http/actionContract.ts. These tests fail as soon as the
// two name different actions, put an action on another endpoint or give a
// body other fields.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ACTION_FIELDS, ACTIONS_BY_ENDPOINT, ENTRY_FIELDS } from '../../src/state/http/actionContract';
import { API_V1_SUFFIX, API_V2_SUFFIX, MOBILE_SYNC_PATH } from '../../src/state/http/endpoints';
import type { JsonObject } from '../../src/state/http/json';
import { candidateFromRoster } from '../../src/state/session/candidateFromRoster';
import { ENDPOINT_ACTIONS } from '../actions/endpointActions';
import { ROSTER_MEMBERS } from './app';
import { ACTION_SCHEMAS } from './schemas';

type ObjectSchema = { properties?: Record<string, { items?: ObjectSchema }> };

const sorted = (names: Iterable<string>) => [...names].sort();
const propertiesOf = (schema: unknown) => sorted(Object.keys((schema as ObjectSchema).properties ?? {}));

describe('the request contract and the backend schemas', () => {
  test('every endpoint takes exactly the actions the app sends to it', () => {
    const backend = Object.fromEntries(Object.entries(ENDPOINT_ACTIONS).map(([path, actions]) => [path, sorted(Object.keys(actions))]));
    const app = Object.fromEntries(
      Object.entries(ACTIONS_BY_ENDPOINT).map(([path, actions]) => [
        (path === MOBILE_SYNC_PATH ? API_V2_SUFFIX : API_V1_SUFFIX) + path,
        sorted(actions),
      ]),
    );
    assert.deepEqual(backend, app);
  });

  test('every action has a schema, and each schema belongs to an action the app sends', () => {
    assert.deepEqual(sorted(Object.keys(ACTION_SCHEMAS)), sorted(Object.keys(ACTION_FIELDS)));
  });

  test('each action body has the same fields in the schema and in the contract', () => {
    for (const [action, fields] of Object.entries(ACTION_FIELDS)) {
      assert.deepEqual(propertiesOf(ACTION_SCHEMAS[action]), sorted(fields), action);
    }
  });

  test('the entries of the two list-carrying actions have the same fields', () => {
    for (const [action, fields] of Object.entries(ENTRY_FIELDS)) {
      const entries = (ACTION_SCHEMAS[action] as ObjectSchema).properties?.entries?.items;
      assert.deepEqual(propertiesOf(entries), sorted(fields), action);
    }
  });
});

describe('the bootstrap roster and the app', () => {
  test('the backend sends exactly the student members the app reads', () => {
    const read = new Set<string>();
    const student = new Proxy({} as JsonObject, {
      get(_target, name) {
        if (typeof name === 'string') read.add(name);
        // A roll, so that the whole record is read; every other member absent.
        return name === 'roll' ? '0001' : undefined;
      },
    });
    candidateFromRoster(student, '908254');
    assert.deepEqual(sorted(read), sorted(ROSTER_MEMBERS));
  });
});
