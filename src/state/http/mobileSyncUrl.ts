import { API_V1_SUFFIX, API_V2_SUFFIX, MOBILE_SYNC_PATH } from './endpoints';

/**
 * The address of the marks batch: the base with a final "/api/v1" (exact case)
 * turned into "/api/v2", then the sync path. Any other base keeps its path.
 */
export function mobileSyncUrl(apiBaseUrl: string): string {
  const base = apiBaseUrl.endsWith(API_V1_SUFFIX)
    ? apiBaseUrl.slice(0, apiBaseUrl.length - API_V1_SUFFIX.length) + API_V2_SUFFIX
    : apiBaseUrl;
  return base + MOBILE_SYNC_PATH;
}
