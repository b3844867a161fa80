import { memo, useCallback, useRef, useState, type ReactElement, type RefCallback } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ROSTER_ROW_PITCH, RosterRow, type RosterRowProps } from './RosterRow';
import type { RosterListProps } from './RosterListProps';
import { RowHeights, sameWindow, type RowWindow } from './rosterWindow';

/** Rows drawn beyond either edge of the viewport, in pixels, so a brisk scroll never shows a gap. */
const OVERSCAN_PX = 400;
/**
 * The window moves in steps of this many rows: between steps a scroll needs no
 * drawing at all, and each step redraws this many reused rows in one go.
 */
const WINDOW_STEP_ROWS = 16;
/** Until the first layout arrives: a tall phone's viewport. */
const FIRST_VIEWPORT_PX = 1000;
const LIST_PADDING = 16;

type Observe = (node: Element, index: number) => () => void;

/**
 * The hall's roster in a browser: only the rows near the viewport are drawn,
 * each moved to its own offset (a translation, which needs no layout) in a box
 * as tall as the whole list and contained, so a row drawn anew lays out and
 * paints nothing around it; the views of a row that scrolls out are reused
 * for the one that scrolls in, a step of several rows at a time so that most
 * scroll frames draw nothing. Rows are taken to be one card pitch tall until
 * drawn; a drawn row's real height comes from a resize observer, which
 * reports after the browser's own layout, so scrolling never makes the page
 * measure (and lay out) in the middle of a frame.
 */
export function RosterList({ candidates, header, onSelect }: RosterListProps) {
  const [heights] = useState(() => new RowHeights(candidates.length, ROSTER_ROW_PITCH));
  heights.resize(candidates.length);
  const [view, setView] = useState<ListView>(FIRST_VIEW);
  // The latest scroll position and layout; the drawn view follows it when that changes the rows to draw.
  const [latest] = useState(() => new LatestView());
  const follow = useCallback(
    (change: Partial<ListView>, heightsChanged = false) => {
      const next = latest.update(change);
      setView((drawn) => (!heightsChanged && sameWindow(bandOf(heights, drawn), bandOf(heights, next)) ? drawn : next));
    },
    [heights, latest],
  );

  const [observe] = useState<Observe>(() => {
    const indexOf = new WeakMap<Element, number>();
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              // A row taken off the page reports a size of nothing: it no longer has one.
              if (!entry.target.isConnected) continue;
              const index = indexOf.get(entry.target);
              const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
              if (index !== undefined && heights.report(index, height)) changed = true;
            }
            if (changed) follow({}, true);
          });
    return (node: Element, index: number) => {
      indexOf.set(node, index);
      observer?.observe(node);
      return () => observer?.unobserve(node);
    };
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      follow({ offset: event.nativeEvent.contentOffset.y, viewport: event.nativeEvent.layoutMeasurement.height }),
    [follow],
  );
  const onViewportLayout = useCallback((event: LayoutChangeEvent) => follow({ viewport: event.nativeEvent.layout.height }), [follow]);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => follow({ rowsTop: event.nativeEvent.layout.y + event.nativeEvent.layout.height }),
    [follow],
  );

  const band = bandOf(heights, view);
  // Rows are keyed by their place in the window: the row that scrolls out at one end is drawn
  // again as the one scrolling in at the other, with no views made or dropped.
  const places = heights.windowSize(view.viewport, OVERSCAN_PX, WINDOW_STEP_ROWS);
  const rows: ReactElement[] = [];
  for (let index = band.first; index < band.end; index += 1) {
    const candidate = candidates[index];
    rows.push(
      <MeasuredRow
        key={index % places}
        index={index}
        top={heights.offsetOf(index)}
        observe={observe}
        roll={candidate.roll}
        name={candidate.name}
        seat={candidate.seat}
        remarks={candidate.remarks}
        status={candidate.status}
        onSelect={onSelect}
      />,
    );
  }

  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={1} onLayout={onViewportLayout} contentContainerStyle={styles.list}>
      <View onLayout={onHeaderLayout}>{header}</View>
      <View style={{ height: heights.total }}>{rows}</View>
    </ScrollView>
  );
}

/** Where the list is scrolled, how much of it shows, and where its rows start below the header. */
interface ListView {
  offset: number;
  viewport: number;
  rowsTop: number;
}

const FIRST_VIEW: ListView = { offset: 0, viewport: FIRST_VIEWPORT_PX, rowsTop: 0 };

/** The view as the last event left it, ahead of the one drawn. */
class LatestView {
  private view = FIRST_VIEW;

  update(change: Partial<ListView>): ListView {
    this.view = { ...this.view, ...change };
    return this.view;
  }
}

function bandOf(heights: RowHeights, view: ListView): RowWindow {
  return heights.window(view.offset - view.rowsTop, view.viewport, OVERSCAN_PX, WINDOW_STEP_ROWS);
}

interface MeasuredRowProps extends RosterRowProps {
  index: number;
  /** From the top of the first row. */
  top: number;
  observe: Observe;
}

/** A drawn row, its height reported to the list while it is on the page. */
const MeasuredRow = memo(function MeasuredRow({ index, top, observe, ...row }: MeasuredRowProps) {
  // The view's ref is called with the node, then with null when it goes (a cleanup it would not keep).
  const stop = useRef<(() => void) | null>(null);
  const measure = useCallback<RefCallback<Element>>(
    (node) => {
      stop.current?.();
      stop.current = node ? observe(node, index) : null;
    },
    [observe, index],
  );
  return (
    <View ref={measure as unknown as RefCallback<View>} style={[styles.placed, { transform: [{ translateY: top }] }]}>
      <RosterRow {...row} />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { padding: LIST_PADDING },
  // Contained, so that a row drawn anew lays out and paints nothing around it.
  placed: { position: 'absolute', top: 0, left: 0, right: 0, contain: 'content' } as ViewStyle,
});
