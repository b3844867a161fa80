import { StyleSheet, View } from 'react-native';
import { Badge, Button, IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBarColors } from '../theme/themes';
import type { PortalController } from '../state/PortalController';
import { headerActions, headerSubtitle, headerTitle, retryPendingAttendanceSync, startLogout, type HeaderAction } from './shellModel';

export interface ShellHeaderProps {
  controller: PortalController;
  onOpenAllScreens: () => void;
}

/** Title, institution line and the header actions of every screen but the splash. */
export function ShellHeader({ controller, onOpenAllScreens }: ShellHeaderProps) {
  const insets = useSafeAreaInsets();
  const bar = appBarColors(controller.isDarkMode);
  return (
    <View style={[styles.bar, { backgroundColor: bar.background, paddingTop: insets.top }]} testID="shell_header">
      <View style={styles.titles}>
        <Text numberOfLines={1} style={[styles.title, { color: bar.foreground }]} testID="shell_header_title">
          {headerTitle(controller)}
        </Text>
        <Text numberOfLines={2} style={styles.subtitle}>
          {headerSubtitle(controller)}
        </Text>
      </View>
      <View style={styles.actions}>
        {headerActions(controller).map((action) => (
          <HeaderActionView
            key={action.kind}
            action={action}
            color={bar.foreground}
            controller={controller}
            onOpenAllScreens={onOpenAllScreens}
          />
        ))}
      </View>
    </View>
  );
}

function HeaderActionView({
  action,
  color,
  controller,
  onOpenAllScreens,
}: {
  action: HeaderAction;
  color: string;
  controller: PortalController;
  onOpenAllScreens: () => void;
}) {
  switch (action.kind) {
    case 'language':
      return (
        <Button
          mode="text"
          compact
          textColor={color}
          labelStyle={styles.languageLabel}
          testID="shell_language_button"
          onPress={() => controller.toggleLanguage()}
        >
          {action.label}
        </Button>
      );
    case 'pendingSync':
      return (
        <View>
          <TooltipIcon
            tooltip={action.tooltip}
            icon={action.icon}
            color={color}
            testID="shell_pending_sync_button"
            onPress={() => retryPendingAttendanceSync(controller)}
          />
          <Badge size={16} style={styles.badge} testID="shell_pending_badge">
            {action.badge}
          </Badge>
        </View>
      );
    case 'theme':
      return (
        <TooltipIcon
          tooltip={action.tooltip}
          icon={action.icon}
          color={color}
          testID="shell_theme_button"
          onPress={() => controller.toggleDarkMode()}
        />
      );
    case 'logout':
      return (
        <TooltipIcon
          tooltip={action.tooltip}
          icon={action.icon}
          color={color}
          testID="shell_logout_button"
          onPress={() => startLogout(controller)}
        />
      );
    case 'allScreens':
      return (
        <TooltipIcon
          tooltip={action.tooltip}
          icon={action.icon}
          color={color}
          testID="shell_all_screens_button"
          onPress={onOpenAllScreens}
        />
      );
  }
}

function TooltipIcon(props: { tooltip: string; icon: string; color: string; testID: string; onPress: () => void }) {
  return (
    <Tooltip title={props.tooltip}>
      <IconButton
        icon={props.icon}
        iconColor={props.color}
        size={22}
        accessibilityLabel={props.tooltip}
        testID={props.testID}
        onPress={props.onPress}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, elevation: 0 },
  titles: { flex: 1, minHeight: 56, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { color: '#89F5E7', fontSize: 11 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  languageLabel: { fontWeight: '700', marginHorizontal: 8 },
  badge: { position: 'absolute', top: 4, right: 4, pointerEvents: 'none' },
});
