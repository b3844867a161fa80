/** The backend used when the build names none, or names one that is not HTTPS. */
export const DEFAULT_BASE_URL = 'https://api.lorvane.quistel.com.bd/api/v1';

/**
 * Normalises the build-time base URL: trimmed, no trailing slashes, HTTPS
 * only. An address with user information, a query or a fragment is refused
 * like any other invalid one: paths are appended to the base as plain text,
 * so any of those would send every request somewhere else.
 */
export function resolveApiBaseUrl(raw: string | null | undefined): string {
  const trimmed = (raw ?? '').trim().replace(/\/+$/, '');
  if (!trimmed.startsWith('https://')) return DEFAULT_BASE_URL;
  const authority = trimmed.slice('https://'.length).split(/[/\\]/)[0];
  if (authority === '' || authority.includes('@')) return DEFAULT_BASE_URL;
  if (trimmed.includes('?') || trimmed.includes('#')) return DEFAULT_BASE_URL;
  return trimmed;
}
