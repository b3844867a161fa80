/**
 * Whether a session token can travel as a bearer token in an HTTP header:
 * one or more visible ASCII characters, nothing else (no blanks, no control
 * characters, no line breaks, nothing beyond ASCII).
 */
export function isSendableToken(token: string): boolean {
  return /^[\x21-\x7e]+$/.test(token);
}
