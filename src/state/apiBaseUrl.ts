/** The backend used when the build names none, or names one that is not HTTPS. */
export const DEFAULT_BASE_URL = 'https://api.lorvane.quistel.com.bd/api/v1';

/** Normalises the build-time base URL: trimmed, no trailing slashes, HTTPS only. */
export function resolveApiBaseUrl(raw: string | null | undefined): string {
  const trimmed = (raw ?? '').trim().replace(/\/+$/, '');
  return trimmed.startsWith('https://') ? trimmed : DEFAULT_BASE_URL;
}
