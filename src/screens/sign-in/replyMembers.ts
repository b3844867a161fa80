import { isJsonObject, type JsonObject, type JsonValue } from '../../state/json';

// Readers for the members of a backend reply. A member of another type than
// the one expected counts as missing.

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
