/*
 * Mounts the hall list with sample records and checks the labels and frame of a row, its texts,
 * its portrait address and what a tap does. Each case lays a few fields over one complete record,
 * then reads the rendered elements or the fake platform's logs. Signed in or not is decided by the
 * token in the mounted state. Timers are faked throughout, so a hall opens only once a case has
 * moved the clock on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureShown } from '../../test/screen-driver';
import { defineComponent, h, type Component } from 'vue';
import { mountScreen } from '../../test/mount';
import type { HallSummary } from '@/api';
import { DEFAULT_PORTRAIT } from '@/components/lists/hall-labels';
import MuseumList from './MuseumList.vue';
import { Sacrifice } from '@aurenne/contract';
import { hallDisplay } from '../../test/records';

// Lists must bear records with fields missing or sent as text, as older answers had them.
const hall = (over: Partial<Record<keyof HallSummary, unknown>>): HallSummary => ({
  gid: 5,
  name: '张三',
  avatar: 'https://img.example.cn/a.png',
  is_fee: 1,
  birthday: '1930-01-01',
  die_date: '2000-02-02',
  juli: '26年',
  is_birthday: 0,
  good_destiny: 3,
  access_num: 9,
  ...over,
}) as HallSummary;

/**
 * `mountScreen` gets a component and the state, not props, so a small wrapper component binds the
 * props in its render function.
 */
function mountWith(component: Component, props: Record<string, unknown>, state = {}) {
  return mountScreen(defineComponent({ render: () => h(component, props) }), { state });
}
const mountList = (list: HallSummary[], title?: string, state = {}) => mountWith(MuseumList, { list, title }, state);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hall list', () => {
  // `is_birthday` 1 gives 诞辰 and 2 gives 忌日; the base record's 0 gives neither, which is why the
  // `is_fee` "0" case expects one label.
  it.each([
    { why: 'anniversary list highlights 诞辰', title: '今日生祭', over: { is_birthday: 1 }, labels: ['诞辰 hot', '豪华馆'] },
    { why: 'no kind: 诞辰 is grey', title: undefined, over: { is_birthday: 1, is_fee: 0 }, labels: ['诞辰 grey', '普通馆'] },
    { why: 'death anniversary is grey', title: '今日生祭', over: { is_birthday: 2 }, labels: ['忌日 grey', '豪华馆'] },
    { why: 'is_fee "0" is ordinary', title: undefined, over: { is_fee: '0' }, labels: ['普通馆'] },
    { why: 'celebrity list has no labels, no badge', title: '名人馆', over: { is_birthday: 1, is_fee: 0 }, labels: [] },
  ])('$why', async ({ title, over, labels }) => {
    const { wrapper } = await mountList([hall(over)], title);
    // Text and tone are joined into one string, so a wrong colour fails like a wrong word. An
    // element with neither tone class yields its bare text, as 豪华馆 does.
    const shown = wrapper.findAll('.label, .badge').map((el) => {
      const tone = el.classes().includes('label-hot') ? ' hot' : el.classes().includes('label-grey') ? ' grey' : '';
      return el.text() + tone;
    });
    expect(shown).toEqual(labels);
    // The frame is checked even for the celebrity row that shows no labels. A case that leaves
    // `is_fee` out keeps the base record's 1 and so expects the luxury frame.
    const ordinary = over.is_fee === 0 || over.is_fee === '0';
    expect(wrapper.find('.portrait').classes()).toContain(ordinary ? 'frame-ordinary' : 'frame-luxury');
  });

  it('shows the texts of a row', async () => {
    const { wrapper } = await mountList([hall({})]);
    expect(wrapper.find('.museum-item').text()).toContain('1930-01-01~2000-02-02');
    expect(wrapper.text()).toContain('离世26年');
    expect(wrapper.text()).toContain('祈福：3');
    expect(wrapper.text()).toContain('浏览：9');
  });

  it.each([
    ['', DEFAULT_PORTRAIT],
    ['/static/a.png', DEFAULT_PORTRAIT],
    ['a.png', DEFAULT_PORTRAIT],
    ['https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
  ])('portrait of %j', async (avatar, src) => {
    const { wrapper } = await mountList([hall({ avatar })]);
    expect(pictureShown(wrapper.find('.portrait img'))).toBe(src);
  });

  it('draws our own portrait at the size of its frame, with larger ones for dense screens', async () => {
    const { wrapper } = await mountList([hall({ avatar: 'http://api.test/uploads/seed/p.png' })]);
    const img = wrapper.find('.portrait img');
    expect(img.attributes('src')).toBe('http://api.test/pictures/w96/uploads/seed/p.png');
    expect(img.attributes('sizes')).toMatch(/vw$/);
    expect(img.attributes('srcset')).toContain('http://api.test/pictures/w240/uploads/seed/p.png 240w');
  });

  it('signed out: a tap shows the gate and asks nothing', async () => {
    const { wrapper, platform } = await mountList([hall({})]);
    await wrapper.find('.museum-item').trigger('click');
    expect(platform.ui.modals.map((m) => m.options.content)).toEqual(['您还没有登录']);
    // The gate has to come before the record is asked for, so not even a display request may be
    // logged.
    expect(platform.http.requests).toEqual([]);
  });

  it('signed in: a tap opens the hall named by memorial_id when gid is 0', async () => {
    const { wrapper, platform } = await mountList([hall({ gid: 0, memorial_id: 44 })], undefined, { token: 'tk' });
    // Text "0", number 2 and a single person together select `worship-1`, the layout expected
    // below.
    platform.http.answer(Sacrifice.librarianDisplay, { code: 0, msg: '', data: hallDisplay({ library: { is_fee: '0', is_m: 2 }, old_friend: [{}] }) });
    await wrapper.find('.museum-item').trigger('click');
    // The push waits on a timer after the record has answered; without this step the log would
    // still be empty.
    await vi.advanceTimersByTimeAsync(50);
    expect(platform.http.last('/Sacrifice/librarianDisplay').query).toEqual({ gid: 44 });
    expect(platform.nav.pushed()).toEqual([`/pages/worship/space?url=${encodeURIComponent('/pages/worship/worship-1?id=44')}`]);
  });
});
