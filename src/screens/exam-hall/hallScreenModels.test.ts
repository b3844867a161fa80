/*
 * Checks the plain models behind the seat relocation and dispatch screens, without rendering
 * anything. Bench looks, reason labels and bag cards are tested with direct values, while the full
 * relocation view is built from a fake controller's sample candidate. The custody bags come from
 * the seed data, with the status swapped where a case needs it.
 */
import type { BagStatus } from '../../state/records';
import { makeController } from '../../../test/support/fakePlatform';
import { seedCustodyBags } from '../../state/sampleData';
import { bagCard } from './boardMisSyncModel';
import { choiceLabel } from './hallChoice';
import { benchLook, RELOCATION_REASONS, relocationView } from './seatRelocationModel';

describe('the seat relocation model', () => {
  // A bench that is both the target and the current seat counts as the target, as the D4-R2 row
  // with three equal codes shows.
  it.each([
    ['C3-R1', 'C3-R1', 'D4-R2', 'target'],
    ['D4-R2', 'C3-R1', 'D4-R2', 'current'],
    ['D4-R2', 'D4-R2', 'D4-R2', 'target'],
    ['A1-R1', 'C3-R1', 'D4-R2', 'plain'],
  ])('shows bench %s (target %s, seat %s) as %s', (code, target, seat, look) => {
    expect(benchLook(code, target, seat)).toBe(look);
  });

  it('describes the move of the sample candidate', () => {
    const { controller } = makeController();
    const view = relocationView(controller, '0004', 'C3-R1');
    expect(view).toMatchObject({
      title: 'Imran Sazid (Roll 0004)',
      move: 'Current Seat: D4-R2 → Target Bench: C3-R1',
      signOff: 'Chief Invigilator Sign-Off: Move Roll 0004 → C3-R1',
      snack: 'Relocated Imran Sazid (Roll 0004) to Bench C3-R1 & logged to SHA-256 Hash-Chained Audit Log!',
    });
    // Of the 16 benches only the target and the current seat stand out; the other 14 stay plain.
    expect(view.cells).toHaveLength(16);
    expect(view.cells.filter((cell) => cell.look !== 'plain').map((cell) => [cell.code, cell.look])).toEqual([
      ['C3-R1', 'target'],
      ['D4-R2', 'current'],
    ]);
  });

  it('shows a reason by its label, and an unknown value as it is', () => {
    // Label and stored value differ for this reason, so the lookup has to go by value.
    expect(choiceLabel(RELOCATION_REASONS, 'Front-Row Invigilator Proximity Supervision')).toBe('Invigilator Proximity Supervision');
    expect(choiceLabel(RELOCATION_REASONS, 'Something else')).toBe('Something else');
  });
});

describe('the dispatch screen model', () => {
  // The rule reads the status by substring, so texts beyond the three a bag takes are tried too.
  const bag = (status: string) => ({ ...seedCustodyBags()[1], status: status as BagStatus });

  // The check is a case-sensitive substring match: a re-sealed bag passes because its status
  // contains INTACT, while lower-case or empty text falls to the alert look.
  it.each([
    ['INTACT', true, 'lock', 'success'],
    ['INTACT_RESEALED', true, 'lock', 'success'],
    ['TAMPER_ALERT', false, 'alert', 'danger'],
    ['intact', false, 'alert', 'danger'],
    ['', false, 'alert', 'danger'],
  ])('shows a bag with status %j as intact=%s', (status, intact, icon, tone) => {
    expect(bagCard(bag(status), 1)).toMatchObject({ intact, icon, tone, status });
  });

  it('titles a bag with its label, tag and scripts', () => {
    expect(bagCard(seedCustodyBags()[1], 1)).toMatchObject({
      title: 'BAG #02 • BISE-DHK-882911 (44 Scripts)',
      subtitle: 'Hall 303 • Roll 0046 — 0090 (Excludes Absent Roll 0038)',
    });
  });
});
