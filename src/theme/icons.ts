// Every icon the app draws, by its Material Design Icons name (the names Paper
// components take as `icon` / `source`). Only the paths named here are
// bundled (see scripts/babel/inlineMdiPaths.js). To add an icon: import its
// `mdi…` constant and add one entry; src/theme/icons.test.ts fails on any
// icon name used in the app that is missing here.
import {
  mdiAccount,
  mdiAlertCircle,
  mdiArchive,
  mdiArchiveOutline,
  mdiArrowLeft,
  mdiArrowRight,
  mdiBadgeAccount,
  mdiCheck,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiCheckDecagram,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiChevronUp,
  mdiClose,
  mdiCloseCircle,
  mdiCloudOffOutline,
  mdiCloudUpload,
  mdiAccessPointNetworkOff,
  mdiDomain,
  mdiEye,
  mdiEyeOff,
  mdiGavel,
  mdiGoogle,
  mdiHumanMaleFemaleChild,
  mdiKey,
  mdiLock,
  mdiLogout,
  mdiMagnify,
  mdiMenuDown,
  mdiMinusBox,
  mdiPoliceBadge,
  mdiQrcode,
  mdiQrcodeScan,
  mdiRadioboxBlank,
  mdiRadioboxMarked,
  mdiRocketLaunch,
  mdiSchool,
  mdiSchoolOutline,
  mdiShieldAlert,
  mdiShieldCheck,
  mdiShieldCheckOutline,
  mdiTranslate,
  mdiViewGrid,
  mdiWallet,
  mdiWalletOutline,
  mdiWeatherNight,
  mdiWhiteBalanceSunny,
} from '@mdi/js';

/** Icon name → SVG path data on a 24 × 24 grid. */
export const ICON_PATHS: Readonly<Record<string, string>> = {
  // Paper's own controls (checkbox, chip, snack bar close, menus, search, back).
  check: mdiCheck,
  'checkbox-blank-outline': mdiCheckboxBlankOutline,
  'checkbox-marked': mdiCheckboxMarked,
  'minus-box': mdiMinusBox,
  'arrow-left': mdiArrowLeft,
  'menu-down': mdiMenuDown,
  magnify: mdiMagnify,
  'chevron-left': mdiChevronLeft,
  'chevron-down': mdiChevronDown,
  'chevron-up': mdiChevronUp,
  eye: mdiEye,
  'eye-off': mdiEyeOff,
  // The shell: header, banners, navigation, splash, all-screens sheet.
  'cloud-upload': mdiCloudUpload,
  'white-balance-sunny': mdiWhiteBalanceSunny,
  'weather-night': mdiWeatherNight,
  logout: mdiLogout,
  'view-grid': mdiViewGrid,
  'school-outline': mdiSchoolOutline,
  school: mdiSchool,
  'wallet-outline': mdiWalletOutline,
  wallet: mdiWallet,
  'qrcode-scan': mdiQrcodeScan,
  qrcode: mdiQrcode,
  'archive-outline': mdiArchiveOutline,
  archive: mdiArchive,
  'shield-check-outline': mdiShieldCheckOutline,
  'shield-check': mdiShieldCheck,
  'cloud-off-outline': mdiCloudOffOutline,
  'access-point-network-off': mdiAccessPointNetworkOff,
  'alert-circle': mdiAlertCircle,
  translate: mdiTranslate,
  domain: mdiDomain,
  'rocket-launch': mdiRocketLaunch,
  'badge-account': mdiBadgeAccount,
  close: mdiClose,
  'chevron-right': mdiChevronRight,
  // Sign-in.
  lock: mdiLock,
  'shield-alert': mdiShieldAlert,
  'close-circle': mdiCloseCircle,
  'check-decagram': mdiCheckDecagram,
  'radiobox-marked': mdiRadioboxMarked,
  'radiobox-blank': mdiRadioboxBlank,
  account: mdiAccount,
  key: mdiKey,
  'arrow-right': mdiArrowRight,
  google: mdiGoogle,
  'human-male-female-child': mdiHumanMaleFemaleChild,
  gavel: mdiGavel,
  'police-badge': mdiPoliceBadge,
};

/** Icons registered later, with the code that draws them (the screens' chunk, see src/theme/areaIcons.ts). */
const registered = new Map<string, string>();

export function registerIconPaths(paths: Readonly<Record<string, string>>): void {
  for (const [name, d] of Object.entries(paths)) registered.set(name, d);
}

/** The path of a named icon, or null for a name the app does not carry. */
export function iconPath(name: string): string | null {
  if (Object.prototype.hasOwnProperty.call(ICON_PATHS, name)) return ICON_PATHS[name];
  return registered.get(name) ?? null;
}
