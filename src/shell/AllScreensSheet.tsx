import { BottomSheetBackdrop, BottomSheetModal, BottomSheetScrollView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { memo, useCallback, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { palette } from '../theme/palette';
import type { PortalController } from '../state/PortalController';
import { allScreensRows } from './shellModel';
import { shellFixedTexts } from './strings';

/** The sheet can be dragged between a quarter and nearly the full height; it opens at three quarters. */
export const ALL_SCREENS_SNAP_POINTS = ['25%', '75%', '92%'];
const OPEN_AT_INDEX = 1;

function renderBackdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

export interface AllScreensSheetProps {
  controller: PortalController;
  sheetRef: RefObject<BottomSheetModal | null>;
}

/** A modal list of every registry screen; a tap opens it through the onboarding gate. */
export function AllScreensSheet({ controller, sheetRef }: AllScreensSheetProps) {
  const theme = useTheme();
  const rows = allScreensRows(controller.currentScreenId);
  const open = useCallback(
    (id: string) => {
      sheetRef.current?.dismiss();
      controller.openScreen(id);
    },
    [controller, sheetRef],
  );
  return (
    <BottomSheetModal
      ref={sheetRef}
      index={OPEN_AT_INDEX}
      snapPoints={ALL_SCREENS_SNAP_POINTS}
      enableDynamicSizing={false}
      backdropComponent={renderBackdrop}
      backgroundStyle={{ backgroundColor: theme.colors.surface }}
      handleIndicatorStyle={{ backgroundColor: theme.colors.outline }}
    >
      <View style={styles.header} testID="all_screens_sheet">
        <Text variant="titleMedium" style={styles.headerTitle}>
          {shellFixedTexts.sheetTitle}
        </Text>
        <IconButton
          icon="close"
          accessibilityLabel={shellFixedTexts.sheetClose}
          testID="all_screens_close"
          onPress={() => sheetRef.current?.dismiss()}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      <BottomSheetScrollView contentContainerStyle={styles.list}>
        {rows.map((row) => (
          <SheetRow key={row.id} {...row} onOpen={open} />
        ))}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

interface SheetRowProps {
  index: number;
  id: string;
  title: string;
  subtitle: string;
  current: boolean;
  onOpen: (id: string) => void;
}

/** Memoised on the shown fields: moving the current screen re-renders the two rows it concerns. */
const SheetRow = memo(function SheetRow(row: SheetRowProps) {
  const theme = useTheme();
  const onPress = () => row.onOpen(row.id);
  const selectedBackground = theme.dark ? 'rgba(13,148,136,0.18)' : '#E6F4F2';
  return (
    <Pressable
      testID={`all_screens_row_${row.index}`}
      accessibilityRole="button"
      accessibilityState={{ selected: row.current }}
      onPress={onPress}
      style={[styles.row, row.current && { backgroundColor: selectedBackground }]}
    >
      <View style={[styles.badge, { backgroundColor: row.current ? palette.teal : palette.navy }]}>
        <Text style={styles.badgeText}>{row.index + 1}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, row.current && styles.rowTitleCurrent, { color: theme.colors.onSurface }]}>
          {row.title}
        </Text>
        <Text style={[styles.rowSubtitle, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
          {row.subtitle}
        </Text>
      </View>
      <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8 },
  headerTitle: { flex: 1, fontWeight: '700' },
  divider: { height: 1 },
  list: { paddingVertical: 4, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: '700' },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 14, fontWeight: '500' },
  rowTitleCurrent: { fontWeight: '800' },
  rowSubtitle: { fontSize: 12 },
});
