// Banner texts of the sign-in flows. They are the backend's
// and the shell's shared vocabulary, so they stay English in both languages.

export const CREDENTIALS_REQUIRED_MESSAGE = 'Username and password are required. Selecting a role or EIIN alone does not grant access.';
export const LOGIN_UNREACHABLE_MESSAGE = 'Invalid credentials or server unreachable.';
export const LOGIN_UNEXPECTED_REPLY_MESSAGE = 'Authentication failed (unexpected response from server).';
/** At start, when the stored session cannot be read (damaged, or sealed under a key the device no longer has). */
export const SESSION_UNREADABLE_MESSAGE =
  'You are signed out: the session saved on this device could not be read (it is damaged, or its key is gone). Please sign in again.';
/** A sign-in while the user's Offline mode is on: the server is not asked. */
export const SIGN_IN_WHILE_OFFLINE_MESSAGE =
  'Offline mode is on, so the server was not asked. Turn Offline mode off ("Go Online") and sign in again.';
export const GOOGLE_CANCELLED_MESSAGE = 'Google Sign-In was cancelled.';
export const GOOGLE_FAILED_PREFIX = 'Google Sign-In cancelled or failed: ';
export const GOOGLE_NO_ID_TOKEN_MESSAGE = 'Could not retrieve Google ID token.';
export const OAUTH_UNREACHABLE_MESSAGE = 'Unable to reach server for GOOGLE Sign-In.';
export const UNEXPECTED_REPLY_TEXT = 'unexpected response from server';
/** Stands in for a failure that has no text of its own. */
export const UNKNOWN_FAILURE_TEXT = 'unknown error';

export function loginRefusedMessage(status: number): string {
  return `Authentication failed (HTTP ${status}).`;
}

export function oauthRefusedMessage(status: number): string {
  return `GOOGLE Sign-In failed (HTTP ${status}).`;
}

export function googlePlatformFailureMessage(code: string, message: string): string {
  return `Google Sign-In failed (${code}): ${message}`;
}

export function unlinkedAccountMessage(signupPageAddress: string): string {
  return (
    `Your account is not yet linked to an institution. Register your school at ${signupPageAddress}` +
    ' or ask your school administrator to link your verified email.'
  );
}
