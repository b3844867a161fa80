/*
 * Gathers the app's settings from build-time variables into one object. Missing values become
 * empty strings, except the base address, which becomes null, and the sign-up page, which has a
 * default.
 */
import type { PortalConfig } from '../platform/ports';

/**
 * Used when the sign-up setting is unset or blank, since setting() gives an empty string for both.
 */
export const DEFAULT_SIGNUP_PAGE_ADDRESS = 'https://lorvane.quistel.com.bd/signup';

/**
 * Undefined becomes '' and ' abc ' becomes 'abc'.
 */
function setting(value: string | undefined): string {
  return value?.trim() ?? '';
}

/**
 * The build settings. Expo inlines EXPO_PUBLIC_* variables at build time, so
 * each must be read by its full literal name.
 */
export function buildConfig(): PortalConfig {
  // Not passed through setting(), so surrounding spaces are kept and only an unset or empty value
  // becomes null.
  const baseUrl = process.env.EXPO_PUBLIC_LORVANE_API_BASE_URL;
  return {
    baseUrl: baseUrl === undefined || baseUrl === '' ? null : baseUrl,
    firebaseOptions: {
      apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
      appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
      messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
      projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
      storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
    },
    googleServerClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID),
    signupPageAddress: setting(process.env.EXPO_PUBLIC_SIGNUP_PAGE_ADDRESS) || DEFAULT_SIGNUP_PAGE_ADDRESS,
    ledgerPublicKey: setting(process.env.EXPO_PUBLIC_LORVANE_LEDGER_PUBLIC_KEY),
    hallTicketPublicKey: setting(process.env.EXPO_PUBLIC_LORVANE_HALL_TICKET_PUBLIC_KEY),
  };
}
