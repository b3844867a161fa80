// The figures a bench holds against a stated target, gathered over one
// `npm run bench` so the run ends with one table of them.

export interface TargetFigure {
  /** What was measured, e.g. "first paint vs bare Paper app" (no colon in it). */
  name: string;
  /** The measured figure as printed, e.g. "0.82×". */
  value: string;
  /** The target as printed, e.g. "≤ 1.00×". */
  target: string;
  met: boolean;
}

const figures: TargetFigure[] = [];

export function reportTarget(figure: TargetFigure): void {
  figures.push(figure);
  // Written straight to stdout: jest, where some benches run, decorates console output.
  process.stdout.write(`  target: ${figure.name}: ${figure.value} (target ${figure.target}) ${figure.met ? 'met' : 'NOT met'}\n`);
}

export function targetFigures(): readonly TargetFigure[] {
  return figures;
}

export const ratio = (value: number): string => `${value.toFixed(2)}×`;

const TARGET_LINE = /^\s*target: (.+?): (.+) \(target (.+)\) (met|NOT met)$/;

/**
 * Takes in the target lines a bench printed in a process of its own (a
 * jest run, a browser driver), so they join this run's table.
 */
export function collectTargets(output: string): void {
  for (const line of output.split('\n')) {
    const match = TARGET_LINE.exec(line);
    if (match) figures.push({ name: match[1], value: match[2], target: match[3], met: match[4] === 'met' });
  }
}
