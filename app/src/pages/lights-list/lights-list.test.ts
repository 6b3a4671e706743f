/*
 * Checks how lamp packages become purchase lines and how the lamp shop buys with them. The first
 * block runs the package functions on plain data. The second mounts the screen over prepared
 * answers and follows a purchase from the chosen tile and line, through the request body, to the
 * toast and the navigation after it. That block runs on a fake clock, because the screen waits 700
 * ms between toast and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import { FAKE_TIME, tap } from '../../../test/screen-driver';
import { createFakePlatform } from '@/platform/fake';
import { packageLists, packageText } from '@/hall/lamp-shop';
import LightsList from './lights-list.vue';
import { Longlight } from '@aurenne/contract';
import type { ReplyOf } from '@aurenne/contract';

const LAMPS = [
  { id: 5, name: '莲花长明灯', explain: '莲花托灯', select_img: 'https://cdn.example.org/l1.png' },
  { id: 6, name: '福寿长明灯', explain: '福寿绵长', select_img: 'https://cdn.example.org/l2.png' },
];
/**
 * Written out of order on purpose: JavaScript lists whole-number keys in ascending order, so they
 * arrive as 1, 2, 3. The package priced 0 is then dropped.
 */
const PACKAGES = { '3': { name: '点亮一年', money: 199 }, '1': { name: '点亮7天', money: 10 }, '2': { name: '点亮30天', money: 0 } };

describe('lamp packages', () => {
  // Keys and lines are parallel lists: the key at an index is the code sent for the line at that
  // index. In the first row, dropping key 2 makes the second line belong to '3', so a line's
  // position cannot stand in for its code.
  it.each([
    ['keys 1, 2, 3 with 2 free', PACKAGES, ['1', '3'], ['点亮7天(10枚纪念币)', '点亮一年(199枚纪念币)']],
    ['a package without money', { '1': { name: 'a' }, '4': { name: 'b', money: 5 } }, ['4'], ['b(5枚纪念币)']],
    ['text keys after whole-number ones, as delivered', { b: { name: 'x', money: 1 }, '7': { name: 'y', money: 2 } }, ['7', 'b'], ['y(2枚纪念币)', 'x(1枚纪念币)']],
    ['no object', null, [], []],
    ['a list instead of an object', [{ name: 'x', money: 1 }], [], []],
  ])('%s', (_label, data, keys, lines) => {
    const { moneyKey, moneyList } = packageLists(data);
    expect(moneyKey).toEqual(keys);
    expect(moneyList.map(packageText)).toEqual(lines);
  });
});

describe('lamp shop', () => {
  beforeEach(() => vi.useFakeTimers(FAKE_TIME));
  afterEach(() => vi.useRealTimers());

  // The answers are set before mounting, so lamps and packages are there when the screen asks for
  // them. The reply to the purchase is the one thing that varies between callers.
  async function shop(lighten: ReplyOf<typeof Longlight.lighten>): Promise<MountedScreen> {
    const platform = createFakePlatform();
    platform.http
      .answer(Longlight.lightlist, { code: 0, msg: '', data: LAMPS })
      .answer(Longlight.standards, { code: 0, msg: '', data: PACKAGES })
      .answer(Longlight.lighten, lighten);
    return mountScreen(LightsList, { query: { id: '12' }, platform });
  }
  const body = (s: MountedScreen) => s.platform.http.last('/Longlight/lighten').body;

  it('shows the chosen tile with its mark, name and explanation only', async () => {
    const s = await shop({ code: 0, msg: '成功点亮长明灯', data: null });
    const tiles = () => s.wrapper.findAll('[data-test="lamp-tile"]');
    expect(tiles()).toHaveLength(2);
    expect(tiles()[0].find('[data-test="lamp-mark"]').exists()).toBe(true);
    expect(tiles()[0].text()).toContain('莲花托灯');
    // A tile that is not chosen shows no text at all, so empty text is how these checks tell the
    // two states apart.
    expect(tiles()[1].text()).toBe('');
    await tiles()[1].trigger('click');
    expect(tiles()[0].text()).toBe('');
    expect(tiles()[1].text()).toContain('福寿长明灯');
    expect(s.wrapper.find('img').attributes('loading')).toBe('lazy');
  });

  it('buys the first lamp with the first package when nothing is touched, then goes back two screens after 700 ms', async () => {
    const s = await shop({ code: 0, msg: '成功点亮长明灯', data: null });
    await tap(s.wrapper, '点亮长明灯');
    expect(s.wrapper.findAll('[data-test="package-line"]').map((l) => l.text())).toEqual(['点亮7天(10枚纪念币)', '点亮一年(199枚纪念币)']);
    await tap(s.wrapper, '确认购买');
    // The gid is still the string from the page query, light_id is the number from the first lamp,
    // and standard is the package key as a string.
    expect(body(s)).toEqual({ gid: '12', light_id: 5, standard: '1' });
    expect(s.platform.ui.lastToast()).toMatchObject({ title: '成功点亮长明灯', duration: 700 });
    // 699 ms and then 1 ms pin the delay from both sides: no navigation before 700 ms, and exactly
    // one at it.
    await vi.advanceTimersByTimeAsync(699);
    expect(s.platform.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.platform.nav.calls).toEqual([{ op: 'navigateBack', delta: 2 }]);
  });

  it('sends the code of the second line, and on a refusal shows its text then opens the recharge screen', async () => {
    const s = await shop({ code: 1, msg: '纪念币余额不足，请先充值', data: null });
    await tap(s.wrapper, '点亮长明灯');
    // The second line is 点亮一年, whose key is '3'. Sending its index or its place in the list would
    // give 1 or 2, which the body check below would catch.
    await s.wrapper.findAll('[data-test="package-line"]')[1].trigger('click');
    await s.wrapper.findAll('[data-test="lamp-tile"]')[1].trigger('click');
    await tap(s.wrapper, '确认购买');
    expect(body(s)).toEqual({ gid: '12', light_id: 6, standard: '3' });
    expect(s.platform.ui.lastToast()).toMatchObject({ title: '纪念币余额不足，请先充值', icon: 'none', duration: 700 });
    // A refusal keeps the same 700 ms wait, but leads forward to the recharge screen instead of
    // back.
    await vi.advanceTimersByTimeAsync(700);
    expect(s.platform.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/recharge/recharge' }]);
    // the popup stays open for the return from the recharge screen
    expect(s.wrapper.find('[data-test="package-line"]').isVisible()).toBe(true);
  });

  it('buys nothing without lamp kinds, and goes back two screens on the system back button', async () => {
    const platform = createFakePlatform();
    // Lamps are refused while packages still arrive, so the missing lamp is the one thing that can
    // hold the purchase back.
    platform.http.answer(Longlight.lightlist, { code: 1, msg: 'x', data: null }).answer(Longlight.standards, { code: 0, msg: '', data: PACKAGES });
    const s = await mountScreen(LightsList, { query: { id: '12' }, platform });
    await tap(s.wrapper, '点亮长明灯');
    await tap(s.wrapper, '确认购买');
    // Lets pending promises finish first, so a request sent a little late would still be found.
    await flushPromises();
    expect(s.platform.http.find('/Longlight/lighten')).toEqual([]);
    expect(s.back()).toBe(true);
    // The list holds this single entry, so the purchase attempt before it caused no navigation of
    // its own.
    expect(s.platform.nav.calls).toEqual([{ op: 'navigateBack', delta: 2 }]);
  });
});
