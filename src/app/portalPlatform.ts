// The composition root: the one place where the real adapters are chosen.
import { createFirebase } from '../platform/firebase';
import { createGoogleSignIn } from '../platform/googleSignIn';
import { FetchHttpTransport } from '../platform/httpTransport';
import type { PortalPlatform } from '../platform/ports';
import { createSecureStore } from '../platform/secureStore';
import { systemClock } from '../platform/systemClock';
import { buildConfig } from './buildConfig';

let platform: PortalPlatform | null = null;

/** The real platform, built once per process. */
export function portalPlatform(): PortalPlatform {
  platform ??= {
    http: new FetchHttpTransport(),
    secureStore: createSecureStore(),
    googleSignIn: createGoogleSignIn(),
    firebase: createFirebase(),
    clock: systemClock,
    config: buildConfig(),
  };
  return platform;
}
