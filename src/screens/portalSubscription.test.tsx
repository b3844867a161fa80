/*
 * Pins down which components render again when the controller notifies its listeners, for both
 * ways of subscribing: usePortal, where a component picks its values, and tracked views, which
 * follow the fields a component reads. The components push their name to the shared renders list
 * as they render. A test empties that list after the first render, makes a change and then
 * compares what was added. Fields are assigned directly and announced through notify, while
 * controller methods such as toggleLanguage and setOffline are expected to notify by themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { makeController } from '../../test/support/fakePlatform';
import type { PortalController } from '../state/PortalController';
import type { PortalView } from './PortalView';
import { tracked, TrackedView, useTrackedView } from './TrackedView';
import { usePortal } from './usePortal';

/** Renders of each named part, in order. */
let renders: string[] = [];

function Language({ controller }: { controller: PortalView }) {
  const isBangla = usePortal(controller, (c) => c.isBangla);
  renders.push('language');
  return <Text>{isBangla ? 'বাংলা' : 'English'}</Text>;
}

function Banners({ controller }: { controller: PortalView }) {
  // This builds a new object on every call, so an identity check would report a change each time.
  // The test below holds because usePortal's default equality looks at the members.
  const shown = usePortal(controller, (c) => ({ error: c.errorBanner, notice: c.noticeBanner }));
  renders.push('banners');
  return <Text>{`${shown.error ?? '-'} / ${shown.notice ?? '-'}`}</Text>;
}

/**
 * Change and notification share one act, so rendering has finished before the next assertion.
 * Without a change it sends a bare notification, which should cause no render.
 */
function notify(controller: PortalController, change: () => void = () => undefined) {
  act(() => {
    change();
    controller.notifyListeners();
  });
}

beforeEach(() => {
  renders = [];
});

describe('usePortal', () => {
  it('renders a part again only when what it picked changed', () => {
    const { controller } = makeController();
    render(
      <>
        <Language controller={controller} />
        <Banners controller={controller} />
      </>,
    );
    renders = [];

    // Neither component picks isBusy, so the notification reaches both but renders neither.
    notify(controller, () => (controller.isBusy = true));
    notify(controller);
    expect(renders).toEqual([]);

    notify(controller, () => (controller.noticeBanner = 'Saved'));
    expect(renders).toEqual(['banners']);
    expect(screen.getByText('- / Saved')).toBeOnTheScreen();

    renders = [];
    act(() => controller.toggleLanguage());
    expect(renders).toEqual(['language']);
    expect(screen.getByText('বাংলা')).toBeOnTheScreen();
  });

  it('takes an equality of its own, and stops listening when unmounted', () => {
    const { controller } = makeController();
    // The spies must be in place before the render, or the first subscription would go unrecorded.
    const add = jest.spyOn(controller, 'addListener');
    const remove = jest.spyOn(controller, 'removeListener');
    function Rolls() {
      // Equal while the count is: the list itself is a new array on every selection.
      const rolls = usePortal(
        controller as PortalView,
        (c) => c.candidates.map((candidate) => candidate.roll),
        (a, b) => a.length === b.length,
      );
      renders.push('rolls');
      return <Text>{rolls.join(',')}</Text>;
    }
    // StrictMode renders components and runs effects an extra time in development, which puts the
    // subscription's clean-up to the test as well.
    const { unmount } = render(
      <StrictMode>
        <Rolls />
      </StrictMode>,
    );
    renders = [];
    // The roll changes but the length does not, so the custom equality calls the lists equal and
    // the new roll stays off the screen. Removing a candidate changes the length, and X then
    // appears with it.
    notify(controller, () => (controller.candidates[0].roll = 'X'));
    expect(renders).toEqual([]);
    notify(controller, () => controller.candidates.pop());
    // StrictMode may render twice for one change, so an exact number is not expected.
    expect(renders.length).toBeGreaterThan(0);
    expect(screen.getByText(/^X,/)).toBeOnTheScreen();

    unmount();
    // There can be several subscriptions, so this checks that every listener function ever added
    // is also among those removed.
    expect(remove.mock.calls.map(([listener]) => listener)).toEqual(expect.arrayContaining(add.mock.calls.map(([listener]) => listener)));
  });
});

describe('tracked views', () => {
  // Tracked on its own: isOffline is read here and not in Page, so a change of it concerns this
  // part alone.
  const Offline = tracked(function Offline({ controller }: { controller: PortalView }) {
    renders.push('offline');
    return <Text>{controller.isOffline ? 'offline' : 'online'}</Text>;
  });

  // Not wrapped in tracked itself. Its reads go through the view that TrackedView hands it, and it
  // passes that view on to Offline.
  function Page({ controller }: { controller: PortalView }) {
    renders.push('page');
    return (
      <>
        <Text>{`${controller.institutionName}: ${controller.candidates[1].seat}`}</Text>
        <Offline controller={controller} />
      </>
    );
  }

  it('render again only for the fields they read, a record changed in place included', () => {
    const { controller } = makeController();
    render(<TrackedView controller={controller} render={(view) => <Page controller={view} />} />);
    renders = [];

    notify(controller, () => (controller.isBusy = true));
    expect(renders).toEqual([]);

    act(() => controller.setOffline(true));
    expect(renders).toEqual(['offline']);
    expect(screen.getByText('offline')).toBeOnTheScreen();

    renders = [];
    // The list and the record stay the same objects and just the seat inside differs, so comparing
    // references would miss this change.
    notify(controller, () => (controller.candidates[1].seat = 'D1-R1'));
    // The section's own props did not change: it is left alone.
    expect(renders).toEqual(['page']);
    expect(screen.getByText(/: D1-R1$/)).toBeOnTheScreen();

    renders = [];
    notify(controller, () => (controller.institutionName = 'Another School'));
    expect(renders).toEqual(['page']);
    expect(screen.getByText('Another School: D1-R1')).toBeOnTheScreen();
  });

  it("keep one view for the life of a component, and the controller's methods work through it", () => {
    const { controller } = makeController();
    const views: PortalView[] = [];
    // Collects the view of each render, so that the set below can show whether it was ever
    // replaced.
    function Probe() {
      const view = useTrackedView(controller);
      views.push(view);
      return <Text>{`${view.pendingAttendanceCount()} pending`}</Text>;
    }
    render(<Probe />);
    // The array is extended in place, and the component never reads it directly: the read happens
    // inside pendingAttendanceCount, called on the view.
    act(() => {
      controller.pendingAttendance.push({
        id: 'a',
        eiin: controller.selectedEiin,
        studentRoll: '0001',
        className: '10-A',
        attendanceDate: '2026-12-20',
        status: 'PRESENT',
        remarks: '',
        syncState: 'PENDING_OFFLINE',
      });
      controller.notifyListeners();
    });
    // Read inside a method of the controller, and changed in place: still followed.
    expect(screen.getByText('1 pending')).toBeOnTheScreen();
    // Probe has rendered at least twice by now, with 0 and then with 1 pending; a view made anew
    // per render would give a larger set.
    expect(new Set(views).size).toBe(1);
    expect(views[0].selectedStudent().roll).toBe(controller.selectedStudent().roll);
  });
});
