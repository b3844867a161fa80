import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { whenIdle } from '../lib/whenIdle';
import type { PortalPlatform } from '../platform/ports';
import { prefetchAdapters } from './deferredAdapters';
import { portalPlatform } from './portalPlatform';
import { RootApp } from './RootApp';
import { startFirebase } from './startFirebase';
import { StartupGate } from './StartupGate';

/**
 * Process entry: initialise Firebase (a failure is ignored), then run the
 * application. The root component is registered straight away, because the
 * native host asks for it as soon as the bundle has loaded; it shows the
 * application once Firebase has settled. The sign-in adapters' code is
 * fetched once the application is on screen and the main thread is idle.
 */
export async function main(platform: PortalPlatform = portalPlatform()): Promise<void> {
  const firebaseReady = startFirebase(platform.firebase, platform.config.firebaseOptions);
  registerRootComponent(() => createElement(StartupGate, { ready: firebaseReady }, createElement(RootApp, { platform })));
  await firebaseReady;
  whenIdle(() => prefetchAdapters(platform));
}
