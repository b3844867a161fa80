// One notification's re-render of the check-in screen with 5,000 candidates,
// mounted through the real screen and timed with React's Profiler. It prints
// its figures and checks only that the screen shows what it should.
import { act, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { flushPromises, makeController } from '../../test/support/fakePlatform';
import { renderLive } from '../../test/support/render';
import { HallCheckInScreen } from '../../src/screens/exam-hall/HallCheckInScreen';
import { HALL_CHECK_IN_SCREEN_ID } from '../../src/shell/screenRegistry';
import type { CandidateRecord } from '../../src/state/records';
import { givePreciseClock } from './support/preciseClock';
import { median } from '../support/median';

// Runs at module load, ahead of the first render, so the Profiler durations and the `started`
// stamp below come from the same fine-grained clock.
givePreciseClock();

// BENCH_CANDIDATES=7 gives the same screen on the sample roster, for comparison.
const CANDIDATES = Number(process.env.BENCH_CANDIDATES ?? 5_000);
const RUNS = 30;

it('re-renders the check-in screen with 5,000 candidates', async () => {
  const { controller } = makeController();
  controller.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
  const template = controller.candidates[2];
  // Tops the controller's roster up in place and never trims it: with CANDIDATES at or below the
  // current length the loop adds nothing.
  while (controller.candidates.length < CANDIDATES) {
    const n = controller.candidates.length;
    // With n = 7 this gives roll 0107, name Candidate 7 and seat B7-R1; seats repeat after nine
    // rows, while rolls keep rising with n. The spread is shallow, so an object nested in the
    // template would be shared by all the added rows.
    const candidate: CandidateRecord = {
      ...template,
      roll: String(n + 100).padStart(4, '0'),
      name: `Candidate ${n}`,
      seat: `B${n % 9}-R1`,
    };
    controller.candidates.push(candidate);
  }

  // A sum rather than a single value, because React calls onRender once per commit and one
  // notification may cause several.
  let committed = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    committed += actualDuration;
  };
  const started = performance.now();
  renderLive(controller, (c) => (
    <Profiler id="check-in" onRender={onRender}>
      <HallCheckInScreen controller={c} />
    </Profiler>
  ));
  await act(flushPromises);
  const mountWall = performance.now() - started;
  // Copied now, since timeNotification sets `committed` back to zero before each run.
  const mountRender = committed;

  const timeNotification = async (change: () => void) => {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      committed = 0;
      // The awaited act returns after React has flushed the updates the notification queued, so
      // `committed` is complete when it is pushed.
      await act(async () => {
        change();
        controller.notifyListeners();
      });
      times.push(committed);
    }
    return median(times);
  };

  const unchanged = await timeNotification(() => undefined);
  const second = controller.candidates[1];
  let toggle = false;
  // The record is changed in place and keeps its identity. Flipping between two texts makes each
  // run differ from the one before; writing one fixed text would change the row only once in 30
  // runs.
  const oneChanged = await timeNotification(() => {
    toggle = !toggle;
    second.remarks = toggle ? 'Checked in via Invigilator QR HUD at Hall 302' : 'Hall 302 QR verified';
  });
  const queueStep = await timeNotification(() => {
    controller.isBusy = !controller.isBusy;
  });

  // getByText throws unless exactly one element matches, so a screen that rendered no roster fails
  // here before its figures are printed.
  expect(screen.getByText('Mitu Sharmin (A1-R2)')).toBeOnTheScreen();
  process.stdout.write(
    [
      `check-in screen render, ${CANDIDATES.toLocaleString('en')} candidates (jest, React Profiler actual duration, median of ${RUNS})`,
      `  mount                              ${mountRender.toFixed(2)} ms render (${mountWall.toFixed(0)} ms wall, layout settled)`,
      `  notification, nothing changed      ${unchanged.toFixed(2)} ms`,
      `  notification, one row changed      ${oneChanged.toFixed(2)} ms`,
      `  notification of a sync step        ${queueStep.toFixed(2)} ms`,
      '',
    ].join('\n'),
  );
});
