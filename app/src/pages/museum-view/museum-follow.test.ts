/*
 * Mounts the followed-halls screen on a fake platform and drives it step by step: a test answers
 * the list request, clicks a row's button, answers the confirm dialog and then the follow request,
 * and reads rows, toasts and requests. The fake holds a request or dialog open until the test
 * answers it, so an answer is followed by a flush before the next check. Most tests start from
 * five filled rows; the private-hall test supplies its own two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, flushPromises, type MountedScreen } from '../../../test/mount';
import { hallRow, listAnswer } from '../../../test/halls';
import { FAKE_TIME, pictureShown } from '../../../test/screen-driver';
import { DEFAULT_PORTRAIT } from '@/components/lists/hall-labels';
import MuseumFollow from './museum-follow.vue';
import { Mymemorial, Sacrifice, type ReplyOf } from '@aurenne/contract';
import type { FakeRequest } from '@/platform/fake';

/**
 * As the expectations below show, hallRow(3) has the name 馆3 and the gid 103. Row index, id and
 * gid therefore all differ, and a screen that sent the wrong one would fail.
 */
const FIVE = [1, 2, 3, 4, 5].map((id) => hallRow(id));
const names = (s: MountedScreen) => s.wrapper.findAll('[data-test="followed-row"] .followed-row__name').map((e) => e.text());
/**
 * The index counts from zero and the button is matched by its exact text. If a row has no such
 * button, the test fails at the trigger call, not at an expectation.
 */
const unfollowButton = (s: MountedScreen, i: number) => s.wrapper.findAll('[data-test="followed-row"]')[i].findAll('button').find((b) => b.text() === '取消关注')!;

async function withFive(): Promise<MountedScreen> {
  const s = await mountScreen(MuseumFollow, { state: { token: 'tk' } });
  // The screen asks for its list while mounting, so the request is already waiting here.
  s.platform.http.last(Mymemorial.myconcerned).respond(listAnswer(FIVE));
  await flushPromises();
  return s;
}

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

describe('followed halls', () => {
  it('unfollowing the third of five asks, sends its gid, and removes exactly that row without a reload', async () => {
    const s = await withFive();
    await unfollowButton(s, 2).trigger('click');
    // Comparing the whole array also proves that one click opens one dialog.
    expect(s.platform.ui.pendingModals.map((m) => m.options)).toEqual([{ title: '提示', content: '是否取消关注该纪念馆？' }]);
    s.platform.ui.answerModal(true);
    await flushPromises();
    // Index 2 is the third row, hence gid 103. Type 0 is the value sent to stop following.
    expect(s.platform.http.last('/Sacrifice/attention').query).toEqual({ gid: 103, type: 0 });
    s.platform.http.last(Sacrifice.attention).respond({ code: 0, msg: '取关成功', data: null });
    await flushPromises();
    expect(names(s)).toEqual(['馆1', '馆2', '馆4', '馆5']);
    expect(s.platform.ui.lastToast()).toMatchObject({ title: '取关成功', icon: 'none' });
    // Still the one request from the mount, so the row was taken out of the list on the screen and
    // not by loading it again.
    expect(s.platform.http.find('/Mymemorial/myconcerned')).toHaveLength(1);
  });

  it('cancelling the dialog sends nothing', async () => {
    const s = await withFive();
    await unfollowButton(s, 1).trigger('click');
    s.platform.ui.answerModal(false);
    // Without this flush a request sent after the dialog's promise settles would be missed, and
    // the check below would pass for the wrong reason.
    await flushPromises();
    expect(s.platform.http.find('/Sacrifice/attention')).toEqual([]);
    expect(names(s)).toHaveLength(5);
  });

  // Each case pairs a way of answering with the toasts it must leave. A refusal is a reply with
  // code 1 and a text to show; a failed transport brings no reply, so there is no text and the
  // toast list stays empty.
  it.each([
    ['a refusal shows the server\'s text', (r: FakeRequest<ReplyOf<typeof Sacrifice.attention>>) => r.respond({ code: 1, msg: '纪念馆不存在', data: null }), ['纪念馆不存在']],
    ['a failed transport shows nothing', (r: { fail(): void }) => r.fail(), []],
  ])('%s and keeps the row', async (_why, answer, toasts) => {
    const s = await withFive();
    await unfollowButton(s, 0).trigger('click');
    s.platform.ui.answerModal(true);
    await flushPromises();
    answer(s.platform.http.last(Sacrifice.attention));
    await flushPromises();
    expect(names(s)).toHaveLength(5);
    expect(s.platform.ui.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('shows creation time and blessings, reloads on every show, and a tap on the name opens the hall', async () => {
    const s = await withFive();
    const row = s.wrapper.find('[data-test="followed-row"]');
    expect(row.text()).toContain('创建时间：2024-05-06');
    expect(row.text()).toContain('祈福：3');
    expect(row.find('.hall-badge').exists()).toBe(false);
    await s.show();
    expect(s.platform.http.find('/Mymemorial/myconcerned')).toHaveLength(2);

    // The second list request is still unanswered, so this tap also relies on the old rows staying
    // on screen during a reload.
    await row.find('.followed-row__name').trigger('click');
    expect(s.platform.http.last('/Sacrifice/librarianDisplay').query).toEqual({ gid: 101 });
  });

  it('shows a private hall without a pass as a bare private row that opens to the password prompt and can be unfollowed', async () => {
    const s = await mountScreen(MuseumFollow, { state: { token: 'tk' } });
    // The overrides blank what a private hall withholds and set locked. The name is a generic one,
    // and gid stays so that the row can still be opened and unfollowed.
    const locked = hallRow(6, { gid: 106, name: '私密纪念馆', avatar: '', create_time: '', good_destiny: 0, birthday: '', die_date: '', juli: '', nikname: '', locked: 1 });
    s.platform.http.last(Mymemorial.myconcerned).respond(listAnswer([hallRow(1), locked]));
    await flushPromises();
    const row = s.wrapper.findAll('[data-test="followed-row"]')[1];
    // The info block must equal the name exactly, so a label such as 创建时间： left standing without
    // its value would fail.
    expect(row.find('.followed-row__info').text()).toBe('私密纪念馆');
    expect(pictureShown(row.find('img'))).toBe(DEFAULT_PORTRAIT);

    await row.find('.followed-row__name').trigger('click');
    // Code 2 is the reply that leads to the password prompt instead of the hall.
    s.platform.http.last(Sacrifice.librarianDisplay).respond({ code: 2, msg: '该纪念馆为私密馆，请输入访问密码', data: null });
    await flushPromises();
    expect(s.platform.ui.prompts.map((p) => p.options)).toMatchObject([{ title: '请输入访问密码', secret: true }]);
    // Null stands for a dismissed prompt, so the unfollowing below happens without a password
    // having been entered.
    s.platform.ui.prompts[0].answer(null);
    await flushPromises();

    await unfollowButton(s, 1).trigger('click');
    s.platform.ui.answerModal(true);
    await flushPromises();
    expect(s.platform.http.last('/Sacrifice/attention').query).toEqual({ gid: 106, type: 0 });
    s.platform.http.last(Sacrifice.attention).respond({ code: 0, msg: '取关成功', data: null });
    await flushPromises();
    expect(names(s)).toEqual(['馆1']);
  });
});
