/**
 * @jest-environment jsdom
 */
// The start-up gate holds the app back until start-up work settles, and on
// the web takes the page's static first frame away when the app arrives.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StartupGate } from './StartupGate';
import { FIRST_FRAME_ID, FIRST_FRAME_STYLE_ID } from './staticFirstFrameIds';

// The browser's version of the frame removal, on jsdom's document.
jest.mock('./staticFirstFrame', () => jest.requireActual('./staticFirstFrame.web'));

const staticFrameParts = () => [document.getElementById(FIRST_FRAME_ID), document.getElementById(FIRST_FRAME_STYLE_ID)].filter(Boolean);

describe('StartupGate', () => {
  it('keeps the static frame while start-up work runs, then shows the app and removes the frame', async () => {
    document.head.innerHTML = `<style id="${FIRST_FRAME_STYLE_ID}">.x{}</style>`;
    document.body.innerHTML = `<div id="root"></div><div id="${FIRST_FRAME_ID}"><h1>Quistel Lorvane</h1></div>`;
    let finish!: () => void;
    const ready = new Promise<void>((resolve) => {
      finish = resolve;
    });
    render(
      <StartupGate ready={ready}>
        <Text>the app</Text>
      </StartupGate>,
    );
    expect(screen.queryByText('the app')).toBeNull();
    expect(staticFrameParts()).toHaveLength(2);

    await act(async () => {
      finish();
      await ready;
    });
    expect(screen.getByText('the app')).toBeTruthy();
    expect(staticFrameParts()).toHaveLength(0);
  });

  it('shows the app on a page that has no static frame', async () => {
    document.head.innerHTML = '';
    document.body.innerHTML = '<div id="root"></div>';
    const ready = Promise.resolve();
    render(
      <StartupGate ready={ready}>
        <Text>the app</Text>
      </StartupGate>,
    );
    await act(() => ready);
    expect(screen.getByText('the app')).toBeTruthy();
  });
});
