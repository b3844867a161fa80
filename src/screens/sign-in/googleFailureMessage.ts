/*
 * Maps whatever the Google path threw to one banner text: cancellation first, then other platform
 * errors with their code, then anything else behind a common prefix.
 */
import { PlatformError } from '../../platform/ports';
import { GOOGLE_CANCELLED_MESSAGE, GOOGLE_FAILED_PREFIX, googlePlatformFailureMessage } from './signInMessages';

/**
 * Matching is exact and case-sensitive, so both spellings are listed.
 */
const CANCELLED_CODES: ReadonlySet<string> = new Set(['CANCELED', 'sign_in_canceled']);

/** The banner text for a failure of the Google sign-in path. */
export function googleFailureMessage(failure: unknown): string {
  if (failure instanceof PlatformError) {
    if (CANCELLED_CODES.has(failure.code)) return GOOGLE_CANCELLED_MESSAGE;
    return googlePlatformFailureMessage(failure.code, failure.message ?? '');
  }
  return GOOGLE_FAILED_PREFIX + (failure instanceof Error ? failure.message : String(failure));
}
