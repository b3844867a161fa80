// The embedded database's folder: kept to its owner whatever the umask, an
// empty-cluster copy trusted only when it is this user's own and empty, and a
// first start that a kill at any of its steps cannot spoil.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, watch, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { PGlite } from '@electric-sql/pglite';

import { lockDataDir } from './dataDirLock';
import { newDataDir, startHarness, STORE } from '../test/harness';

const embedded = { skip: STORE === 'postgres' ? 'the PostgreSQL server keeps its own files' : false };

/**
 * Lists the entry and, for a folder, everything below it. lstat reports a symbolic link itself
 * rather than following it, and the mask keeps the permission bits only: 0o100600 becomes 0o600.
 */
function modes(dir: string): { path: string; mode: number; dir: boolean }[] {
  const stat = lstatSync(dir);
  const here = { path: dir, mode: stat.mode & 0o777, dir: stat.isDirectory() };
  if (!stat.isDirectory()) return [here];
  return [here, ...readdirSync(dir).flatMap((entry) => modes(path.join(dir, entry)))];
}

/**
 * Goes from the package's resolved entry file up one folder to its package.json. The version is
 * part of the empty-cluster copy's file name, which a test below has to match exactly.
 */
const pgliteVersion = (
  JSON.parse(readFileSync(path.join(path.dirname(require.resolve('@electric-sql/pglite')), '..', 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

describe('the data folder', embedded, () => {
  test('the folder and everything under it is the owner’s alone (0700 folders, 0600 files), even under umask 000', async () => {
    // With umask 0 the system takes no bits away, so a file created without an explicit mode would
    // stay 0666 and show up below. The umask belongs to the whole process, hence the restore in
    // the outer finally.
    const previous = process.umask(0);
    try {
      const h = await startHarness();
      try {
        await h.login('principal.mahfuz');
        const loose = modes(h.dataDir).filter((entry) => entry.mode !== (entry.dir ? 0o700 : 0o600));
        // Five entries at most keep a failure readable; the message gives the full count.
        assert.deepEqual(loose.slice(0, 5), [], `${loose.length} entries open to others`);
        await h.backend.close();
        // Checked again because closing the database can write files of its own.
        assert.deepEqual(
          modes(h.dataDir).filter((entry) => entry.mode !== (entry.dir ? 0o700 : 0o600)),
          [],
          'and after the backend stops',
        );
        await h.restart();
      } finally {
        await h.stop();
      }
    } finally {
      process.umask(previous);
    }
  });

  test('a planted empty-cluster copy is not trusted: not this user’s own, or not empty', async () => {
    // A cluster holding someone else's data and keys: the ledger it carries does not verify under this backend's key.
    const plantedFrom = mkdtempSync(path.join(tmpdir(), 'lorvane-planted-'));
    const seeded = await startHarness({ dataDir: path.join(plantedFrom, 'data') });
    // Closed first, since the next line opens the same folder directly with PGlite.
    await seeded.backend.close();
    const pg = await PGlite.create(path.join(plantedFrom, 'data', 'pgdata'));
    const dump = Buffer.from(await (await pg.dumpDataDir('gzip')).arrayBuffer());
    await pg.close();
    rmSync(plantedFrom, { recursive: true, force: true });

    // Two cases: 0666 is a copy others may write to, while 0600 has an owner-only mode but still
    // holds data, so the mode alone cannot be what rules it out.
    for (const mode of [0o666, 0o600]) {
      const parent = mkdtempSync(path.join(tmpdir(), 'lorvane-parent-'));
      // The copy lies in the data folder's parent, under the name a first start looks for. Each
      // round has its own parent, so neither sees the other's copy.
      const template = path.join(parent, `.lorvane-pglite-${pgliteVersion}-empty-cluster.tar.gz`);
      writeFileSync(template, dump);
      // The mode is set by chmod because one given at creation passes through the umask: 0666
      // under 022 would become 0644.
      chmodSync(template, mode);
      const h = await startHarness({ dataDir: path.join(parent, 'data') });
      try {
        const verify = await h.get('/api/v1/verify?id=89421');
        assert.equal(verify.status, 200, `a copy of mode ${mode.toString(8)} was not used: this backend's own ledger holds`);
      } finally {
        await h.stop();
        rmSync(parent, { recursive: true, force: true });
      }
    }
  });

  test("the lock is the operating system's: a PID file naming a live process does not stop a start, a backend killed with -9 lets it go at once", async () => {
    const dataDir = newDataDir();
    try {
      // An earlier version's lock file, naming a live process (this one: a reused id looks the same).
      writeFileSync(path.join(dataDir, 'backend.lock'), `${process.pid}\n`);
      const first = await startHarness({ dataDir });
      // A second listen on the same address fails even within one process, so the refusal can be
      // tested without a child.
      await assert.rejects(startHarness({ dataDir }), /in use by another development backend/, 'while one runs, a second is refused');
      await first.backend.close();

      const cli = path.join(__dirname, '..', 'cli.ts');
      const child = spawn(process.execPath, ['--import', 'tsx', cli, '--data-dir', dataDir, '--http', '--port', '0'], {
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      // Serving once it prints its banner (the lock is taken before).
      await new Promise((resolve) => child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('http://') && resolve(null)));
      // This time the holder is another process. The refused call holds nothing, so there is no
      // lock to let go here.
      await assert.rejects(lockDataDir(dataDir), /in use by another development backend/);
      child.kill('SIGKILL');
      // kill only sends the signal; the system frees the socket as the process ends, so the
      // restart waits for the exit.
      await new Promise((resolve) => child.once('exit', resolve));
      const again = await startHarness({ dataDir });
      assert.equal((await again.get('/api/v1/verify?id=89421')).status, 200);
      await again.backend.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // The steps of a first start, as seen from outside: each is an entry that appears in the data
  // folder (or its parent), or the line the backend prints once it serves.
  type Step = { name: string; where: 'data' | 'parent'; entry: RegExp } | { name: string; where: 'output'; line: string };
  // In the order a first start reaches them. The anchors tell pgdata.partial-… from the finished
  // pgdata, while the empty-cluster pattern has an open end, so a name with a suffix after it
  // matches as well.
  const STEPS: Step[] = [
    { name: 'the keys are written', where: 'data', entry: /^keys\.json$/ },
    { name: 'the empty-cluster copy is being made', where: 'parent', entry: /^\.lorvane-pglite-.*-empty-cluster/ },
    { name: 'the cluster is being made', where: 'data', entry: /^pgdata\.partial-/ },
    { name: 'the cluster is in place (schema and demo data next)', where: 'data', entry: /^pgdata$/ },
    { name: 'the backend serves', where: 'output', line: 'Lorvane development backend on' },
  ];

  /** Resolves when the step is seen; rejects when the process ends first. */
  function stepSeen(step: Step, dirs: { data: string; parent: string }, child: ChildProcess): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // Settles the promise and takes every listener off, so later events do nothing. It can name
      // watcher before its declaration because it only runs from events, after the code below has
      // set it.
      const done = (failure?: Error) => {
        watcher?.close();
        child.stdout?.off('data', onOutput);
        child.off('exit', onExit);
        if (failure) reject(failure);
        else resolve();
      };
      // Output is gathered because one line may arrive split over several chunks.
      let output = '';
      const onOutput = (chunk: Buffer) => {
        output += chunk.toString();
        if (step.where === 'output' && output.includes(step.line)) done();
      };
      // Without this, a child that fails early would leave the test waiting for a step that never
      // comes.
      const onExit = () => done(new Error(`the start ended before ${step.name}`));
      child.stdout?.on('data', onOutput);
      child.once('exit', onExit);
      // Watches direct entries of one folder only, which is why each step names the folder it
      // appears in. The event may come without a name, and such events are passed over.
      const watcher =
        step.where === 'output'
          ? null
          : watch(dirs[step.where], (_event, name) => {
              if (name !== null && step.entry.test(String(name))) done();
            });
    });
  }

  test('a first start killed at any of its steps leaves a folder that starts', async () => {
    const cli = path.join(__dirname, '..', 'cli.ts');
    for (const step of STEPS) {
      // A new parent for each step makes every round a true first start, with no cluster copy left
      // from the round before.
      const parent = mkdtempSync(path.join(tmpdir(), 'lorvane-killed-'));
      const dataDir = path.join(parent, 'data');
      // The folder must exist before the child starts, since watch throws on a missing path.
      mkdirSync(dataDir);
      // One process (no tsx wrapper in between), so that the kill ends the backend itself.
      const child = spawn(process.execPath, ['--import', 'tsx', cli, '--data-dir', dataDir, '--http', '--port', '0'], {
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      // Listening from the start means the exit is not missed, even when the child ends before the
      // kill.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        await stepSeen(step, { data: dataDir, parent }, child);
      } finally {
        // Runs also when the step was not seen, so no child outlives the test. The wait lets the
        // folder's lock go before the same folder is started again.
        child.kill('SIGKILL');
        await exited;
      }
      const h = await startHarness({ dataDir });
      try {
        assert.equal((await h.get('/api/v1/verify?id=89421')).status, 200, `killed when ${step.name}`);
        // Signing in shows that the accounts came through as well as the ledger.
        await h.login('principal.mahfuz');
      } finally {
        await h.stop();
        rmSync(parent, { recursive: true, force: true });
      }
    }
  });
});
