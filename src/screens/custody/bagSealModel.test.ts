/*
 * Checks the texts that the bag screens show, using bags from a fresh fake controller, without
 * rendering anything.
 */
import { makeController } from '../../../test/support/fakePlatform';
import { bagPanelTitle, forensicLines, formatSealTemperature, telemetryLines } from './bagSealModel';

describe('bag seal view-model', () => {
  // Whole numbers gain one decimal, so 24 becomes "24.0" and -3 becomes "-3.0". Other values keep
  // their own digits: 25.85 stays "25.85", where rounding to one decimal would lose a digit.
  it.each([
    [24.2, '24.2'],
    [24, '24.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [25.85, '25.85'],
    [0.1, '0.1'],
  ])('shows %p °C as "%s"', (celsius, shown) => {
    expect(formatSealTemperature(celsius)).toBe(shown);
  });

  it('reads bag #01 of the sample data', () => {
    const bag = makeController().controller.custodyBagAt(0);
    expect(bagPanelTitle(bag)).toBe('BAG #01 • Tag BISE-DHK-882910');
    expect(telemetryLines(bag)).toEqual([
      '• Bundled Answer Scripts: 45 Verified',
      '• Thermal Seal Sensor: 24.2°C (Normal)',
      '• UHF RFID Lock Status: UHF_LOCKED',
      '• Includes Principal-Cleared Candidate Roll 0005 (Arman Kabir)',
    ]);
  });

  it("leads bag #02 forensics with the bag's own note", () => {
    const bag = makeController().controller.custodyBagAt(1);
    expect(forensicLines(bag)[0]).toBe(
      'Optical polybar micro-fracture & capacitance anomaly detected; awaiting Magisterial 44/44 Leaf-by-Leaf Audit.',
    );
    // Changing the note between two calls proves that the first line is read from the bag each
    // time and is not a fixed text.
    bag.note = 'changed';
    expect(forensicLines(bag)).toEqual([
      'changed',
      '• Expected Scripts in Bag #02: 44 (Roll 0046–0090, Excludes Absent Roll 0038)',
      '• Statutory Requirement: On-Site Magisterial Leaf-by-Leaf Count & Re-Sealing under Act XLII of 1980.',
    ]);
  });
});
