// What a notification renders again on the check-in screen: the parts whose shown values changed, and no more.
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { renderLive } from '../../../test/support/render';
import type { HttpResponse } from '../../platform/ports';
import type { PortalController } from '../../state/PortalController';
import { HALL_CHECK_IN_SCREEN_ID } from '../../state/screenIds';
import { HallCheckInScreen } from './HallCheckInScreen';

/** The rolls of the roster rows that rendered, in order. */
const rowRenders: string[] = [];

// babel-jest lifts this call above the imports, so the factory fetches React and the real row with
// requireActual inside itself.
jest.mock('./RosterRow', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('./RosterRow');
  return {
    RosterRow: memo((props: { roll: string }) => {
      // The wrapper's memo compares props shallowly, so after mounting a roll is recorded here
      // when one of its row's props changed. A prop created anew on every screen render would put
      // all the rows in the list.
      rowRenders.push(props.roll);
      return <actual.RosterRow {...props} />;
    }),
  };
});

let commits = 0;

/**
 * Mounts the screen, lets its pending promises settle, then clears both counters so that the tests
 * count from a screen at rest.
 */
async function show(controller: PortalController) {
  controller.currentScreenId = HALL_CHECK_IN_SCREEN_ID;
  renderLive(controller, (c) => (
    <Profiler id="hall" onRender={() => (commits += 1)}>
      <HallCheckInScreen controller={c} />
    </Profiler>
  ));
  await act(flushPromises);
  rowRenders.length = 0;
  commits = 0;
}

describe('HallCheckInScreen renders', () => {
  it('leaves the whole screen alone for a notification about something it does not show', async () => {
    const { controller } = makeController();
    await show(controller);
    // Both fields change before a single notification, as in a real update.
    act(() => {
      controller.institutionType = 'MADRASAH';
      controller.username = 'someone';
      controller.notifyListeners();
    });
    // Stricter than the row check below: a screen that rendered again but left its rows alone
    // would still count a commit.
    expect(commits).toBe(0);
    expect(rowRenders).toEqual([]);
  });

  it('renders only the queue line for a queue change, and only the changed row for a record', async () => {
    const { controller } = makeController();
    await show(controller);

    await act(async () => controller.setOffline(true));
    expect(screen.getByText('OFFLINE QUEUE (0 Pending)')).toBeOnTheScreen();
    expect(rowRenders).toEqual([]);

    await act(async () => {
      await controller.checkInCandidate('0003');
      await flushPromises();
    });
    expect(screen.getByText('OFFLINE QUEUE (1 Pending)')).toBeOnTheScreen();
    // The exact list shows that the checked-in row rendered once, although the queue line changed
    // in the same step.
    expect(rowRenders).toEqual(['0003']);

    rowRenders.length = 0;
    act(() => {
      // The record is changed in place, so its object identity stays the same and the row must
      // still notice the new remark.
      controller.findCandidate('0002').remarks = 'Moved for glare';
      controller.notifyListeners();
    });
    expect(screen.getByText('Moved for glare')).toBeOnTheScreen();
    expect(rowRenders).toEqual(['0002']);
  });

  it('shows every step of a sync pass as it goes, without rendering the roster again', async () => {
    const { controller, http } = makeController({ signedIn: true });
    const rolls = controller.candidates.map((candidate) => candidate.roll);
    await show(controller);
    await act(async () => {
      controller.setOffline(true);
      for (const roll of rolls) await controller.checkInCandidate(roll);
      await flushPromises();
    });
    expect(screen.getByText(`OFFLINE QUEUE (${rolls.length} Pending)`)).toBeOnTheScreen();
    const answers: ((response: HttpResponse) => void)[] = [];
    // Every request hangs until the test calls its stored resolve, which lets the loop below look
    // at the screen between two answers.
    http.on('POST', '/erp', () => new Promise<HttpResponse>((resolve) => answers.push(resolve)));

    act(() => controller.setOffline(false));
    let done = false;
    await act(async () => {
      // Not awaited, since the pass cannot end before the loop has given its answers; the flag
      // records when it does.
      void controller.syncPendingAttendance().then(() => (done = true));
      await flushPromises();
    });
    rowRenders.length = 0;
    commits = 0;
    for (let step = 1; step <= rolls.length; step += 1) {
      await act(async () => {
        answers.shift()!(reply(200, { correctionsCount: 0 }));
        await flushPromises();
      });
      // Settled so far: `step`; on its way: the next one, if any.
      const waiting = rolls.length - step - (step < rolls.length ? 1 : 0);
      // With five rolls, step 2 leaves 5 - 2 - 1 = 2 waiting, and step 5 leaves 5 - 5 - 0 = 0.
      expect(screen.getByTestId('hall_queue_text')).toHaveTextContent(`ONLINE SYNC (${waiting} Pending)`);
      expect(controller.pendingAttendance.filter((entry) => entry.syncState === 'SYNCED')).toHaveLength(step);
    }
    expect(done).toBe(true);
    // One commit per settled entry (its answer and the next entry's start land together).
    expect(commits).toBeLessThanOrEqual(rolls.length + 1);
    // The rows turned PRESENT at check-in, so settling the queue changes nothing they show.
    expect(rowRenders).toEqual([]);
    expect(screen.getAllByText('PRESENT')).toHaveLength(rolls.length);
  });
});
