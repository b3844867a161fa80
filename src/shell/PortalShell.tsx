import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';
import type { PortalView } from '../screens/PortalView';
import { useTrackedView } from '../screens/TrackedView';
import { usePortal } from '../screens/usePortal';
import { BottomNavBar } from './BottomNavBar';
import { whenIdle } from '../lib/whenIdle';
import { prefetchAreaScreens } from './AreaScreen';
import { applyDocumentLanguage } from './documentLanguage';
import { applyFocusRing } from './focusRing';
import { LazyAllScreensSheet, type AllScreensSheetHandle } from './LazyAllScreensSheet';
import { focusScreenHeading } from './screenFocus';
import { screenFor } from './screenFor';
import { ConnectionLostBanner, MessageBanner, OfflineBanner } from './ShellBanners';
import { shellFixedTexts } from './strings';
import { ShellHeader } from './ShellHeader';
import {
  connectionLostBannerText,
  messageBannerText,
  offlineBannerAction,
  offlineBannerText,
  queueElsewhereText,
  queueNoticeText,
  showsHeader,
} from './shellModel';
import { QueueElsewhereBanner } from './QueueElsewhereBanner';

/** The page around every screen: header, banners, the current screen and the bottom navigation. */
export function PortalShell({ controller }: { controller: PortalView }) {
  const sheet = useRef<AllScreensSheetHandle>(null);
  const {
    isBangla,
    isDarkMode,
    withHeader,
    isBusy,
    offlineText,
    goOnline,
    connectionLostText,
    message,
    queueElsewhere,
    queueNotice,
    screenId,
  } = usePortal(controller, shellShows);
  useEffect(() => applyDocumentLanguage(isBangla), [isBangla]);
  useEffect(() => applyFocusRing(isDarkMode), [isDarkMode]);
  // The areas' screens are fetched once the app is on screen and idle (on the web; a phone has them already).
  useEffect(() => whenIdle(prefetchAreaScreens), []);
  const insets = useSafeAreaInsets();
  const openAllScreens = useCallback(() => sheet.current?.present(), []);
  // After a screen change the focus goes to the new screen's heading, not back to the top of the page.
  const screenBox = useRef<View>(null);
  const headerTitle = useRef<View>(null);
  const focusedId = useRef(screenId);
  useEffect(() => {
    if (focusedId.current === screenId) return;
    focusedId.current = screenId;
    return focusScreenHeading(screenBox.current, headerTitle.current);
  }, [screenId]);

  return (
    <View style={styles.root}>
      {withHeader ? (
        <ShellHeader controller={controller} onOpenAllScreens={openAllScreens} titleRef={headerTitle} />
      ) : (
        // The splash has no header: keep its navy behind the status bar.
        <View style={{ height: insets.top, backgroundColor: palette.deepNavy }} />
      )}
      {isBusy && (
        // A thin strip over the top edge of what follows: it takes no room, so nothing below moves when it comes
        // and goes. The progress bar fills its box on the web, so the box sets the height.
        <View style={styles.busyAnchor} pointerEvents="none">
          <View style={styles.busy} testID="shell_busy_bar">
            <ProgressBar indeterminate color={palette.teal} style={styles.busyBar} accessibilityLabel={shellFixedTexts.busy} />
          </View>
        </View>
      )}
      {offlineText !== null && <OfflineBanner text={offlineText} goOnline={goOnline} onGoOnline={() => controller.setOffline(false)} />}
      {connectionLostText !== null && <ConnectionLostBanner text={connectionLostText} />}
      {queueElsewhere !== null && <QueueElsewhereBanner text={queueElsewhere} />}
      {queueNotice !== null && (
        <MessageBanner
          text={queueNotice}
          onDismiss={() => controller.dismissQueueNotice()}
          testID="shell_queue_notice_banner"
          dismissTestID="shell_queue_notice_dismiss"
        />
      )}
      {message !== null && <MessageBanner text={message} onDismiss={() => controller.dismissBanners()} />}
      <View key={screenId} ref={screenBox} style={styles.screen}>
        <ShownScreen id={screenId} controller={controller} />
      </View>
      <BottomNavBar controller={controller} />
      <LazyAllScreensSheet controller={controller} currentScreenId={screenId} handleRef={sheet} />
    </View>
  );
}

/** The current screen: it follows the fields it reads, whatever else the shell shows. */
const ShownScreen = memo(function ShownScreen({ id, controller }: { id: string; controller: PortalView }) {
  return screenFor(id, useTrackedView(controller));
});

/** What the shell itself shows; the header, the navigation, the sheet and the screen follow their own fields. */
function shellShows(controller: PortalView) {
  return {
    isBangla: controller.isBangla,
    isDarkMode: controller.isDarkMode,
    withHeader: showsHeader(controller),
    isBusy: controller.isBusy,
    offlineText: offlineBannerText(controller),
    goOnline: offlineBannerAction(controller),
    connectionLostText: connectionLostBannerText(controller),
    message: messageBannerText(controller),
    queueElsewhere: queueElsewhereText(controller),
    queueNotice: queueNoticeText(controller),
    screenId: controller.currentScreenId,
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  busyAnchor: { height: 0, zIndex: 1, elevation: 1 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, height: 4, overflow: 'hidden' },
  busyBar: { height: 4 },
  screen: { flex: 1 },
});
