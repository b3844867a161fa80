// What the request layer works with: the few fields of the shared state it
// reads and writes, the HTTP transport, the session vault, the session's end
// and the notification. The operation context is one.
import type { HttpTransport } from '../../platform/ports';
import type { SessionVault } from '../SessionVault';

export interface RequestState {
  readonly apiBaseUrl: string;
  readonly isOffline: boolean;
  connectionLost: boolean;
  readonly isSignedIn: boolean;
  readonly sessionGeneration: number;
  noticeBanner: string | null;
}

export interface RequestContext {
  readonly state: RequestState;
  readonly platform: { readonly http: HttpTransport };
  readonly sessionVault: SessionVault;
  /** Ends a session the server no longer accepts: signed out, on the sign-in screen, with the banner saying why. */
  expireSession(): Promise<void>;
  /** Tells every view that the state changed. */
  notify(): void;
}
