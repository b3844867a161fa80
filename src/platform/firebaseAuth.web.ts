// The Authentication instance of the default Firebase app, in the browser.
import { getApp, getApps } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

import { PlatformError } from './ports';

/** The Authentication instance of the default app; fails while no app has been initialised. */
export function defaultAuth(): Auth {
  if (getApps().length === 0) throw new PlatformError('app/no-app', 'Firebase has not been initialised.');
  // getAuth brings the popup support that Google sign-in needs here.
  return getAuth(getApp());
}
