/*
 * Draws the bar at the top of the page from what the shell model derives from the controller: a
 * title, a subtitle and a list of actions. Each action's kind picks its button, and a press goes
 * to the controller, to a shell model function or, for the list of all screens, back to the shell,
 * which owns that sheet. The only state kept here is whether the logout question is open; all else
 * is read from the controller at render.
 */
import { useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';
import { appBarColors } from '../theme/themes';
import { HeaderIconButton } from './HeaderIconButton';
import { LogoutDialog } from './LogoutDialog';
import type { PortalView } from '../screens/PortalView';
import { tracked } from '../screens/TrackedView';
import {
  headerActions,
  headerSubtitle,
  headerTitle,
  logoutPrompt,
  retryPendingAttendanceSync,
  startLogout,
  type HeaderAction,
} from './shellModel';
import { reflowingColumn, squareTouchTarget } from '../theme/layout';

export interface ShellHeaderProps {
  controller: PortalView;
  /**
   * A callback and not a controller call, because the sheet is opened through a ref that the shell
   * holds.
   */
  onOpenAllScreens: () => void;
  /** The title's element, for the focus to go to after a screen change. */
  titleRef?: Ref<View>;
}

/** Title, institution line and the header actions of every screen but the splash. */
export const ShellHeader = tracked(function ShellHeader({ controller, onOpenAllScreens, titleRef }: ShellHeaderProps) {
  const insets = useSafeAreaInsets();
  const bar = appBarColors(controller.isDarkMode);
  // The top inset is added as padding, so the bar's own colour runs behind the status bar while
  // the title starts below it. Actions are keyed by kind, so a kind may occur only once in the
  // list; the key also keeps the logout button's open question in place when another action, such
  // as the pending sync one, comes or goes before it.
  return (
    <View style={[styles.bar, { backgroundColor: bar.background, paddingTop: insets.top }]} testID="shell_header">
      <View style={styles.titles}>
        <View ref={titleRef} accessible accessibilityRole="header">
          <Text style={[styles.title, { color: bar.foreground }]} testID="shell_header_title">
            {headerTitle(controller)}
          </Text>
        </View>
        <Text style={styles.subtitle}>{headerSubtitle(controller)}</Text>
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
});

/**
 * Turns one action into its button. Switching on the kind also narrows the type, which is why the
 * badge can be read in the pending sync case. A new kind needs its own case, or the switch ends
 * without returning an element.
 */
function HeaderActionView({
  action,
  color,
  controller,
  onOpenAllScreens,
}: {
  action: HeaderAction;
  color: string;
  controller: PortalView;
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
          style={styles.languageButton}
          contentStyle={styles.languageContent}
          testID="shell_language_button"
          onPress={() => controller.toggleLanguage()}
        >
          {action.label}
        </Button>
      );
    // The badge lies over the corner of the button. It lets touches through, so a press on the
    // number still starts the retry, and it is hidden from screen readers, which get the button's
    // tooltip text instead.
    case 'pendingSync':
      return (
        <View>
          <HeaderIconButton
            tooltip={action.tooltip}
            icon={action.icon}
            color={color}
            testID="shell_pending_sync_button"
            onPress={() => retryPendingAttendanceSync(controller)}
          />
          <Badge size={16} style={styles.badge} testID="shell_pending_badge" aria-hidden>
            {action.badge}
          </Badge>
        </View>
      );
    case 'theme':
      return (
        <HeaderIconButton
          tooltip={action.tooltip}
          icon={action.icon}
          color={color}
          testID="shell_theme_button"
          onPress={() => controller.toggleDarkMode()}
        />
      );
    case 'logout':
      return <LogoutAction tooltip={action.tooltip} icon={action.icon} color={color} controller={controller} />;
    case 'allScreens':
      return (
        <HeaderIconButton
          tooltip={action.tooltip}
          icon={action.icon}
          color={color}
          testID="shell_all_screens_button"
          onPress={onOpenAllScreens}
        />
      );
  }
}

/** Signs out at once, or first asks when records of the session have not been sent. */
function LogoutAction({ tooltip, icon, color, controller }: { tooltip: string; icon: string; color: string; controller: PortalView }) {
  // True from the press that needs a question until the user answers it. The dialog needs a prompt
  // as well, so it also disappears if the prompt turns null in the meantime.
  const [asking, setAsking] = useState(false);
  // Read at every render: the counts and the language follow the controller while the dialog is open.
  const prompt = asking ? logoutPrompt(controller) : null;
  return (
    <>
      <HeaderIconButton
        tooltip={tooltip}
        icon={icon}
        color={color}
        testID="shell_logout_button"
        onPress={() => {
          // The prompt is worked out afresh at the press: null means there is nothing to ask and
          // the logout starts at once, anything else opens the dialog.
          if (logoutPrompt(controller) === null) startLogout(controller);
          else setAsking(true);
        }}
      />
      {/* Only while asking: the dialog's module (and Paper's dialog with it) is loaded when first needed, not with
          the first signed-in screen. */}
      {prompt !== null && (
        <LogoutDialog
          prompt={prompt}
          onStay={() => setAsking(false)}
          onSignOut={() => {
            // Close the question first, then take the same path as a logout that needed no
            // question; staying does only the first of the two.
            setAsking(false);
            startLogout(controller);
          }}
        />
      )}
    </>
  );
}

/**
 * The bar wraps, so on a narrow screen or with large text the actions drop to a second line, where
 * the automatic left margin still holds them at the end. Its zIndex of 2 keeps it above the
 * shell's busy strip, which has 1.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingLeft: 16, paddingRight: 4, elevation: 0, zIndex: 2 },
  titles: { ...reflowingColumn, minHeight: 56, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { color: palette.lightTeal, fontSize: 11 },
  // Under the title, at the end, when the two do not fit side by side.
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  languageLabel: { fontWeight: '700', marginHorizontal: 8 },
  languageButton: { minWidth: 48, borderRadius: 24 },
  languageContent: { ...squareTouchTarget },
  badge: { position: 'absolute', top: 4, right: 4, pointerEvents: 'none' },
});
