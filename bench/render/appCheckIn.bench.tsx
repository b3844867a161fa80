// One check-in through the whole app (root, shell, check-in screen) with
// 5,000 candidates beside the same app with the 7 sample candidates, both
// mounted in the same renderer and measured alternately; then one sync pass of
// many queued entries with 5,000 candidates. The time is React's own render
// work (the Profiler's actual duration, summed over every commit the action
// causes) under jest's React Native renderer: the main-thread cost of the
// interface, without the browser's layout and paint.
//
// Runs with `npm run bench` (through bench/checkInRender.bench.ts), or alone:
//   npx jest --config bench/render/jest.config.js --ci appCheckIn
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { RootApp } from '../../src/app/RootApp';
import { PortalController } from '../../src/state/PortalController';
import type { HttpResponse } from '../../src/platform/ports';
import type { CandidateRecord } from '../../src/state/records';
import { HALL_CHECK_IN_SCREEN_ID } from '../../src/state/screenIds';
import { fakePlatform, flushPromises, reply, type FakePlatform } from '../../test/support/fakePlatform';
import { ratio, reportTarget } from '../support/targets';
import { givePreciseClock } from './support/preciseClock';
import { median } from '../support/median';

givePreciseClock();

const LARGE = 5_000;
const SMALL = 7;
const RUNS = 31;
const SYNC_ENTRIES = 40;
const TARGET = 1.2;

/** Fills the roster up to `size` with copies of a sample candidate under their own rolls. */
function growRoster(controller: PortalController, size: number): void {
  const template = controller.candidates[2];
  const added: CandidateRecord[] = [];
  for (let n = controller.candidates.length; n < size; n += 1) {
    added.push({ ...template, roll: String(n + 100).padStart(4, '0'), name: `Candidate ${n}`, seat: `B${n % 9}-R1` });
  }
  controller.candidates = [...controller.candidates, ...added];
}

/** Attendance answers held until the bench lets one through, as a network would space them out. */
const heldAnswers: (() => void)[] = [];
let holdAnswers = false;

function answeringPlatform(): FakePlatform {
  const platform = fakePlatform();
  const accepted = reply(200, { ok: true, correctionsCount: 0 });
  platform.http.on('POST', '/exam/actions', reply(200, { ok: true }));
  platform.http.on('POST', '/erp', () =>
    holdAnswers ? new Promise<HttpResponse>((resolve) => heldAnswers.push(() => resolve(accepted))) : accepted,
  );
  return platform;
}

interface MountedApp {
  controller: PortalController;
  /** Render time of the commits since the last reset. */
  spent: { ms: number; commits: number };
}

it('times one check-in at 5,000 candidates beside 7, and a sync pass', async () => {
  const restore = jest.spyOn(PortalController.prototype, 'restoreSession').mockResolvedValue();
  const apps: Record<'small' | 'large', MountedApp> = {
    small: { controller: null as unknown as PortalController, spent: { ms: 0, commits: 0 } },
    large: { controller: null as unknown as PortalController, spent: { ms: 0, commits: 0 } },
  };
  const onRender: ProfilerOnRenderCallback = (id, _phase, actualDuration) => {
    const spent = apps[id as 'small' | 'large'].spent;
    spent.ms += actualDuration;
    spent.commits += 1;
  };
  render(
    <>
      <Profiler id="small" onRender={onRender}>
        <RootApp platform={answeringPlatform()} />
      </Profiler>
      <Profiler id="large" onRender={onRender}>
        <RootApp platform={answeringPlatform()} />
      </Profiler>
    </>,
  );
  apps.small.controller = restore.mock.contexts[0] as PortalController;
  apps.large.controller = restore.mock.contexts[1] as PortalController;
  growRoster(apps.large.controller, LARGE);
  for (const app of Object.values(apps)) {
    await act(async () => {
      app.controller.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
      app.controller.notifyListeners();
      await flushPromises();
    });
  }
  expect(apps.small.controller.candidates).toHaveLength(SMALL);
  expect(apps.large.controller.candidates).toHaveLength(LARGE);

  // One check-in of a candidate shown near the top of the roster; put back untimed between runs.
  const checkIn = async (app: MountedApp): Promise<{ render: number; wall: number }> => {
    const controller = app.controller;
    const candidate = controller.candidates[1];
    await act(async () => {
      candidate.status = 'PENDING';
      candidate.remarks = 'Awaiting scan';
      controller.candidates = [...controller.candidates];
      controller.pendingAttendance = [];
      controller.notifyListeners();
      await flushPromises();
    });
    app.spent.ms = 0;
    app.spent.commits = 0;
    const started = performance.now();
    await act(async () => {
      await controller.checkInCandidate(candidate.roll);
      await flushPromises();
    });
    const wall = performance.now() - started;
    expect(candidate.status).toContain('PRESENT');
    return { render: app.spent.ms, wall };
  };
  const times = { small: [] as number[], large: [] as number[] };
  const walls = { small: [] as number[], large: [] as number[] };
  for (let run = 0; run < RUNS; run += 1) {
    const order: ('small' | 'large')[] = run % 2 === 0 ? ['small', 'large'] : ['large', 'small'];
    for (const size of order) {
      const { render: spent, wall } = await checkIn(apps[size]);
      times[size].push(spent);
      walls[size].push(wall);
    }
  }
  const small = median(times.small);
  const large = median(times.large);

  // A sync pass of queued check-ins with the long roster: commits and render time over the pass.
  const large$ = apps.large.controller;
  await act(async () => {
    large$.setOffline(true);
    for (const candidate of large$.candidates.slice(0, SYNC_ENTRIES)) await large$.checkInCandidate(candidate.roll);
    large$.isOffline = false;
    await flushPromises();
  });
  expect(large$.pendingAttendanceCount()).toBe(SYNC_ENTRIES);
  apps.large.spent.ms = 0;
  apps.large.spent.commits = 0;
  holdAnswers = true;
  let passDone = false;
  await act(async () => {
    void large$.syncPendingAttendance().then(() => {
      passDone = true;
    });
    await flushPromises();
  });
  // Each answer arrives in a task of its own.
  while (!passDone) {
    await act(async () => {
      heldAnswers.shift()?.();
      await flushPromises();
    });
  }
  holdAnswers = false;
  expect(large$.pendingAttendanceCount()).toBe(0);
  const pass = { ...apps.large.spent };
  restore.mockRestore();

  process.stdout.write(
    [
      `one check-in through the whole app (jest, React Profiler actual duration summed over its commits, median of ${RUNS}, alternating)`,
      `  ${SMALL} candidates                       ${small.toFixed(2)} ms render (${median(walls.small).toFixed(1)} ms wall)`,
      `  ${LARGE.toLocaleString('en')} candidates                   ${large.toFixed(2)} ms render (${median(walls.large).toFixed(1)} ms wall)`,
      `sync pass of ${SYNC_ENTRIES} entries, ${LARGE.toLocaleString('en')} candidates`,
      `  commits                            ${pass.commits} (${(pass.commits / SYNC_ENTRIES).toFixed(2)} per entry)`,
      `  render time                        ${pass.ms.toFixed(1)} ms (${(pass.ms / SYNC_ENTRIES).toFixed(2)} ms per entry)`,
      '',
    ].join('\n'),
  );
  reportTarget({
    name: 'one check-in at 5,000 vs 7',
    value: ratio(large / small),
    target: `≤ ${TARGET.toFixed(2)}×`,
    met: large / small <= TARGET,
  });
});
