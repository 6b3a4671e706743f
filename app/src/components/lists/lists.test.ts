/*
 * Mounts the news and photo lists with fixed props and checks what they render and where a tap
 * leads. Navigation is read from the fake platform's record of pushed pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mountScreen } from '../../../test/mount';
import NewsList from '../NewsList.vue';
import PhotosList from '../PhotosList.vue';

/**
 * The host passes the props on, since the mount helper is given just a component and its state.
 */
function mountWith(component: Component, props: Record<string, unknown>, state = {}) {
  return mountScreen(defineComponent({ render: () => h(component, props) }), { state });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('news and photo lists', () => {
  it('a news item opens its article', async () => {
    const list = [{ id: 8, title: '清明', img: 'https://img.example.cn/c.png', addtime: 0, time: '2026-04-01' }];
    const { wrapper, platform } = await mountWith(NewsList, { list });
    expect(wrapper.text()).toContain('2026-04-01');
    await wrapper.find('.news-item').trigger('click');
    // The article is addressed by the item's id, here 8.
    expect(platform.nav.pushed()).toEqual(['/pages/news-view/news-detail?id=8']);
  });

  it.each([
    ['照片', ['https://img.example.cn/1.png', 'https://img.example.cn/2.png'], 'img', 2],
    ['视频', [{ video: 'https://v.example.cn/1.mp4', img: 'https://v.example.cn/1.png' }], 'video', 1],
    ['其他', ['https://img.example.cn/1.png'], 'img, video', 0],
  ])('title %s shows %s', async (title, list, selector, count) => {
    const { wrapper } = await mountWith(PhotosList, { list, title });
    // The title decides how entries are read: plain addresses become images, video entries become
    // players with their picture as poster, and another title renders neither.
    expect(wrapper.findAll(selector)).toHaveLength(count);
    if (title === '视频') expect(wrapper.find('video').attributes('poster')).toBe('https://v.example.cn/1.png');
  });
});
