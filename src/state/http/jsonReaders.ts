// Readers for the members of a backend reply, shared by every area. A member
// of another type than the one expected counts as missing. On a reply typed
// with its declared members (`Reply<...>` in actionContract.ts) only those
// names can be read.
import type { MemberReply, ActionReply, Reply } from './actionContract';
import { MAX_JSON_DEPTH } from './endpoints';
import { isJsonObject, type JsonValue, type ReadonlyJsonValue } from './json';

function member(object: object | null, key: string): JsonValue | undefined {
  return (object as Record<string, JsonValue> | null)?.[key];
}

export function textMember<O extends object>(object: O | null, key: keyof O & string): string | null {
  const value = member(object, key);
  return typeof value === 'string' ? value : null;
}

export function objectMember<O extends object, K extends keyof O & string>(object: O | null, key: K): MemberReply<O, K> | null {
  const value = member(object, key);
  return isJsonObject(value) ? (value as MemberReply<O, K>) : null;
}

export function listMember<O extends object>(object: O | null, key: keyof O & string): JsonValue[] | null {
  const value = member(object, key);
  return Array.isArray(value) ? value : null;
}

/**
 * Whether a reply number can be used as it stands: finite, and when it is a
 * whole number, within the range where every whole number is exact (a bigger
 * one has already lost digits on its way through JSON). Fractions are fine.
 */
export function isUsableNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && (!Number.isInteger(value) || Number.isSafeInteger(value));
}

/** A number member; null when absent, of another type, or not a usable number. */
export function numberMember<O extends object>(object: O | null, key: keyof O & string): number | null {
  const value = member(object, key);
  return isUsableNumber(value) ? value : null;
}

/** A boolean member; null when absent or of another type. */
export function booleanMember<O extends object>(object: O | null, key: keyof O & string): boolean | null {
  const value = member(object, key);
  return typeof value === 'boolean' ? value : null;
}

/** The `error` text of a refusal, when it has a non-empty one. */
export function errorText(reply: Reply<ActionReply>): string | null {
  const error = textMember(reply, 'error');
  return error ? error : null;
}

/** Whether a body text is a JSON object (and not an array, a scalar or no JSON at all). */
export function isJsonObjectText(text: string): boolean {
  try {
    return isJsonObject(JSON.parse(text));
  } catch {
    return false;
  }
}

/** Whether the lists and objects of a value nest at most `limit` levels deep. Walks without recursion. */
export function nestsWithin(value: ReadonlyJsonValue, limit: number): boolean {
  const pending: { value: ReadonlyJsonValue; depth: number }[] = [{ value, depth: 0 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (next.value === null || typeof next.value !== 'object') continue;
    const depth = next.depth + 1;
    if (depth > limit) return false;
    for (const child of Object.values(next.value)) pending.push({ value: child, depth });
  }
  return true;
}

/**
 * A list element as text: texts unchanged, other values in their JSON form.
 * Null for a value nested deeper than `MAX_JSON_DEPTH` (the caller treats
 * the reply as one it cannot use).
 */
export function jsonValueToText(value: ReadonlyJsonValue): string | null {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return nestsWithin(value, MAX_JSON_DEPTH) ? JSON.stringify(value) : null;
}

/**
 * A member read as text: texts as they are, numbers and booleans as their
 * text form. Null counts as absent, and so do objects and arrays, which have
 * no sensible text to show.
 */
export function asText(value: ReadonlyJsonValue | undefined): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    default:
      return null;
  }
}

export const WRONG_TYPE = Symbol('wrong type');

/**
 * A number member: absent (or null) gives null; anything but a usable number
 * (see `isUsableNumber`) is the wrong type.
 */
export function asNumber(value: JsonValue | undefined): number | null | typeof WRONG_TYPE {
  if (value === undefined || value === null) return null;
  return isUsableNumber(value) ? value : WRONG_TYPE;
}

/** A text member: absent (or null) gives null, anything but a text is the wrong type. */
export function asOptionalText(value: JsonValue | undefined): string | null | typeof WRONG_TYPE {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : WRONG_TYPE;
}
