// npm run mutate [-- group ...]: a mutation run over the code where a quiet
// fault costs most (the durable queue, the phone's ledger proofs, the payment
// operations, the backend's money and session code). Stryker changes one
// operator, condition or value at a time and runs that group's tests; a change
// no test notices is a survivor, printed with where it is. A tool for the
// developer, not a gate: it fails only when it cannot run.
//
// Each group runs its own tests (Stryker's command runner), so that a change
// in the queue is not tested by the backend's suite. The groups, by name:
// queue, proofs, payments, backend. Without names, all of them.
// MUTATE_ONLY=file[:lines][,...] narrows a run to those of the groups' files
// (lines as Stryker takes them: 90-172).
import path from 'node:path';

import type { PartialStrykerOptions } from '@stryker-mutator/api/core';

const GROUPS: { name: string; mutate: string[]; command: string }[] = [
  {
    name: 'queue',
    mutate: ['src/state/queue/queueJournal.ts', 'src/state/queue/holdQueue.ts'],
    command: 'npx jest --ci --silent --bail --maxWorkers=1 src/state/queue',
  },
  {
    name: 'proofs',
    mutate: ['src/state/custody/proveLedgerRecord.ts', 'src/state/custody/merkleProofs.ts', 'src/state/custody/ledgerCheckpoint.ts'],
    command: 'npx jest --ci --silent --bail --maxWorkers=1 src/state/custody',
  },
  {
    name: 'payments',
    mutate: ['src/state/student/payInvoice.ts', 'src/state/student/initiatePaymentIntent.ts', 'src/state/student/amountProblem.ts'],
    command: 'npx jest --ci --silent --bail --maxWorkers=1 src/state/student',
  },
  {
    name: 'backend',
    mutate: ['backend/actions/student.ts', 'backend/auth/sessions.ts'],
    command: 'npx tsx --test backend/actions/gateway.test.ts backend/auth/sessions.test.ts backend/auth/auth.test.ts',
  },
];

interface Survivor {
  file: string;
  line: number;
  mutator: string;
  replacement: string;
}

async function runGroup(group: (typeof GROUPS)[number]): Promise<{ survivors: Survivor[]; killed: number; total: number }> {
  // Stryker is an ES module; this script runs as CommonJS under tsx.
  const { Stryker } = await import('@stryker-mutator/core');
  const stryker = new Stryker({
    mutate: group.mutate,
    testRunner: 'command',
    commandRunner: { command: group.command },
    coverageAnalysis: 'off',
    concurrency: 3,
    timeoutMS: 60_000,
    dryRunTimeoutMinutes: 15,
    reporters: ['progress'],
    ignorePatterns: ['dist', 'e2e/artifacts', 'bench/artifacts', 'android', 'ios', '.lorvane-dev', '.expo', 'reports', '.stryker-tmp'],
    // A folder of each group's own, so that groups may run side by side.
    tempDirName: path.join('.stryker-tmp', group.name),
    cleanTempDir: true,
    logLevel: 'warn' as PartialStrykerOptions['logLevel'],
  });
  const results = await stryker.runMutationTest();
  const survivors = results
    .filter((result) => result.status === 'Survived' || result.status === 'NoCoverage')
    .map((result) => ({
      file: path.relative(process.cwd(), result.fileName),
      line: result.location.start.line,
      mutator: result.mutatorName,
      replacement: (result.replacement ?? '').replace(/\s+/g, ' ').slice(0, 100),
    }));
  const killed = results.filter((result) => result.status === 'Killed' || result.status === 'Timeout').length;
  return { survivors, killed, total: results.length };
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !GROUPS.some((group) => group.name === name));
  if (unknown.length > 0)
    throw new Error(`no mutation group ${unknown.join(', ')}; the groups are ${GROUPS.map((g) => g.name).join(', ')}`);
  const only = (process.env.MUTATE_ONLY ?? '').split(',').filter(Boolean);
  const groups = (wanted.length === 0 ? GROUPS : GROUPS.filter((group) => wanted.includes(group.name)))
    .map((group) =>
      only.length === 0 ? group : { ...group, mutate: only.filter((entry: string) => group.mutate.includes(entry.split(':')[0])) },
    )
    .filter((group) => group.mutate.length > 0);
  if (groups.length === 0) throw new Error(`MUTATE_ONLY names none of the groups' files`);
  const lines: string[] = [];
  for (const group of groups) {
    const { survivors, killed, total } = await runGroup(group);
    lines.push(`${group.name}: ${total} mutants, ${killed} killed, ${survivors.length} survived`);
    for (const s of survivors) lines.push(`  ${s.file}:${s.line}  ${s.mutator}  → ${s.replacement}`);
  }
  console.log(`\n${lines.join('\n')}`);
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 2;
});
