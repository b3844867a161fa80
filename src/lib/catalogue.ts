// The one shape of a text catalogue: an English and a Bangla record of one
// interface, picked by the controller's language. Texts that read the same in
// both languages stay outside, in the area's fixed texts.

export interface Catalogue<T extends object> {
  readonly en: T;
  readonly bn: T;
  /** The record of the current language. */
  pick(isBangla: boolean): T;
}

export function defineCatalogue<T extends object>(en: T, bn: T): Catalogue<T> {
  return { en, bn, pick: (isBangla) => (isBangla ? bn : en) };
}

export function isCatalogue(value: unknown): value is Catalogue<object> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Catalogue<object>).pick === 'function' &&
    typeof (value as Catalogue<object>).en === 'object' &&
    typeof (value as Catalogue<object>).bn === 'object'
  );
}
