/*
 * Runs the base URL resolver over one table of raw settings and compares the exact string it
 * returns. Accepted addresses come back without outer blanks and trailing slashes, while refused
 * ones must give DEFAULT_BASE_URL, which is imported so that the rows follow its value.
 */
import { DEFAULT_BASE_URL, resolveApiBaseUrl } from './apiBaseUrl';

describe('resolveApiBaseUrl', () => {
  // The last row marks the limit of the user information check: only the part before the first
  // slash is searched for an @, so one in the path is kept.
  it.each([
    ['blanks around and three trailing slashes', '  https://school.example.bd/api/v1///  ', 'https://school.example.bd/api/v1'],
    ['a clean HTTPS address', 'https://school.example.bd/api/v1', 'https://school.example.bd/api/v1'],
    ['the unencrypted scheme', 'http://school.example.bd/api/v1', DEFAULT_BASE_URL],
    ['the secure scheme in upper case', 'HTTPS://school.example.bd/api/v1', DEFAULT_BASE_URL],
    ['no setting', null, DEFAULT_BASE_URL],
    ['an empty setting', '', DEFAULT_BASE_URL],
    ['only blanks', '   ', DEFAULT_BASE_URL],
    ['user information before the host', 'https://good.test@evil.test/api/v1', DEFAULT_BASE_URL],
    ['a user and password', 'https://user:pw@school.example.bd/api/v1', DEFAULT_BASE_URL],
    ['a query', 'https://school.example.bd/api/v1?x=1', DEFAULT_BASE_URL],
    ['an empty query', 'https://school.example.bd/api/v1?', DEFAULT_BASE_URL],
    ['a fragment', 'https://school.example.bd/api/v1#top', DEFAULT_BASE_URL],
    ['no host', 'https:///api/v1', DEFAULT_BASE_URL],
    ['an @ further down the path', 'https://school.example.bd/api/v1/@x', 'https://school.example.bd/api/v1/@x'],
  ])('%s', (_case, raw, expected) => {
    expect(resolveApiBaseUrl(raw)).toBe(expected);
  });
});
