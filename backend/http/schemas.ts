// JSON schemas of every request body the app sends, one per action: the
// declared fields' schemas (src/state/http/actionDeclarations.ts), gathered
// into one object schema per action and one per endpoint.
import { ACTION_DECLARATIONS } from '../../src/state/http/actionDeclarations';
import type { Field, Fields } from '../../src/state/http/bodyFields';

type Schema = Record<string, unknown>;

/** How fastify's validator takes the bodies: as sent (no coercion, nothing removed), the first failure told. */
export const BODY_VALIDATION = { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, verbose: true } };

const text = (maxLength: number): Schema => ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' });
const eiin: Schema = { type: 'string', pattern: '^[0-9]{6}$' };
const roll: Schema = { type: 'string', pattern: '^[A-Za-z0-9-]{1,16}$' };
const score: Schema = { type: 'number', minimum: 0, maximum: 100 };

function body(properties: Record<string, Schema>, required: string[] = Object.keys(properties)): Schema {
  return { type: 'object', properties, required };
}

const fieldSchema = (field: Field): Schema => (field.entry ? { ...field.schema, items: fieldsSchema(field.entry) } : { ...field.schema });

/** An object with these fields, the ones not optional required. */
function fieldsSchema(fields: Fields): Schema {
  const properties = Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, fieldSchema(field)]));
  return body(
    properties,
    Object.keys(fields).filter((name) => !fields[name].optional),
  );
}

const DECLARED_SCHEMAS: Record<string, Schema> = Object.fromEntries(
  Object.values(ACTION_DECLARATIONS).map(({ action, fields }) => [action, fieldsSchema(fields)]),
);

export const ACTION_SCHEMAS: Record<string, Schema> = {
  ...DECLARED_SCHEMAS,

  SYNC_OFFLINE_MARKS_BATCH: body({
    eiin,
    clientBatchId: text(200),
    deviceId: text(100),
    entries: {
      type: 'array',
      minItems: 1,
      maxItems: 500,
      items: body({
        examId: text(80),
        examTitle: text(200),
        className: text(100),
        studentRoll: roll,
        studentName: text(200),
        subjectCode: text(40),
        subjectName: text(200),
        cqScore: score,
        mcqScore: score,
        practicalScore: score,
      }),
    },
  }),
};

/** The body schema of an endpoint: an object with an action, then the chosen action's own fields. */
export function endpointSchema(actions: readonly string[]): Schema {
  return {
    type: 'object',
    required: ['action'],
    properties: { action: { type: 'string' } },
    allOf: actions.map((action) => ({
      if: { properties: { action: { const: action } }, required: ['action'] },
      then: ACTION_SCHEMAS[action],
    })),
  };
}
