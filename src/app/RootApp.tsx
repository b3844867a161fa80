import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import type { PortalPlatform } from '../platform/ports';
import { QrScanner } from '../platform/qrScanner';
import { QrScannerSlot } from '../screens/QrScannerSlot';
import { PortalShell } from '../shell/PortalShell';
import { PortalController } from '../state/PortalController';
import { AppProviders } from './AppProviders';
import { ControllerHolder } from './ControllerHolder';
import { afterFirstFrame } from '../lib/afterFirstFrame';
import { declareBengaliWebFont } from './bengaliWebFont';
import { applyDocumentTitle } from './documentTitle';
import { portalPlatform } from './portalPlatform';
import { ThemeCrossFade } from './ThemeCrossFade';
import { usePortal } from '../screens/usePortal';
import type { PortalView } from '../screens/PortalView';

function createHolder(platform: PortalPlatform | undefined): ControllerHolder {
  const holder = new ControllerHolder();
  holder.set(new PortalController(platform ?? portalPlatform()));
  return holder;
}

/**
 * The root of the interface: owns the one controller for the life of the
 * process and starts the session restore. It renders again only when the
 * theme changes: the shell and the screens follow the fields they show.
 */
export function RootApp({ platform }: { platform?: PortalPlatform }) {
  const [holder] = useState(() => createHolder(platform));
  const controller = holder.controller;

  useEffect(() => {
    holder.startRestoreOnce();
  }, [holder]);

  useEffect(() => {
    applyDocumentTitle();
  }, []);

  // The web build's Bengali font is declared once the first frame is up, so nothing about it comes before that paint.
  useEffect(() => afterFirstFrame(() => declareBengaliWebFont()), []);

  // A lost network is shown, and the waiting queues are sent when it returns.
  useEffect(() => controller.watchNetwork(), [controller]);

  const isDark = usePortal(controller, selectDarkMode);
  return (
    <AppProviders isDarkMode={isDark}>
      {/* Both themes put a dark navy bar (or the splash's navy) behind the status bar. */}
      <StatusBar style="light" />
      <ThemeCrossFade isDark={isDark}>
        <QrScannerSlot.Provider value={QrScanner}>
          <PortalShell controller={controller} />
        </QrScannerSlot.Provider>
      </ThemeCrossFade>
    </AppProviders>
  );
}

function selectDarkMode(controller: PortalView): boolean {
  return controller.isDarkMode;
}
