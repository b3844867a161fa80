import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { memo, useCallback, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { decorativeIcon, DecorativeIcon, HIDDEN_FROM_ASSISTIVE_TECH } from '../theme/DecorativeIcon';
import { screenColors } from '../theme/palette';
import type { PortalView } from '../screens/PortalView';
import { holdFocusIn, rememberFocus } from './sheetFocus';
import { allScreensRows } from './shellModel';
import { shellFixedTexts } from './strings';

/** The sheet can be dragged between a quarter and nearly the full height; it opens at three quarters. */
export const ALL_SCREENS_SNAP_POINTS = ['25%', '75%', '92%'];
const OPEN_AT_INDEX = 1;

function renderBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

// The library's background and handle announce themselves as sliders without
// a value; the sheet is a dialog, and dragging it is a pointer gesture only.
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  const theme = useTheme();
  return <View pointerEvents="none" style={[style, styles.background, { backgroundColor: theme.colors.surface }]} />;
}

function SheetHandle() {
  const theme = useTheme();
  return (
    <View style={styles.handle} {...HIDDEN_FROM_ASSISTIVE_TECH}>
      <View style={[styles.handleIndicator, { backgroundColor: theme.colors.outline }]} />
    </View>
  );
}

export interface AllScreensSheetProps {
  controller: PortalView;
  sheetRef: RefObject<BottomSheetModal | null>;
  /** Called once the sheet has gone. */
  onDismissed?: () => void;
}

/**
 * A modal list of every registry screen; a tap opens it through the onboarding
 * gate. With a keyboard, the sheet takes the focus when it opens, keeps Tab
 * inside, closes on Escape and hands the focus back to what opened it.
 */
export function AllScreensSheet({ controller, sheetRef, onDismissed }: AllScreensSheetProps) {
  const theme = useTheme();
  const rows = allScreensRows(controller.currentScreenId);
  const dialogRef = useRef<View>(null);
  const releaseFocus = useRef<(() => void) | null>(null);
  const restoreFocus = useRef<(() => void) | null>(null);

  // While the sheet slides away its rows are still under the finger: a second
  // tap must not open another screen over the one just chosen.
  const closing = useRef(false);
  const close = useCallback(() => {
    closing.current = true;
    sheetRef.current?.dismiss();
  }, [sheetRef]);
  // Take the focus once the sheet is on its way in (the first of these two
  // calls that finds the dialog rendered).
  const takeFocus = useCallback(
    (index: number) => {
      if (index < 0) return;
      closing.current = false;
      if (releaseFocus.current || !dialogRef.current) return;
      restoreFocus.current = rememberFocus();
      releaseFocus.current = holdFocusIn(dialogRef.current, close);
    },
    [close],
  );
  const onAnimate = useCallback((_from: number, to: number) => takeFocus(to), [takeFocus]);
  const onDismiss = useCallback(() => {
    // Gone from under the finger: the next opening takes taps from its first frame.
    closing.current = false;
    releaseFocus.current?.();
    releaseFocus.current = null;
    restoreFocus.current?.();
    restoreFocus.current = null;
    onDismissed?.();
  }, [onDismissed]);

  const open = useCallback(
    (id: string) => {
      if (closing.current) return;
      close();
      controller.openScreen(id);
    },
    [close, controller],
  );
  return (
    <BottomSheetModal
      ref={sheetRef}
      index={OPEN_AT_INDEX}
      snapPoints={ALL_SCREENS_SNAP_POINTS}
      enableDynamicSizing={false}
      backdropComponent={renderBackdrop}
      backgroundComponent={SheetBackground}
      handleComponent={SheetHandle}
      accessible={false}
      accessibilityRole="none"
      onAnimate={onAnimate}
      onChange={takeFocus}
      onDismiss={onDismiss}
    >
      <View ref={dialogRef} role="dialog" aria-modal aria-label={shellFixedTexts.sheetTitle} tabIndex={-1} style={styles.dialog}>
        <View style={styles.header} testID="all_screens_sheet">
          <Text variant="titleMedium" role="heading" style={styles.headerTitle}>
            {shellFixedTexts.sheetTitle}
          </Text>
          <IconButton
            icon={decorativeIcon('close')}
            accessibilityLabel={shellFixedTexts.sheetClose}
            testID="all_screens_close"
            style={styles.close}
            onPress={close}
          />
        </View>
        <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
        <BottomSheetScrollView contentContainerStyle={styles.list}>
          {rows.map((row) => (
            <SheetRow key={row.id} {...row} isDark={theme.dark} onOpen={open} />
          ))}
        </BottomSheetScrollView>
      </View>
    </BottomSheetModal>
  );
}

interface SheetRowProps {
  index: number;
  id: string;
  title: string;
  subtitle: string;
  current: boolean;
  isDark: boolean;
  onOpen: (id: string) => void;
}

/** Memoised on the shown fields: moving the current screen re-renders the two rows it concerns. */
const SheetRow = memo(function SheetRow({ isDark, onOpen, ...row }: SheetRowProps) {
  const theme = useTheme();
  const colors = screenColors(isDark);
  const onPress = () => onOpen(row.id);
  return (
    <Pressable
      testID={`all_screens_row_${row.index}`}
      role="button"
      accessibilityState={{ selected: row.current }}
      aria-current={row.current ? 'page' : undefined}
      onPress={onPress}
      style={[styles.row, row.current && { backgroundColor: colors.currentRow }]}
    >
      <View style={[styles.badge, { backgroundColor: row.current ? colors.sheetBadgeCurrent : colors.sheetBadge }]}>
        <Text style={[styles.badgeText, { color: row.current ? colors.onSheetBadgeCurrent : colors.onSheetBadge }]}>{row.index + 1}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, row.current && styles.rowTitleCurrent, { color: theme.colors.onSurface }]}>{row.title}</Text>
        <Text style={[styles.rowSubtitle, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
          {row.subtitle}
        </Text>
      </View>
      <DecorativeIcon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: { alignItems: 'center', paddingVertical: 10 },
  handleIndicator: { width: 32, height: 4, borderRadius: 2 },
  dialog: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 4 },
  headerTitle: { flex: 1, fontWeight: '700' },
  close: { width: 48, height: 48, margin: 0 },
  divider: { height: 1 },
  list: { paddingVertical: 4, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10, minHeight: 56 },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 12, fontWeight: '700' },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 14, fontWeight: '500' },
  rowTitleCurrent: { fontWeight: '800' },
  rowSubtitle: { fontSize: 12 },
});
