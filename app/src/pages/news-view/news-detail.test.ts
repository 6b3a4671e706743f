// @vitest-environment jsdom
// The sanitiser needs a full DOM to work with; under happy-dom it shows nothing.
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/mount';
import NewsDetail from './news-detail.vue';
import { Article } from '@aurenne/contract';

describe('article screen', () => {
  it("shows the article with its own date, and its two buttons lead on", async () => {
    const screen = await mountScreen(NewsDetail, { query: { id: '6' }, noShow: true });
    const addtime = new Date(2026, 2, 1, 15, 30).getTime() / 1000;
    screen.platform.http.answer(Article.informationDetail, { code: 0, msg: '', data: { id: 6, title: '寒衣节', img: '', content: '<p>送寒衣</p><img src="x.png" onerror="steal()"><script>steal()</script>', addtime } });
    await screen.show();
    expect(screen.platform.http.last('/Article/informationDetail').query).toEqual({ id: '6' });
    expect(screen.wrapper.find('.title').text()).toBe('寒衣节');
    expect(screen.wrapper.find('.time').text()).toBe('时间：2026-03-01');
    expect(screen.wrapper.find('.content p').text()).toBe('送寒衣');
    expect(screen.wrapper.find('.content').html()).not.toMatch(/onerror|<script/);

    const [create, visit] = screen.wrapper.findAll('button');
    await create.trigger('click');
    await visit.trigger('click');
    expect(screen.platform.nav.calls).toEqual([
      { op: 'switchTab', url: '/pages/create-museum/create-museum' },
      { op: 'navigateTo', url: '/pages/my-museum/my-museum' },
    ]);
    // Pushed by the news list, not through the interstitial: the back press is the runtime's.
    expect(screen.back()).toBe(false);
  });
});
