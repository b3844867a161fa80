// Lists and records of the controller are changed in place, so a list can
// hold other contents under the same identity. This tells them apart: a
// number that grows when, at a notification, the contents differ from those
// seen at the one before.
import type { PortalView } from './PortalView';

/** A container's contents two levels down: its elements (or members), and the members of each element that is a record or list. */
interface Contents {
  keys: string[] | null;
  elements: unknown[];
  members: (unknown[] | null)[];
}

interface Seen {
  notification: number;
  revision: number;
  contents: Contents;
}

const seenContents = new WeakMap<object, Seen>();

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Whether a value's contents are followed: arrays and plain records; class instances and other values are not. */
function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null && (Array.isArray(value) || isPlainObject(value));
}

function same(a: unknown, b: unknown): boolean {
  // NaN is the same as NaN, so that a field holding it does not count as changed at every notification.
  return a === b || (a !== a && b !== b);
}

function membersOf(element: unknown): unknown[] | null {
  if (!isContainer(element)) return null;
  if (Array.isArray(element)) return element.slice();
  const members: unknown[] = [];
  for (const key in element) members.push(key, (element as Record<string, unknown>)[key]);
  return members;
}

function sameMembers(element: unknown, members: unknown[] | null): boolean {
  if (members === null) return true;
  if (Array.isArray(element)) {
    if (element.length !== members.length) return false;
    for (let i = 0; i < element.length; i += 1) if (!same(element[i], members[i])) return false;
    return true;
  }
  let at = 0;
  const record = element as Record<string, unknown>;
  for (const key in record) {
    if (members[at] !== key || !same(record[key], members[at + 1])) return false;
    at += 2;
  }
  return at === members.length;
}

function contentsOf(value: object): Contents {
  const keys = Array.isArray(value) ? null : Object.keys(value);
  const elements = keys === null ? (value as unknown[]).slice() : keys.map((key) => (value as Record<string, unknown>)[key]);
  return { keys, elements, members: elements.map(membersOf) };
}

function holds(value: object, contents: Contents): boolean {
  const { keys, elements, members } = contents;
  if (keys === null) {
    const list = value as unknown[];
    if (list.length !== elements.length) return false;
    for (let i = 0; i < list.length; i += 1) {
      const element = list[i];
      if (!same(element, elements[i]) || !sameMembers(element, members[i])) return false;
    }
    return true;
  }
  const record = value as Record<string, unknown>;
  let at = 0;
  for (const key in record) {
    if (key !== keys[at]) return false;
    const element = record[key];
    if (!same(element, elements[at]) || !sameMembers(element, members[at])) return false;
    at += 1;
  }
  return at === keys.length;
}

/** Whether two values hold the same: the same value, or two arrays or records with the same contents two levels down. */
export function sameContents(a: unknown, b: unknown): boolean {
  if (same(a, b)) return true;
  if (!isContainer(a) || !isContainer(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  return holds(b, contentsOf(a));
}

/**
 * The revision of an array's or record's contents as of the controller's
 * latest notification: 0 when first seen, one more each time a notification
 * finds them changed. Other values are always 0 (compare them by identity).
 * Each value is compared once per notification, whoever asks, and copied
 * only when it changed.
 */
export function contentsRevision(controller: PortalView, value: unknown): number {
  if (!isContainer(value)) return 0;
  const notification = controller.notificationCount;
  const seen = seenContents.get(value);
  if (seen === undefined) {
    seenContents.set(value, { notification, revision: 0, contents: contentsOf(value) });
    return 0;
  }
  if (seen.notification === notification) return seen.revision;
  seen.notification = notification;
  if (!holds(value, seen.contents)) {
    seen.revision += 1;
    seen.contents = contentsOf(value);
  }
  return seen.revision;
}

interface SeenList {
  notification: number;
  revision: number;
  items: unknown[];
  /** The shown fields' values, item after item. */
  values: unknown[];
}

const seenLists = new WeakMap<object, Map<readonly string[], SeenList>>();

function valuesOf<T>(list: readonly T[], fields: readonly (keyof T & string)[]): unknown[] {
  const values: unknown[] = new Array(list.length * fields.length);
  let at = 0;
  for (const item of list) for (const field of fields) values[at++] = item[field];
  return values;
}

function stillShows<T>(list: readonly T[], seen: SeenList, fields: readonly (keyof T & string)[]): boolean {
  if (list.length !== seen.items.length) return false;
  let at = 0;
  for (let i = 0; i < list.length; i += 1) {
    const item = list[i];
    if (item !== seen.items[i]) return false;
    for (let f = 0; f < fields.length; f += 1) {
      if (!same(item[fields[f]], seen.values[at])) return false;
      at += 1;
    }
  }
  return true;
}

/** Takes the list's items and values as seen, into the arrays already held: a long list changes one record at a time. */
function retake<T>(list: readonly T[], seen: SeenList, fields: readonly (keyof T & string)[]): void {
  let at = 0;
  for (let i = 0; i < list.length; i += 1) {
    const item = list[i];
    seen.items[i] = item;
    for (let f = 0; f < fields.length; f += 1) seen.values[at++] = item[fields[f]];
  }
}

/**
 * Like `contentsRevision`, for a long list of records of which each shows a
 * few fields: grows when, at a notification, an item was added, removed or
 * replaced, or one of its `fields` changed. Cheaper than following every
 * field of every record, and it allocates nothing unless something changed.
 * `fields` must be one array for the life of the app (a module-level
 * constant), as it keys what was seen.
 */
export function shownRevision<T>(controller: PortalView, list: readonly T[], fields: readonly (keyof T & string)[]): number {
  const notification = controller.notificationCount;
  let byFields = seenLists.get(list);
  if (byFields === undefined) {
    byFields = new Map();
    seenLists.set(list, byFields);
  }
  const seen = byFields.get(fields);
  if (seen === undefined) {
    byFields.set(fields, { notification, revision: 0, items: list.slice(), values: valuesOf(list, fields) });
    return 0;
  }
  if (seen.notification === notification) return seen.revision;
  seen.notification = notification;
  if (!stillShows(list, seen, fields)) {
    seen.revision += 1;
    if (list.length === seen.items.length) retake(list, seen, fields);
    else {
      seen.items = list.slice();
      seen.values = valuesOf(list, fields);
    }
  }
  return seen.revision;
}
