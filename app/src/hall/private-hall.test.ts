// The opener before a private hall: the password first, the hall only once the server took it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { configureClient } from '@/api/client';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { PROMPT_ASIDE } from '@/platform/types';
import { SPACE_PAGE } from '@/common/space-navigate';
import { openHall } from './hall-opener';
import { Sacrifice, type ReplyOf } from '@aurenne/contract';
import { hallDisplay } from '../../test/records';

let platform: FakePlatform;

// The fake platform records requests, prompts and toasts, so each test gets a new one. The client
// has to be pointed at it again, or requests would go to the previous platform.
beforeEach(() => {
  vi.useFakeTimers();
  platform = createFakePlatform();
  configureClient({ http: platform.http, baseUrl: 'http://api.test/app', token: () => 't' });
});
afterEach(() => vi.useRealTimers());

const PRIVATE: ReplyOf<typeof Sacrifice.librarianDisplay> = { code: 2, msg: '该纪念馆为私密馆，请输入访问密码', data: null };
const OPEN = { code: 0, msg: '', data: hallDisplay({ library: { id: 7, is_fee: '0', is_m: 2 }, old_friend: [{ avatar: '', name: '甲' }] }) };

/**
 * Plays one visit, from the first display read to the pages pushed. The display answers form a
 * queue: the first read is refused with code 2, the second gets the open hall, and a further read
 * would be refused again.
 */
async function knock(password: string | null, verdict?: { code: number; msg: string }) {
  const displays = [PRIVATE, OPEN];
  platform.http.answer(Sacrifice.librarianDisplay, () => displays.shift() ?? PRIVATE);
  if (verdict) platform.http.answer(Sacrifice.hallPassword, { ...verdict, data: null });
  const opening = openHall(platform, 7);
  // The password prompt appears once the refused read has settled; without this flush there is no
  // prompt to answer.
  await flushPromises();
  platform.ui.prompts.at(-1)!.answer(password);
  await opening;
  await vi.advanceTimersByTimeAsync(50);
  // Pushes go through SPACE_PAGE with the target encoded in `url`, so the prefix is cut and the
  // rest decoded before comparing.
  return platform.nav.pushed().map((url) => decodeURIComponent(url.slice(`${SPACE_PAGE}?url=`.length)));
}

describe('a private hall', () => {
  it('opens once the right password is taken, asking the display again', async () => {
    expect(await knock('8866', { code: 0, msg: '验证成功' })).toEqual(['/pages/worship/worship-1?id=7']);
    expect(platform.ui.prompts[0].options).toMatchObject({ title: '请输入访问密码', secret: true });
    expect(platform.http.last('/Sacrifice/hallPassword').body).toEqual({ gid: 7, password: '8866' });
    expect(platform.http.find('/Sacrifice/librarianDisplay')).toHaveLength(2);
  });

  it('stays shut on a wrong password and shows the server\'s words', async () => {
    expect(await knock('1111', { code: 1, msg: '访问密码错误' })).toEqual([]);
    expect(platform.ui.lastToast()?.title).toBe('访问密码错误');
    // The refusal makes askHallPassword return false, so the count stays at the first read; a 2
    // here would mean the hall was asked for again without a pass.
    expect(platform.http.find('/Sacrifice/librarianDisplay')).toHaveLength(1);
  });

  // The two ways out differ in their toasts: null returns before the form check and stays silent,
  // while an empty string reaches formPasses, which names the missing password.
  it.each([
    ['cancelled', null, []],
    ['left empty', '', ['请输入访问密码']],
  ])('sends nothing when the dialog is %s', async (_why, password, toasts) => {
    expect(await knock(password)).toEqual([]);
    expect(platform.http.find('/Sacrifice/hallPassword')).toHaveLength(0);
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(toasts);
  });

  describe('asking the owner instead', () => {
    async function ask(note: string | null, verdict = { code: 0, msg: '申请已提交，请等待馆主处理' }) {
      platform.http.answer(Sacrifice.librarianDisplay, PRIVATE);
      platform.http.answer(Sacrifice.accessRequest, { ...verdict, data: null });
      const opening = openHall(platform, 7);
      await flushPromises();
      expect(platform.ui.prompts[0].options.aside).toBe('申请访问');
      // PROMPT_ASIDE is neither null nor a string, which is how askHallPassword tells a request to
      // the owner from a typed password. The second prompt opens only after this one is answered,
      // hence the flush that follows.
      platform.ui.prompts[0].answer(PROMPT_ASIDE);
      await flushPromises();
      expect(platform.ui.prompts[1].options).toMatchObject({ title: '申请访问', maxLength: 100 });
      platform.ui.prompts[1].answer(note);
      await opening;
      return platform.nav.pushed();
    }

    it('sends the note, says so and opens nothing', async () => {
      expect(await ask('  我是他的外孙  ')).toEqual([]);
      expect(platform.http.last('/Sacrifice/accessRequest').body).toEqual({ gid: 7, note: '我是他的外孙' });
      expect(platform.http.find('/Sacrifice/hallPassword')).toHaveLength(0);
      expect(platform.ui.lastToast()?.title).toBe('申请已提交，请等待馆主处理');
    });

    it('shows the server\'s refusal, and sends nothing when the note is cancelled', async () => {
      await ask('再问一次', { code: 1, msg: '您已提交过申请，请等待馆主处理' });
      expect(platform.ui.lastToast()?.title).toBe('您已提交过申请，请等待馆主处理');
      // The second `ask` reads prompts 0 and 1 by position and the final count expects no request,
      // so the records of the first round must not carry over.
      platform = createFakePlatform();
      configureClient({ http: platform.http, baseUrl: 'http://api.test/app', token: () => 't' });
      await ask(null);
      expect(platform.http.find('/Sacrifice/accessRequest')).toHaveLength(0);
    });
  });
});
