/*
 * Pins down that only an exact, final "/api/v1" becomes "/api/v2" before the sync path is added.
 */
import { mobileSyncUrl } from './mobileSyncUrl';

describe('mobileSyncUrl', () => {
  // A doubled suffix changes only at its end; other case, a further segment or "v10" changes
  // nothing.
  it.each([
    ['https://api.lorvane.test/api/v1', 'https://api.lorvane.test/api/v2/mobile-sync'],
    ['https://h.test/edge/api/v1', 'https://h.test/edge/api/v2/mobile-sync'],
    ['https://h.test/api/v1/api/v1', 'https://h.test/api/v1/api/v2/mobile-sync'],
    ['https://h.test/gateway', 'https://h.test/gateway/mobile-sync'],
    ['https://h.test/api/v1/tenant', 'https://h.test/api/v1/tenant/mobile-sync'],
    ['https://h.test/API/V1', 'https://h.test/API/V1/mobile-sync'],
    ['https://h.test/api/v10', 'https://h.test/api/v10/mobile-sync'],
  ])('%s → %s', (base, url) => {
    expect(mobileSyncUrl(base)).toBe(url);
  });
});
