import { describe, expect, it } from 'vitest';
import { PAGES, TAB_BAR, findPage, isTabPage, ENTRY_PAGE } from './pages';

describe('page registry', () => {
  it('holds each screen once, the entry first, and exactly the tab bar screens as tabs', () => {
    expect(PAGES).toHaveLength(77);
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(77);
    expect(ENTRY_PAGE).toBe('/pages/index/index');
    expect(PAGES.filter((p) => p.style.tab).map((p) => p.path).sort()).toEqual(TAB_BAR.items.map((t) => t.path).sort());
  });

  it('finds screens written with or without the leading slash and with a query', () => {
    expect(findPage('pages/family-list/family-person-detail?id=3')?.title).toBe('Aurenne');
    expect(findPage('/pages/worship/space')?.style).toEqual({ custom: true, noBounce: true });
    expect(isTabPage('/pages/my/my?x=1')).toBe(true);
    expect(findPage('/pages/nowhere')).toBeUndefined();
  });
});
