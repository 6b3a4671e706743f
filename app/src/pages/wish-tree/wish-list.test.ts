/*
 * Checks the wish rankings: paging across shows, the change of tab, the medals and blessing
 * straight from a row. The fake server computes its rows from the requested tab and page, so a
 * name on the screen reveals which request produced it. The signed-in user is placed in the store
 * at mount, which is where the avatar for a new blessing comes from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import { FAKE_TIME, lastToast, tap } from '../../../test/screen-driver';
import { createFakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import WishList from './wish-list.vue';
import { Makeavow } from '@aurenne/contract';

/**
 * One blessing and one matching avatar to start with, so a successful blessing must give a count
 * of 2 and put a new picture before the old one.
 */
const row = (id: number) => ({
  id,
  uid: id,
  face: '',
  nikname: `用户${id}`,
  wish_content: 'x',
  create_time: 0,
  benediction_count: 1,
  blessme: [{ face: 'http://img/a.png' }],
  img: 'f',
  background: 'b',
  pay_img: 'p',
  pay_background: 'pb',
  pay_money: 0,
  is_redeem: 0,
});

// Page p of tab t holds ids t*100 + (p-1)*5 + 1 … +5.
function pageOf(req: HttpRequest) {
  // Tab 1, page 2 starts at 100 + 5 + 1 = 106, and tab 2, page 1 at 201. From page 3 on the reply
  // is empty, which gives a tab ten rows at most.
  const { type, page } = req.query as { type: number; page: number };
  if (page > 2) return { code: 0, msg: '', data: [] };
  return { code: 0, msg: '', data: Array.from({ length: 5 }, (_, i) => row(type * 100 + (page - 1) * 5 + i + 1)) };
}

async function openList(): Promise<MountedScreen> {
  const platform = createFakePlatform();
  platform.http.answer(Makeavow.makeawishlist, pageOf).answer(Makeavow.benediction, { code: 0, msg: '', message: 'ok', data: null });
  return mountScreen(WishList, { platform, state: { token: 't', userinfo: { id: 5, face: 'http://img/me.png', phone: '', nikname: '我' } } });
}
const names = (s: MountedScreen) => s.wrapper.findAll('.wish-list__name').map((n) => n.text());

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

describe('wish rankings', () => {
  it('appends the next page at each show, stops at an empty page, and starts again on a tab change', async () => {
    const s = await openList();
    expect(names(s)).toEqual(['用户101', '用户102', '用户103', '用户104', '用户105']);
    await s.show();
    expect(names(s)).toHaveLength(10);
    expect(names(s)[5]).toBe('用户106');
    // This third show meets the empty page: the ten rows stay and nothing is appended.
    await s.show();
    expect(names(s)).toHaveLength(10);

    // The page count has to restart along with the rows. Carried over from the first tab, it would
    // ask beyond page 2 and the new tab would come up empty.
    await tap(s.wrapper, '热门许愿榜');
    expect(names(s)[0]).toBe('用户201');
    expect(names(s)).toHaveLength(5);
    await tap(s.wrapper, '我的许愿');
    expect(names(s)).toEqual(['用户101', '用户102', '用户103', '用户104', '用户105']);
  });

  it('marks places 1 to 3 with medals and place 4 by number, only on the ranking', async () => {
    const s = await openList();
    expect(s.wrapper.findAll('[data-test="medal"]')).toHaveLength(0);
    await tap(s.wrapper, '热门许愿榜');
    expect(s.wrapper.findAll('[data-test="medal"]').map((m) => m.attributes('src'))).toEqual([
      '/static/wish/medal-1.png',
      '/static/wish/medal-2.png',
      '/static/wish/medal-3.png',
    ]);
    // Five rows less three medals leave places 4 and 5 as numbers.
    expect(s.wrapper.findAll('[data-test="place"]').map((p) => p.text())).toEqual(['4', '5']);
  });

  it('blesses from the row: the count rises and the own avatar comes first', async () => {
    const s = await openList();
    await tap(s.wrapper, '热门许愿榜');
    // A function, so the row is looked up afresh after each render instead of holding on to an old
    // element.
    const first = () => s.wrapper.findAll('[data-test="wish-row"]')[0]!;
    expect(first().find('[data-test="bless-count"]').text()).toBe('共收到1个祝福');
    await first().find('[data-test="bless-him"]').trigger('click');
    await flushPromises();
    // The screen must raise the count itself: the blessing reply has `data: null`, and the fake
    // list would still report 1.
    expect(first().find('[data-test="bless-count"]').text()).toBe('共收到2个祝福');
    expect(first().findAll('[data-test="blesser"]')[0]!.attributes('src')).toBe('http://img/me.png');
    expect(lastToast(s.platform)).toBe('祝福成功');
    // Tapping the button inside the row must not also count as a tap on the row and open the
    // dialog.
    expect(s.wrapper.find('[data-test="wish-dialog"]').exists()).toBe(false);
  });
});
