/*
 * Builds a screen address and parses it back, so escaping and unescaping are tested as a pair;
 * numbers come back as text.
 */
import { describe, expect, it } from 'vitest';
import { parsePageUrl } from '@/runtime/url';
import { textScreenUrl } from './text-route';

describe('the story through the query', () => {
  it.each(['王氏 & 李氏 #1 100% 何处?', '%26%', 'a=b&c', '', '第一行\n第二行 +号'])('%j arrives unchanged', (content) => {
    const url = textScreenUrl('/pages/family-list/family-profile', { content, id: 7, is_my: 1 });
    expect(parsePageUrl(url)).toEqual({ path: '/pages/family-list/family-profile', query: { content, id: '7', is_my: '1' } });
  });
});
