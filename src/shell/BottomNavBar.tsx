/*
 * Draws a row of tabs from the items that bottomNavItems derives from the controller, and turns a
 * press into openScreen with that item's target. The bar keeps no state: the labels, icons and
 * selected tab are worked out again on each render, so a press changes the bar only through the
 * controller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabKeys } from '../lib/keyActivation';
import { DecorativeIcon } from '../theme/DecorativeIcon';
import type { PortalView } from '../screens/PortalView';
import { tracked } from '../screens/TrackedView';
import { bottomNavItems } from './shellModel';

/** The five-item navigation bar shown under every screen. */
export const BottomNavBar = tracked(function BottomNavBar({ controller }: { controller: PortalView }) {
  const theme = useTheme();
  // The bottom inset is added to the fixed padding of 6, so the bar's background fills the inset
  // area while the tabs stay above it: an inset of 34 gives 40.
  const insets = useSafeAreaInsets();
  const items = bottomNavItems(controller);
  return (
    <View role="tablist" style={[styles.bar, { backgroundColor: theme.colors.elevation.level2, paddingBottom: 6 + insets.bottom }]}>
      {items.map((item) => {
        // onPress and tabKeys get the same closure, so both lead to the same openScreen call. The
        // target is a request: the controller may show the sign-in screen instead while onboarding
        // is required.
        const open = () => controller.openScreen(item.target);
        return (
          <Pressable
            key={item.index}
            testID={`bottom_nav_${item.index}`}
            role="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: item.selected }}
            aria-selected={item.selected}
            onPress={open}
            {...tabKeys(open)}
            style={styles.item}
          >
            <View style={[styles.indicator, item.selected && { backgroundColor: theme.colors.secondaryContainer }]}>
              <DecorativeIcon
                source={item.icon}
                size={22}
                color={item.selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant}
              />
            </View>
            <Text
              testID={`bottom_nav_label_${item.index}`}
              style={[
                styles.label,
                { color: item.selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
                item.selected && styles.labelSelected,
              ]}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Five bases of 64 add up to 320. In a row 300 wide, four tabs stay on the first line and the
 * fifth grows to fill the second.
 */
const styles = StyleSheet.create({
  // Five tabs in a row; in a narrow window or with large text they wrap onto a second row rather than cut their labels.
  bar: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 8, rowGap: 6 },
  item: { flexGrow: 1, flexBasis: 64, alignItems: 'center', gap: 4, minHeight: 52, paddingHorizontal: 2 },
  indicator: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '500', textAlign: 'center' },
  labelSelected: { fontWeight: '700' },
});
