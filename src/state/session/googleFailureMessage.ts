import { PlatformError } from '../../platform/ports';
import { GOOGLE_CANCELLED_MESSAGE, GOOGLE_FAILED_PREFIX, googlePlatformFailureMessage, UNKNOWN_FAILURE_TEXT } from './signInMessages';

const CANCELLED_CODES: ReadonlySet<string> = new Set(['CANCELED', 'sign_in_canceled']);

/** The banner text for a failure of the Google sign-in path; never throws, whatever was thrown. */
export function googleFailureMessage(failure: unknown): string {
  try {
    if (failure instanceof PlatformError) {
      const code = String(failure.code);
      if (CANCELLED_CODES.has(code)) return GOOGLE_CANCELLED_MESSAGE;
      return googlePlatformFailureMessage(code, failure.message == null ? '' : String(failure.message));
    }
    return GOOGLE_FAILED_PREFIX + (failure instanceof Error ? String(failure.message) : String(failure));
  } catch {
    // a value without a text form (no prototype, a throwing toString)
    return GOOGLE_FAILED_PREFIX + UNKNOWN_FAILURE_TEXT;
  }
}
