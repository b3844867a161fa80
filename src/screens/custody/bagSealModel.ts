// What the two bag screens show of a bag. Plain logic, no views.
import type { CustodyBag } from '../../state/records';
import { custodyFixedTexts as TEXT } from './strings';

/** A temperature in its shortest decimal form, with at least one fractional digit (24 as "24.0"). */
export function formatSealTemperature(celsius: number): string {
  return Number.isInteger(celsius) ? celsius.toFixed(1) : String(celsius);
}

export function bagPanelTitle(bag: CustodyBag): string {
  return TEXT.bagTagTitle(bag.bagLabel, bag.tagId);
}

/** The diagnostics lines of bag #01; its look is fixed whatever the bag's status. */
export function telemetryLines(bag: CustodyBag): string[] {
  return [
    TEXT.scriptsLine(bag.scriptCount),
    TEXT.thermalLine(formatSealTemperature(bag.sealTemperatureC)),
    TEXT.lockLine(bag.lockState),
    TEXT.clearedCandidateLine,
  ];
}

/** The forensic lines of bag #02: its note, then the fixed reconciliation lines. */
export function forensicLines(bag: CustodyBag): string[] {
  return [bag.note, TEXT.expectedScriptsLine, TEXT.statutoryLine];
}
