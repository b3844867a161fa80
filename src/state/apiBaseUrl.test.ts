/*
 * Runs resolveApiBaseUrl over a table of raw settings and compares each result exactly: lower-case
 * HTTPS rows come back trimmed and without trailing slashes, the others give DEFAULT_BASE_URL,
 * including an upper-case scheme, because the prefix test is case-sensitive.
 */
import { DEFAULT_BASE_URL, resolveApiBaseUrl } from './apiBaseUrl';

describe('resolveApiBaseUrl', () => {
  it.each([
    ['blanks around and three trailing slashes', '  https://school.example.bd/api/v1///  ', 'https://school.example.bd/api/v1'],
    ['a clean HTTPS address', 'https://school.example.bd/api/v1', 'https://school.example.bd/api/v1'],
    ['the unencrypted scheme', 'http://school.example.bd/api/v1', DEFAULT_BASE_URL],
    ['the secure scheme in upper case', 'HTTPS://school.example.bd/api/v1', DEFAULT_BASE_URL],
    ['no setting', null, DEFAULT_BASE_URL],
    ['an empty setting', '', DEFAULT_BASE_URL],
    ['only blanks', '   ', DEFAULT_BASE_URL],
  ])('%s', (_case, raw, expected) => {
    expect(resolveApiBaseUrl(raw)).toBe(expected);
  });
});
