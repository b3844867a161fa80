// The choices of the flagged candidate screen.
import type { Choice } from './hallChoice';
import { examHallFixedTexts as TEXT } from './strings';

export const DISCREPANCY_CATEGORIES: readonly Choice[] = [
  { label: 'Facial Score Below 85% (Surgical Dressing)', value: 'Facial Biometric Score Below 85% (Surgical Dressing)' },
  { label: 'Admit Card Optical Lamination Glare', value: 'Admit Card Optical Lamination Glare' },
];
export const INITIAL_DISCREPANCY_CATEGORY = DISCREPANCY_CATEGORIES[0].value;

export type ChecklistKey = 'hologramVerified' | 'idPhotoMatched' | 'thumbprintConfirmed';

/** The on-spot checks, all ticked at first. They are not sent or stored, and do not hold the button back. */
export const CHECKLIST: readonly { key: ChecklistKey; label: string; accent: boolean }[] = [
  { key: 'hologramVerified', label: TEXT.hologramItem, accent: false },
  { key: 'idPhotoMatched', label: TEXT.idPhotoItem, accent: false },
  { key: 'thumbprintConfirmed', label: TEXT.thumbprintItem, accent: true },
];
