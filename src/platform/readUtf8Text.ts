// React Native's fetch reads a body as text in the charset its content type
// names (the first run of letters, digits, "-" and "_" after "charset="; UTF-8
// when there is none), through the platform's own decoder, which keeps a
// leading byte-order mark. So the text is taken only where that charset is
// UTF-8, and one mark at the start is dropped as the WHATWG decoder drops it.
const NAMED_CHARSET = /charset=([A-Za-z0-9_-]+)/;
const UTF8_NAMES = new Set(['utf-8', 'utf8']);
const BYTE_ORDER_MARK = 0xfeff;

/** The body as UTF-8 text decoded by the platform, or null when it would read it in another charset. */
export function readUtf8Text(response: { text(): Promise<string> }, contentType: string | undefined): Promise<string> | null {
  const named = contentType === undefined ? null : NAMED_CHARSET.exec(contentType);
  if (named !== null && !UTF8_NAMES.has(named[1].toLowerCase())) return null;
  return response.text().then((text) => (text.charCodeAt(0) === BYTE_ORDER_MARK ? text.slice(1) : text));
}
