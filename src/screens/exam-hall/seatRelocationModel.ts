// What the seat relocation screen shows. Plain logic, no views.
import type { PortalView } from '../PortalView';
import type { Choice } from './hallChoice';
import { examHallFixedTexts as TEXT } from './strings';

export const RELOCATION_ROLLS = ['0001', '0002', '0003', '0004', '0005'] as const;
export const INITIAL_RELOCATION_ROLL = '0004';
/**
 * Keep this one of HALL_BENCHES. Cells are marked by comparing codes, so a code missing from the
 * grid would leave no cell looking like the target.
 */
export const INITIAL_TARGET_BENCH = 'C3-R1';

/** The benches of Hall 302's grid, in display order. */
export const HALL_BENCHES = [
  'A1-R1',
  'A1-R2',
  'A2-R1',
  'A2-R2',
  'B1-R1',
  'B1-R2',
  'B2-R1',
  'B2-R2',
  'C1-R1',
  'C2-R1',
  'C3-R1',
  'C4-R2',
  'D1-R1',
  'D2-R2',
  'D3-R1',
  'D4-R2',
] as const;
/**
 * Sixteen codes at four to a row fill four rows, one for each leading letter.
 */
export const BENCH_COLUMNS = 4;

export const RELOCATION_REASONS: readonly Choice[] = [
  { label: 'Medical Ergonomics / Glare Mitigation', value: 'Medical Ergonomics / Ceiling Fan Glare Mitigation' },
  { label: 'Invigilator Proximity Supervision', value: 'Front-Row Invigilator Proximity Supervision' },
  { label: 'Left-Handed Writing Desk Allocation', value: 'Left-Handed Writing Desk Allocation' },
];
/**
 * Holds the value, not the label; the two differ for the first reason. Reordering the list changes
 * this default.
 */
export const INITIAL_RELOCATION_REASON = RELOCATION_REASONS[0].value;

export type BenchLook = 'target' | 'current' | 'plain';

export interface BenchCell {
  code: string;
  look: BenchLook;
  accessibilityLabel: string;
}

/** The target wins over the current seat; every other bench is plain. */
export function benchLook(code: string, targetBench: string, currentSeat: string): BenchLook {
  if (code === targetBench) return 'target';
  if (code === currentSeat) return 'current';
  return 'plain';
}

export function benchCells(targetBench: string, currentSeat: string): BenchCell[] {
  return HALL_BENCHES.map((code) => {
    const look = benchLook(code, targetBench, currentSeat);
    // A plain bench gets an empty role, which benchCell takes as a sign to leave out the comma:
    // "Bench A1-R1" beside "Bench C3-R1, target".
    const role = look === 'target' ? TEXT.benchTarget : look === 'current' ? TEXT.benchCurrent : '';
    return { code, look, accessibilityLabel: TEXT.benchCell(code, role) };
  });
}

export interface RelocationView {
  title: string;
  move: string;
  signOff: string;
  snack: string;
  cells: BenchCell[];
}

/**
 * One lookup feeds the whole view, so the seat in the move line and the bench marked as current
 * cannot disagree. The snack is worded here before any move is made, from the same roll and bench
 * as the sign-off.
 */
export function relocationView(controller: PortalView, selectedRoll: string, targetBench: string): RelocationView {
  const candidate = controller.findCandidate(selectedRoll);
  return {
    title: TEXT.candidateTitle(candidate.name, candidate.roll),
    move: TEXT.seatMove(candidate.seat, targetBench),
    signOff: TEXT.signOff(selectedRoll, targetBench),
    snack: TEXT.relocatedSnack(candidate.name, selectedRoll, targetBench),
    cells: benchCells(targetBench, candidate.seat),
  };
}
