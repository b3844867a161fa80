// Right-to-left letters: Hebrew, Arabic, Syriac, Thaana, NKo and the Arabic presentation forms.
const RTL = '\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF';
const RTL_RUN = new RegExp(`[${RTL}](?:[\\s${RTL}]*[${RTL}])?`, 'g');

/** Right-to-left isolate and pop directional isolate. */
export const RLI = '\u2067';
export const PDI = '\u2069';

/**
 * Wraps every run of right-to-left words in a text in a right-to-left isolate,
 * so that the numbers and signs around the run keep their left-to-right order
 * ("Mumtaz (ممتاز • ≥80%)" would otherwise show its "≥80%" before the Arabic
 * word). Text without right-to-left letters comes back unchanged.
 */
export function isolateRightToLeft(text: string): string {
  return text.replace(RTL_RUN, (run) => RLI + run + PDI);
}
