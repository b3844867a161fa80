// Readers for the members of a backend reply, shared by every area. A member
// of another type than the one expected counts as missing.
import { isJsonObject, type JsonObject, type JsonValue } from './json';

export function textMember(object: JsonObject | null, key: string): string | null {
  const value = object?.[key];
  return typeof value === 'string' ? value : null;
}

export function objectMember(object: JsonObject | null, key: string): JsonObject | null {
  const value = object?.[key];
  return isJsonObject(value) ? value : null;
}

export function listMember(object: JsonObject | null, key: string): JsonValue[] | null {
  const value = object?.[key];
  return Array.isArray(value) ? value : null;
}

/** A number member; null when absent or of another type. */
export function numberMember(object: JsonObject | null, key: string): number | null {
  const value = object?.[key];
  return typeof value === 'number' ? value : null;
}

/** A boolean member; null when absent or of another type. */
export function booleanMember(object: JsonObject | null, key: string): boolean | null {
  const value = object?.[key];
  return typeof value === 'boolean' ? value : null;
}

/** The `error` text of a refusal, when it has a non-empty one. */
export function errorText(reply: JsonObject): string | null {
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

/** A list element as text: texts unchanged, other values in their JSON form. */
export function jsonValueToText(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A member read as text: texts as they are, numbers and booleans as their
 * text form. Null counts as absent, and so do objects and arrays, which have
 * no sensible text to show.
 */
export function asText(value: JsonValue | undefined): string | null {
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

/** A number member: absent (or null) gives null, anything but a number is the wrong type. */
export function asNumber(value: JsonValue | undefined): number | null | typeof WRONG_TYPE {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' ? value : WRONG_TYPE;
}

/** A text member: absent (or null) gives null, anything but a text is the wrong type. */
export function asOptionalText(value: JsonValue | undefined): string | null | typeof WRONG_TYPE {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : WRONG_TYPE;
}
