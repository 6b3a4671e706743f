/*
 * Checks that page addresses split into a slash-led path and query values decoded once.
 */
import { describe, expect, it } from 'vitest';
import { parsePageUrl } from './url';

// `%E6%9D` is an incomplete UTF-8 sequence, so decoding throws and the raw text stays.
describe('page addresses', () => {
  it.each([
    ['pages/a/a', '/pages/a/a', {}],
    ['/pages/a/a?id=7&name=%E6%9D%8E', '/pages/a/a', { id: '7', name: '李' }],
    ['/pages/a/a?token=ab+c/d=&flag', '/pages/a/a', { token: 'ab+c/d=', flag: '' }],
    ['/pages/a/a?bad=%E6%9D&url=%2Fpages%2Fb%2Fb%3Fid%3D1', '/pages/a/a', { bad: '%E6%9D', url: '/pages/b/b?id=1' }],
  ])('%s', (url, path, query) => {
    expect(parsePageUrl(url)).toEqual({ path, query });
  });
});
