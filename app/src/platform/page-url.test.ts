/*
 * Checks that query values survive the trip through formatPageUrl and parsePageUrl, with encoding
 * and decoding each done exactly once. Literal addresses pin down the parser first, then awkward
 * texts make the round trip.
 */
import { describe, expect, it } from 'vitest';
import { formatPageUrl, parsePageUrl } from './page-url';

describe('page addresses', () => {
  // "%E6%9D" is a character cut short, which decodeURIComponent rejects, so the raw text is
  // expected back.
  it.each([
    ['pages/a/a', '/pages/a/a', {}],
    ['/pages/a/a?id=7&name=%E6%9D%8E', '/pages/a/a', { id: '7', name: '李' }],
    ['/pages/a/a?token=ab+c/d=&flag', '/pages/a/a', { token: 'ab+c/d=', flag: '' }],
    ['/pages/a/a?bad=%E6%9D&url=%2Fpages%2Fb%2Fb%3Fid%3D1', '/pages/a/a', { bad: '%E6%9D', url: '/pages/b/b?id=1' }],
  ])('%s', (url, path, query) => {
    expect(parsePageUrl(url)).toEqual({ path, query });
  });

  // The story and the preface, a search and a name travel between screens in query values.
  it.each(['王氏 & 李氏 #1 100% 何处?', '%26%', 'a=b&c', '', '第一行\n第二行 +号', 'a&b', '%41', '张&三 100%'])('%j arrives unchanged', (content) => {
    // The numbers 7 and 1 go in, and the texts '7' and '1' come back.
    const url = formatPageUrl('/pages/family-list/family-profile', { content, id: 7, is_my: 1 });
    expect(parsePageUrl(url)).toEqual({ path: '/pages/family-list/family-profile', query: { content, id: '7', is_my: '1' } });
  });

  it('a whole address as one value, and no query as no "?"', () => {
    const inner = formatPageUrl('/pages/index/search', { keyword: 'a&b=c d' });
    expect(inner).toBe('/pages/index/search?keyword=a%26b%3Dc%20d');
    // The inner "%26" travels as "%2526"; one decode restores "%26", while a second would break
    // the inner address apart.
    expect(parsePageUrl(formatPageUrl('/pages/worship/space', { url: inner })).query).toEqual({ url: inner });
    expect(formatPageUrl('/pages/a/a')).toBe('/pages/a/a');
    expect(formatPageUrl('/pages/a/a', {})).toBe('/pages/a/a');
  });
});
