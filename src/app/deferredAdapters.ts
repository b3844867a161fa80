// The Firebase and Google adapters, with their SDK code loaded after the
// first frame instead of at start-up. Only Firebase Core, which start-up must
// initialise before the app appears, is part of the main bundle; the
// Authentication SDK (the bulk of Firebase) arrives with the first sign-in
// or the prefetch, whichever comes first.
import { getApps, initializeApp as initializeDefaultApp } from 'firebase/app';

import type {
  DocumentFontSource,
  DocumentPrinter,
  FirebaseOptions,
  FirebasePort,
  GoogleSignInPort,
  PortalPlatform,
} from '../platform/ports';
import { toPlatformError } from '../platform/toPlatformError';
import { deferredPort, type Deferred } from './deferredPort';

export function deferredFirebasePort(): Deferred<FirebasePort> {
  let startOptions: FirebaseOptions | null = null;
  return deferredPort<FirebasePort>(
    async () => {
      const { createFirebasePort } = await import('./signInAdapters');
      const port = createFirebasePort();
      // The Authentication half of start-up, now that its code is here. Core is
      // already initialised; a failure here shows again, and is handled, at sign-in.
      if (startOptions) await port.initializeApp(startOptions).catch(() => undefined);
      return port;
    },
    ['initializeApp', 'signInWithGoogleCredential', 'signOut'],
    {
      // Firebase Core: the default app, initialised at start-up as before.
      initializeApp: async (options) => {
        startOptions = options;
        try {
          if (getApps().length === 0) initializeDefaultApp(options);
        } catch (failure) {
          throw toPlatformError(failure);
        }
      },
    },
  );
}

export function deferredGoogleSignInPort(): Deferred<GoogleSignInPort> {
  return deferredPort<GoogleSignInPort>(
    async () => (await import('./signInAdapters')).createGoogleSignInPort(),
    ['initialize', 'signOut', 'signIn', 'getTokens'],
  );
}

/** The document printer, loaded when a document is first saved, shared or printed. */
export function deferredDocumentPrinter(): Deferred<DocumentPrinter> {
  return deferredPort<DocumentPrinter>(
    async () => (await import('../platform/documentPrinter')).createDocumentPrinter(),
    ['produce', 'saveFile'],
  );
}

/** The printable documents' fonts, whose code (and, on the phone, its asset reader) is loaded with the first document. */
export function deferredDocumentFontSource(): Deferred<DocumentFontSource> {
  return deferredPort<DocumentFontSource>(async () => (await import('../platform/documentFonts')).createDocumentFontSource(), ['load']);
}

/** Starts loading the deferred adapters' code; adapters that are not deferred are left alone. */
export function prefetchAdapters(platform: PortalPlatform): void {
  for (const port of [platform.firebase, platform.googleSignIn]) {
    const prefetch = (port as Partial<Deferred<object>>).prefetch;
    if (typeof prefetch === 'function') prefetch.call(port);
  }
}
