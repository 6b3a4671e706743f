/*
 * Runs the shared helpers from call to visible result: delayed navigation on a fake platform, date
 * text, asset addresses and messages from web views. Navigation is driven by a fake clock that is
 * put in place before each of its tests and removed afterwards. The settings are module-wide
 * state, so the asset test fills them before its first call and they stay filled for the tests
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { configureSettings, makeSettings } from '@/app/settings';
import { decodeQueryValue, formatPageUrl } from '@/platform/page-url';
import { SPACE_PAGE, spaceNavigate } from './space-navigate';
import { formatDate, formatSeconds } from './date';
import { assetUrl } from './asset-url';
import { firstMessage, isTrustedOrigin, pageTarget } from './web-view-messages';

describe('spaceNavigate', () => {
  // With the clock stepped by hand, the test can stop at 49 ms and see that nothing has been
  // pushed yet.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pushes the interstitial with the target as one encoded value, 50 ms later', () => {
    const p = createFakePlatform();
    spaceNavigate(p, '/pages/index/search', { keyword: 'a&b=c d' });
    vi.advanceTimersByTime(49);
    expect(p.nav.pushed()).toEqual([]);
    vi.advanceTimersByTime(1);
    // The keyword is encoded twice, once inside the target and once with the whole target: "&"
    // becomes %26, then %2526.
    expect(p.nav.pushed()).toEqual(['/pages/worship/space?url=%2Fpages%2Findex%2Fsearch%3Fkeyword%3Da%2526b%253Dc%2520d']);
  });

  it('round-trips through the query value, also when it was decoded already or is not valid encoding', () => {
    const target = '/pages/worship/worship?id=12';
    // Splitting on '?url=' yields the whole value because the target's own "?" is encoded as %3F.
    const value = formatPageUrl(SPACE_PAGE, { url: target }).split('?url=')[1];
    expect(decodeQueryValue(value)).toBe(target);
    expect(decodeQueryValue(target)).toBe(target);
    // A lone "%" makes decodeURIComponent throw, so the text is expected back as it was.
    expect(decodeQueryValue('100%')).toBe('100%');
  });
});

describe('formatDate', () => {
  it('formats server seconds in local time and gives empty text for nothing', () => {
    // Months count from 0, so 2 is March. Building the date from local parts keeps the expected
    // texts right in any time zone.
    const seconds = new Date(2024, 2, 9, 23, 5, 7).getTime() / 1000;
    expect(formatSeconds(seconds)).toBe('2024-03-09');
    expect(formatSeconds(String(seconds), 'YYYY-MM-DD HH:mm:ss')).toBe('2024-03-09 23:05:07');
    expect(formatDate(seconds * 1000, 'YYYY-MM-DD HH:mm')).toBe('2024-03-09 23:05');
    expect(formatSeconds('')).toBe('');
    expect(formatSeconds(undefined)).toBe('');
    expect(formatSeconds('soon')).toBe('');
    expect(formatDate('not a date')).toBe('');
  });
});

describe('assetUrl', () => {
  it('prefixes server paths with the asset host and keeps full addresses', () => {
    // settings() throws until this has run.
    configureSettings(makeSettings('https://host.test'));
    expect(assetUrl('/uploads/p.png')).toBe('https://host.test/uploads/p.png');
    expect(assetUrl('uploads/p.png')).toBe('https://host.test/uploads/p.png');
    expect(assetUrl('https://cdn.test/p.png')).toBe('https://cdn.test/p.png');
    expect(assetUrl('blob:https://host.test/1')).toBe('blob:https://host.test/1');
    expect(assetUrl('')).toBe('');
  });
});

describe('web-view messages', () => {
  it('takes only the first message and only known actions', () => {
    expect(firstMessage([{ action: 'token', token: 't' }, { action: 'reload' }])).toEqual({ action: 'token', token: 't' });
    expect(firstMessage([{ action: 'reload' }, { action: 'token', token: 't' }])).toEqual({ action: 'reload' });
    // An unknown first action ends the matter; the valid one behind it is not used.
    expect(firstMessage([{ action: 'steal' }, { action: 'reload' }])).toBeNull();
    expect(firstMessage([])).toBeNull();
    expect(firstMessage('reload')).toBeNull();
    expect(firstMessage([null])).toBeNull();
  });

  it('accepts only configured origins and only paths as page targets', () => {
    expect(isTrustedOrigin('https://a.test', ['https://a.test'])).toBe(true);
    // The origin must match whole: this one merely begins with the accepted address.
    expect(isTrustedOrigin('https://a.test.evil', ['https://a.test'])).toBe(false);
    // Browsers give the text 'null' as the origin of an opaque document.
    expect(isTrustedOrigin('null', ['https://a.test'])).toBe(false);
    expect(pageTarget('/login/login')).toEqual({ path: '/pages/login/login', query: {} });
    expect(pageTarget('/worship/worship?id=3')).toEqual({ path: '/pages/worship/worship', query: { id: '3' } });
    expect(pageTarget('https://evil.test/')).toBeNull();
    expect(pageTarget('/worship/nowhere?id=3')).toBeNull();
    expect(pageTarget('/../login/login')).toBeNull();
    expect(pageTarget(undefined)).toBeNull();
  });
});
