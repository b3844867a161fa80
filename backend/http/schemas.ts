// JSON schemas of every request body the app sends: the fields' schemas as the
// actions' declarations give them (src/state/http/actionDeclarations.ts),
// gathered into one object schema per action and one per endpoint.
import { ACTION_DECLARATIONS, byAction, type DeclaredActionName } from '../../src/state/http/actionDeclarations';
import type { Field, Fields } from '../../src/state/http/bodyFields';

type Schema = Record<string, unknown>;

/** How fastify's validator takes the bodies: as sent (no coercion, nothing removed), the first failure told. */
export const BODY_VALIDATION = { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, verbose: true } };

const fieldSchema = (field: Field): Schema => (field.entry ? { ...field.schema, items: fieldsSchema(field.entry) } : { ...field.schema });

/**
 * An object with these fields (and `beside` them), every one not optional required, and no
 * other member: one the app does not send is refused, not stored.
 */
function fieldsSchema(fields: Fields, beside: Record<string, Schema> = {}): Schema {
  const properties = { ...beside, ...Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, fieldSchema(field)])) };
  const required = Object.keys(fields).filter((name) => !fields[name].optional);
  return { type: 'object', properties, required, additionalProperties: false };
}

/** Each action's body: its fields beside `action` (which the endpoint's schema checks). */
export const ACTION_SCHEMAS = byAction<{ readonly [A in DeclaredActionName]: Schema }>(({ fields }) =>
  fieldsSchema(fields, { action: { type: 'string' } }),
);

/** The real gateway's own callback: the sandbox callback's fields, without an action. */
export const GATEWAY_CALLBACK_SCHEMA = fieldsSchema(ACTION_DECLARATIONS.gatewayWebhookCallback.fields);

/** The body schema of an endpoint: an object with an action, then the chosen action's own fields. */
export function endpointSchema(actions: readonly string[]): Schema {
  const schemas: Record<string, Schema> = ACTION_SCHEMAS;
  return {
    type: 'object',
    required: ['action'],
    properties: { action: { type: 'string' } },
    allOf: actions.map((action) => ({
      if: { properties: { action: { const: action } }, required: ['action'] },
      then: schemas[action],
    })),
  };
}
