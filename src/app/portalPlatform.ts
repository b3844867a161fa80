// The composition root: the one place where the real adapters are chosen.
import { FetchHttpTransport } from '../platform/httpTransport';
import { createLedgerCheckpointStore } from '../platform/ledgerCheckpointStore';
import type { PortalPlatform } from '../platform/ports';
import { createNetworkStatus } from '../platform/networkStatus';
import { createPageCapture } from '../platform/pageCapture';
import { createQueueLock } from '../platform/queueLock';
import { createQueueStore } from '../platform/queueStore';
import { createSecureStore } from '../platform/secureStore';
import { systemClock } from '../platform/systemClock';
import { ALL_SESSION_KEYS } from '../state/SessionVault';
import { buildConfig } from './buildConfig';
import { deferredDocumentFontSource, deferredDocumentPrinter, deferredFirebasePort, deferredGoogleSignInPort } from './deferredAdapters';

/**
 * Stays null until the first call of portalPlatform(), then holds the one object that later calls
 * share.
 */
let platform: PortalPlatform | null = null;

/** The real platform, built once per process. */
export function portalPlatform(): PortalPlatform {
  // The object is built only while the variable is null; if a create call throws, nothing is
  // assigned and the next call builds everything again. Sharing one object matters for the
  // Firebase port: it remembers the options given to initializeApp at start-up and hands them to
  // the real adapter once that has loaded, so a second port would not know them.
  platform ??= {
    http: new FetchHttpTransport(),
    secureStore: createSecureStore(ALL_SESSION_KEYS),
    queueStore: createQueueStore(),
    queueLock: createQueueLock(),
    googleSignIn: deferredGoogleSignInPort(),
    firebase: deferredFirebasePort(),
    clock: systemClock,
    network: createNetworkStatus(),
    config: buildConfig(),
    documentPrinter: deferredDocumentPrinter(),
    documentFonts: deferredDocumentFontSource(),
    ledgerCheckpoints: createLedgerCheckpointStore(),
    pageCapture: createPageCapture(),
  };
  return platform;
}
