import { isJsonObject, type JsonObject } from './json';

/** Parses a reply body; anything but a JSON object gives an empty object. */
export function decodeJsonObject(text: string): JsonObject {
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
