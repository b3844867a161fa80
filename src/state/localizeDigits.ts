import type { PortalState } from './PortalState';

const BENGALI_DIGITS = ['০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯'];

/** ASCII digits to Bengali digits; every other character is kept. For display only. */
export function toBengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => BENGALI_DIGITS[digit.charCodeAt(0) - 48]);
}

/** A text's digits as the Bengali-digit setting shows them. */
export function localizeDigits(state: Pick<PortalState, 'useBengaliDigits'>, text: string): string {
  return state.useBengaliDigits ? toBengaliDigits(text) : text;
}
