// What the request layer works with: the few fields of the shared state it
// reads and writes, the HTTP transport, the session vault, the session's end
// and the notification. The operation context is one.
import type { Clock, HttpTransport } from '../../platform/ports';
import type { ClockNotice } from './examDayProtocol';
import type { ServerClock } from './serverClock';
import type { SessionVault } from '../SessionVault';

export interface RequestState {
  readonly apiBaseUrl: string;
  readonly isOffline: boolean;
  connectionLost: boolean;
  readonly isSignedIn: boolean;
  readonly sessionGeneration: number;
  noticeBanner: string | null;
  /** What the answers told of the server's clock; written in place. */
  readonly serverClock: ServerClock;
  clockNotice: ClockNotice | null;
}

export interface RequestContext {
  readonly state: RequestState;
  readonly platform: { readonly http: HttpTransport; readonly clock: Clock };
  readonly sessionVault: SessionVault;
  /** Ends a session the server no longer accepts: signed out, on the sign-in screen, with the banner saying why. */
  expireSession(): Promise<void>;
  /** Tells every view that the state changed. */
  notify(): void;
}
