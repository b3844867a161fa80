// One check's outcome: what it found, and what is wrong.
export interface CheckReport {
  title: string;
  lines: string[];
  problems: string[];
}

export function printReport(report: CheckReport): void {
  console.log(`${report.title}:`);
  for (const line of report.lines) console.log(`  ${line}`);
  for (const problem of report.problems) console.log(`  ✗ ${problem}`);
  if (report.problems.length === 0) console.log('  ✓ no problems');
}
