/** Each text once, in the order first given, each ending as a sentence, joined by a space. */
export function joinSentences(texts: readonly string[]): string {
  return [...new Set(texts)].map((text) => (/[.!?।]$/.test(text) ? text : `${text}.`)).join(' ');
}
