// The Authentication instance of the default Firebase app, on the device.
import { getApp, getApps } from 'firebase/app';
import { inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';

import { PlatformError } from './ports';

let auth: Auth | null = null;

/**
 * The Authentication instance of the default app; fails while no app has been
 * initialised. It keeps its state in memory: the session lives in the vault.
 */
export function defaultAuth(): Auth {
  if (getApps().length === 0) throw new PlatformError('app/no-app', 'Firebase has not been initialised.');
  auth ??= initializeAuth(getApp(), { persistence: inMemoryPersistence });
  return auth;
}
