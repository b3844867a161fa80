// The kinds of field an action body holds. Each kind carries the JSON schema
// the backend validates it with and, in its type only, the TypeScript type the
// app writes it as, so that one declaration of an action's fields gives both.

/** A JSON schema fragment, as fastify's validator takes it. */
export type FieldSchema = { readonly [keyword: string]: unknown };

/** Carries a field's value type in its type only; no field has it. */
declare const VALUE: unique symbol;

export interface Field<T = unknown, Optional extends boolean = boolean> {
  readonly schema: FieldSchema;
  /** The body may leave the field out. */
  readonly optional: Optional;
  /** A list's entries: the fields of one entry. */
  readonly entry?: Fields;
  readonly [VALUE]?: T;
}

export type Fields = { readonly [name: string]: Field };

export interface ListField<F extends Fields> extends Field<FieldValues<F>[], false> {
  readonly entry: F;
}

type ValueOf<F> = F extends Field<infer T> ? T : never;
type OptionalNames<F extends Fields> = { [K in keyof F]: F[K] extends Field<unknown, true> ? K : never }[keyof F];

/** What a body with these fields holds, as the app writes it. */
export type FieldValues<F extends Fields> = {
  -readonly [K in Exclude<keyof F, OptionalNames<F>>]: ValueOf<F[K]>;
} & { -readonly [K in OptionalNames<F>]?: ValueOf<F[K]> };

/** The names of these fields, in their order of declaration. */
export const fieldNames = <F extends Fields>(fields: F) => Object.keys(fields) as (keyof F & string)[];

const field = <T>(schema: FieldSchema): Field<T, false> => ({ schema, optional: false });

/** A text with something besides spaces in it. */
export const text = (maxLength: number) => field<string>({ type: 'string', minLength: 1, maxLength, pattern: '\\S' });
/** A text that may be empty (the app sends some fields as they were typed). */
export const anyText = (maxLength: number) => field<string>({ type: 'string', maxLength });
export const eiin = field<string>({ type: 'string', pattern: '^[0-9]{6}$' });
/** A roll number or a seat: letters, digits and hyphens, 1 to 16. */
export const code = field<string>({ type: 'string', pattern: '^[A-Za-z0-9-]{1,16}$' });
// PostgreSQL has no year 0000: such a date is refused by the validation, not by the database.
/** A calendar date, YYYY-MM-DD. */
export const date = field<string>({ type: 'string', format: 'date', pattern: '^(?!0000)' });
/** A score out of 100. */
export const score = field<number>({ type: 'number', minimum: 0, maximum: 100 });
/** Whole taka. */
export const amount = field<number>({ type: 'integer', minimum: 1, maximum: 10_000_000 });

/** One of these texts. */
export function oneOf<const V extends readonly string[]>(...values: V): Field<V[number], false> {
  return field<V[number]>({ type: 'string', enum: values });
}

/** A list of 1 to 500 entries, each with these fields. */
export function entries<const F extends Fields>(entry: F): ListField<F> {
  return { schema: { type: 'array', minItems: 1, maxItems: 500 }, optional: false, entry };
}

/** The field, which the body may leave out. */
export function optional<T>(kind: Field<T, false>): Field<T, true> {
  return { ...kind, optional: true };
}
