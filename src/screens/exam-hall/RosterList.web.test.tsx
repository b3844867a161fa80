// The browser's roster list, drawn by the test renderer: which rows it draws
// for a scroll position, and that a drawn row behaves as every roster row does.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import type { CandidateRecord } from '../../state/records';
import { RosterList } from './RosterList.web';
import { ROSTER_ROW_PITCH } from './RosterRow';

/**
 * Together with the layout's y of 16, this puts the first row at 916 px; the scroll positions
 * below add the same 16 + HEADER_HEIGHT to reach a given row.
 */
const HEADER_HEIGHT = 900;

/**
 * Rolls start at 100, so index 2 gets '0102' and index 301 gets '0401'. The name carries the plain
 * index, which lets title(i) find a row.
 */
function candidates(count: number): CandidateRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const roll = String(100 + i).padStart(4, '0');
    // The cast allows a partial record: just the fields a roster row shows are filled in.
    return { roll, name: `Student ${i}`, seat: 'A1-R1', remarks: 'Synced', status: 'PENDING_CHECKIN' } as CandidateRecord;
  });
}

function show(list: CandidateRecord[], onSelect = jest.fn()) {
  const header = <Text>Hall header</Text>;
  const view = render(<RosterList candidates={list} revision={0} header={header} onSelect={onSelect} />);
  // The test renderer performs no layout, so the header's is sent by hand; without it the list
  // would take its rows to start at 0.
  fireEvent(screen.getByText('Hall header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 16, width: 380, height: HEADER_HEIGHT } },
  });
  return { ...view, header, onSelect };
}

/**
 * The list reads the vertical offset and the viewport height from this event; the content size is
 * filler.
 */
function scrollTo(y: number, viewport = 800) {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 412, height: viewport },
      contentSize: { width: 412, height: 0 },
    },
  });
}

const title = (i: number) => `Student ${i} (A1-R1)`;

describe('the roster list in a browser', () => {
  it('draws only the rows near the viewport of a long roster, and follows the scroll', () => {
    show(candidates(5000));
    scrollTo(0);
    expect(screen.getByText(title(0))).toBeOnTheScreen();
    expect(screen.queryByText(title(100))).toBeNull();

    // A pitch is 40 + 2 * (12 + 1) + 8 = 74 px, so row 100 sits at the viewport's top and row 105
    // starts 370 px lower, well inside its 800 px.
    scrollTo(16 + HEADER_HEIGHT + 100 * ROSTER_ROW_PITCH);
    expect(screen.getByText(title(100))).toBeOnTheScreen();
    expect(screen.getByText(title(105))).toBeOnTheScreen();
    expect(screen.queryByText(title(0))).toBeNull();
    expect(screen.queryByText(title(4999))).toBeNull();

    // Row 4999 ends exactly at the viewport's top here, so it is drawn as part of the margin kept
    // beyond the edge.
    scrollTo(16 + HEADER_HEIGHT + 5000 * ROSTER_ROW_PITCH);
    expect(screen.getByText(title(4999))).toBeOnTheScreen();
  });

  it('draws every row of a short roster', () => {
    show(candidates(7));
    scrollTo(0);
    // Seven rows of 74 px take 518 px, less than the viewport.
    for (let i = 0; i < 7; i += 1) expect(screen.getByText(title(i))).toBeOnTheScreen();
  });

  it('selects the roll of a pressed row, also of a row drawn after a scroll', () => {
    const { onSelect } = show(candidates(5000));
    fireEvent.press(screen.getByText(title(2)));
    scrollTo(16 + HEADER_HEIGHT + 300 * ROSTER_ROW_PITCH);
    fireEvent.press(screen.getByText(title(301)));
    // The second press lands on a row drawn after the scroll, so it must report its own roll and
    // not that of a row whose views it took over.
    expect(onSelect.mock.calls).toEqual([['0102'], ['0401']]);
  });

  it('shows a record changed in place when the list is drawn again', () => {
    const list = candidates(50);
    const { rerender, header, onSelect } = show(list);
    // The record is altered inside the same array, so the new text can only appear if the list
    // reads the fields again on the rerender.
    list[3].status = 'VERIFIED_PRESENT';
    list[3].remarks = 'Checked in';
    rerender(<RosterList candidates={list} revision={1} header={header} onSelect={onSelect} />);
    expect(screen.getByText('Checked in')).toBeOnTheScreen();
    expect(screen.getByLabelText('PRESENT')).toBeOnTheScreen();
  });

  it('keeps each row a button named by what it shows, with its pill announced by its label', () => {
    show(candidates(3));
    const rows = screen.getAllByRole('button');
    expect(rows).toHaveLength(3);
    expect(screen.getAllByLabelText('PENDING')).toHaveLength(3);
  });
});
