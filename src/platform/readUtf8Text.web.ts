// A browser's fetch always reads a body as text in UTF-8, with the WHATWG
// decoder, whatever its content type names.

/** The body as UTF-8 text decoded by the browser. */
export function readUtf8Text(response: { text(): Promise<string> }, _contentType: string | undefined): Promise<string> | null {
  return response.text();
}
