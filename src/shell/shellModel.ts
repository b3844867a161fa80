// What the portal shell shows for a controller state: header, banners, bottom
// navigation and the rows of the all-screens sheet. Plain logic, no views.
import type { PortalView } from '../screens/PortalView';
import { joinSentences } from '../lib/joinSentences';
import { runInBackground } from '../lib/runInBackground';
import { BOTTOM_NAV_TARGETS, descriptorFor, navIndexFor, ScreenRegistry, SPLASH_SCREEN_ID } from './screenRegistry';
import { shellStrings, shellFixedTexts } from './strings';

export type HeaderAction =
  | { kind: 'pendingSync'; tooltip: string; icon: string; badge: number }
  | { kind: 'language'; label: string }
  | { kind: 'theme'; tooltip: string; icon: string }
  | { kind: 'logout'; tooltip: string; icon: string }
  | { kind: 'allScreens'; tooltip: string; icon: string };

export function isOnSplash(controller: PortalView): boolean {
  return controller.currentScreenId === SPLASH_SCREEN_ID;
}

/** The splash screen is shown without a header. */
export function showsHeader(controller: PortalView): boolean {
  return !isOnSplash(controller);
}

export function headerTitle(controller: PortalView): string {
  return descriptorFor(controller.currentScreenId).shortTitle;
}

export function headerSubtitle(controller: PortalView): string {
  return controller.institutionName + shellFixedTexts.eiinSeparator + controller.selectedEiin;
}

/** The header's actions, in display order, for the current state. */
export function headerActions(controller: PortalView): HeaderAction[] {
  const actions: HeaderAction[] = [];
  const pending = controller.pendingAttendanceCount();
  if (pending > 0) {
    actions.push({ kind: 'pendingSync', tooltip: shellFixedTexts.pendingSyncTooltip(pending), icon: 'cloud-upload', badge: pending });
  }
  actions.push({ kind: 'language', label: shellStrings.pick(controller.isBangla).languageButton });
  actions.push(
    controller.isDarkMode
      ? { kind: 'theme', tooltip: shellFixedTexts.lightModeTooltip, icon: 'white-balance-sunny' }
      : { kind: 'theme', tooltip: shellFixedTexts.darkModeTooltip, icon: 'weather-night' },
  );
  if (controller.isSignedIn) {
    actions.push({ kind: 'logout', tooltip: shellFixedTexts.logoutTooltip, icon: 'logout' });
  }
  actions.push({ kind: 'allScreens', tooltip: shellFixedTexts.allScreensTooltip, icon: 'view-grid' });
  return actions;
}

/** The error banner wins over the notice banner; null when neither is set. */
export function messageBannerText(controller: PortalView): string | null {
  return controller.errorBanner ?? controller.noticeBanner;
}

/** The offline banner's way back online: Offline mode off; what waits then goes out by itself. */
export function offlineBannerAction(controller: PortalView): string {
  return shellStrings.pick(controller.isBangla).goOnline;
}

/** The offline banner's text, or null when it is not shown (online, or on the splash screen). */
export function offlineBannerText(controller: PortalView): string | null {
  if (!controller.isOffline || isOnSplash(controller)) return null;
  return shellStrings.pick(controller.isBangla).offlineBanner(controller.pendingAttendanceCount());
}

/**
 * The lost-connection banner's text, or null when it is not shown: the
 * connection answers, the user chose Offline mode (its own banner speaks), or
 * the splash screen is up.
 */
export function connectionLostBannerText(controller: PortalView): string | null {
  if (!controller.connectionLost || controller.isOffline || isOnSplash(controller)) return null;
  return shellStrings.pick(controller.isBangla).connectionLostBanner;
}

export interface BottomNavItem {
  index: number;
  label: string;
  icon: string;
  selected: boolean;
  /** The screen the item opens through the onboarding gate. */
  target: string;
}

type NavLabelKey = 'navStudent' | 'navFees' | 'navExamHall' | 'navCustody' | 'navVerify';

const NAV_ITEMS: readonly { label: NavLabelKey; icon: string; selectedIcon: string }[] = [
  { label: 'navStudent', icon: 'school-outline', selectedIcon: 'school' },
  { label: 'navFees', icon: 'wallet-outline', selectedIcon: 'wallet' },
  { label: 'navExamHall', icon: 'qrcode-scan', selectedIcon: 'qrcode' },
  { label: 'navCustody', icon: 'archive-outline', selectedIcon: 'archive' },
  { label: 'navVerify', icon: 'shield-check-outline', selectedIcon: 'shield-check' },
];

export function bottomNavItems(controller: PortalView): BottomNavItem[] {
  const strings = shellStrings.pick(controller.isBangla);
  const selectedIndex = navIndexFor(controller.currentScreenId);
  return NAV_ITEMS.map((item, index) => {
    const selected = index === selectedIndex;
    return {
      index,
      label: strings[item.label],
      icon: selected ? item.selectedIcon : item.icon,
      selected,
      target: BOTTOM_NAV_TARGETS[index],
    };
  });
}

export interface AllScreensRow {
  index: number;
  id: string;
  title: string;
  subtitle: string;
  current: boolean;
}

export function allScreensRows(currentScreenId: string): AllScreensRow[] {
  return ScreenRegistry.map((entry, index) => ({
    index,
    id: entry.id,
    title: entry.title,
    subtitle: `${entry.group} • ID: ${entry.id.slice(0, 8)}...`,
    current: entry.id === currentScreenId,
  }));
}

/** The pending-attendance action: leave offline mode and retry the queue without waiting for it. */
export function retryPendingAttendanceSync(controller: PortalView): void {
  controller.setOffline(false);
  // The sync pass reports its own outcome through the controller.
  runInBackground(() => controller.syncPendingAttendance());
}

export interface LogoutPrompt {
  title: string;
  body: string;
  signOut: string;
  stay: string;
}

/**
 * What the header's logout asks first, or null when nothing of the session is
 * unsent (it signs out at once). Records the server refused are counted apart,
 * with its reasons.
 */
export function logoutPrompt(controller: PortalView): LogoutPrompt | null {
  const { attendance, marks } = controller.unsentRecordCounts();
  const refused = refusedReasons(controller);
  if (attendance === 0 && marks === 0 && refused.length === 0) return null;
  const texts = shellStrings.pick(controller.isBangla);
  const body = [
    attendance > 0 || marks > 0 ? texts.unsentBody(attendance, marks) : null,
    refused.length > 0 ? texts.refusedBody(refused.length, joinSentences(refused)) : null,
  ].filter((part): part is string => part !== null);
  return { title: texts.unsentTitle, body: body.join('\n\n'), signOut: texts.unsentSignOut, stay: texts.unsentStay };
}

function refusedReasons(controller: PortalView): string[] {
  return controller.refusedRecords().map((refusal) => refusal.reason);
}

/** The shell's notice about the queue store in the user's language, or null. */
export function queueNoticeText(controller: PortalView): string | null {
  const notice = controller.queueNotice;
  if (notice === null) return null;
  const texts = shellStrings.pick(controller.isBangla);
  return notice.kind === 'unreadableRecords' ? texts.unreadableRecords(notice.count) : texts.queueStoreUnavailable;
}

/** The notice that another tab holds the queue, or null. */
export function queueElsewhereText(controller: PortalView): string | null {
  return controller.queueOpenElsewhere ? shellStrings.pick(controller.isBangla).queueElsewhereBanner : null;
}

export function startLogout(controller: PortalView): void {
  // Logout reports its own outcome through the controller.
  runInBackground(() => controller.logout());
}
