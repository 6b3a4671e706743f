/*
 * Drives the single-hall creation form on a simulated platform and judges it by toasts, recorded
 * requests and navigation. A case mounts the form through open, fills fields by their visible
 * labels, presses the create button and answers the pending request by hand. The clock is faked,
 * so the 500 ms delays are stepped through instead of waited for. Nothing moves on until a reply
 * is given and promises are flushed, which is why flushPromises follows the manual replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import CreateSingle from './create-single.vue';
import DatePicker from '@/components/DatePicker.vue';
import { reportOf } from '@/components/date-wheels';
import { loadLunar } from '@/common/lunar';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import { FAKE_TIME, lastToast, tap, toasts, type } from '../../../test/screen-driver';
import { Creatememorial, User } from '@aurenne/contract';
import { userRecord } from '../../../test/records';

/**
 * Awaited at module level because the two date reports below are built from the calendar before a
 * test runs, and before the fake timers are installed.
 */
const cal = await loadLunar();
/**
 * Lunar 1948, month 12, day 8 falls in the next solar year: the request body further down carries
 * it as 1949-01-06 with the text 1948年 腊月 初八.
 */
const BIRTH = reportOf(cal, { type: 'lunar', year: 1948, month: 12, day: 8, leap: false });
const DEATH = reportOf(cal, { type: 'solar', year: 2020, month: 5, day: 1, leap: false });
/**
 * The phone is filled in so that creation goes straight to the field checks. An empty phone leads
 * to the binding step instead, which the last case sets up by overriding this field.
 */
const USER = userRecord({ id: 7, face: '', phone: '13912345678', nikname: '小明', price: 0 });

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIME);
  // Months count from 0, so 11 is December; the untouched date fields are expected to read
  // 2026-12-23.
  vi.setSystemTime(new Date(2026, 11, 23, 10));
});
afterEach(() => vi.useRealTimers());

async function open(userinfo = USER): Promise<MountedScreen> {
  // With noShow the first show is held back until the scene reply is registered; the explicit show
  // below then sends the request. The route id is the text '3', which reaches the scene query as
  // the number 3 but the creation body as the text '3'.
  const s = await mountScreen(CreateSingle, { path: '/pages/create-museum/create-single', query: { id: '3' }, noShow: true, state: { token: 't', userinfo } });
  s.platform.http.answer(Creatememorial.backgroundimg, { code: 0, msg: '', data: { id: 3, cid: 1, name: '青山', thumbnail: '', background_image: '', is_cost: '0', odd_and_even: '0' } });
  await s.show();
  return s;
}

const pickers = (s: MountedScreen) => s.wrapper.findAllComponents(DatePicker);
/**
 * Emits the picker's confirm event directly and skips its sheet, so the report has to have the
 * shape reportOf produces. Index 0 is the birth date and 1 the death date, following the order of
 * the pickers in the page.
 */
async function confirmDate(s: MountedScreen, which: 0 | 1, report = which === 0 ? BIRTH : DEATH) {
  pickers(s)[which].vm.$emit('confirm', report);
  await flushPromises();
}
/**
 * A null tab stays on the current tab and a null word selects nothing, yet the sheet is confirmed
 * in both cases. That lets a test confirm an empty choice.
 */
async function chooseRelation(s: MountedScreen, tab: string | null, word: string | null) {
  await s.wrapper.find('[aria-label="您是逝者的"]').trigger('click');
  await flushPromises();
  if (tab) await tap(s.wrapper, tab);
  if (word) await tap(s.wrapper, word);
  await tap(s.wrapper, '确定');
}
async function fillAll(s: MountedScreen) {
  await type(s.wrapper, '逝者姓名', '李秀英');
  await confirmDate(s, 0);
  await confirmDate(s, 1);
  await chooseRelation(s, null, '女儿');
}
const create = (s: MountedScreen) => tap(s.wrapper, '创建纪念馆');

describe('single-hall creation', () => {
  it('asks for the scene record on every show and keeps it unshown', async () => {
    const s = await open();
    await s.show();
    expect(s.platform.http.find('/Creatememorial/backgroundimg').map((r) => r.query)).toEqual([{ background_id: 3 }, { background_id: 3 }]);
    expect(s.wrapper.text()).not.toContain('青山');
  });

  it('shows today in both untouched date fields, and a lunar birth date as its lunar text', async () => {
    const s = await open();
    // A function rather than a stored value, because the field is read again after the date is
    // confirmed.
    const birth = () => (s.wrapper.find('[aria-label="出生日期"]').element as HTMLInputElement).value;
    expect(birth()).toBe('2026-12-23');
    expect((s.wrapper.find('[aria-label="逝世日期"]').element as HTMLInputElement).value).toBe('2026-12-23');
    await confirmDate(s, 0);
    expect(birth()).toBe('1948年 腊月 初八');
  });

  // The rows fill the form one step further each time, which pins the order of the checks: name,
  // birth date, death date, relation. A name of two blanks passes the name check, so the complaint
  // moves on to the birth date. The dates shown by default do not count as chosen. In the last row
  // a complete form loses its relation, because switching to another tab and confirming without a
  // word drops the earlier one.
  it.each([
    ['nothing filled', async () => {}, '请填写逝者姓名'],
    ['a name of blanks, dates untouched', async (s: MountedScreen) => type(s.wrapper, '逝者姓名', '  '), '请选择出生日期'],
    ['the birth date only', async (s: MountedScreen) => (await type(s.wrapper, '逝者姓名', '李'), await confirmDate(s, 0)), '请选择逝世日期'],
    ['both dates, no relation', async (s: MountedScreen) => (await type(s.wrapper, '逝者姓名', '李'), await confirmDate(s, 0), await confirmDate(s, 1)), '请选择关系'],
    [
      'a relation confirmed with nothing selected',
      async (s: MountedScreen) => (await type(s.wrapper, '逝者姓名', '李'), await confirmDate(s, 0), await confirmDate(s, 1), await chooseRelation(s, null, null)),
      '请选择关系',
    ],
    [
      'a relation tab changed after the word',
      async (s: MountedScreen) => (await fillAll(s), await chooseRelation(s, '父辈', null)),
      '请选择关系',
    ],
  ])('with %s it answers the first failing check and sends nothing', async (_case, fill, toast) => {
    const s = await open();
    await fill(s);
    await create(s);
    expect(lastToast(s.platform)).toBe(toast);
    expect(s.platform.http.find('/Creatememorial/createone')).toHaveLength(0);
  });

  it('sends the exact body, then the invitation screen 500 ms after "创建成功"; gender goes as text once touched', async () => {
    const s = await open();
    await fillAll(s);
    await create(s);
    const first = s.platform.http.last(Creatememorial.createone);
    // Compared whole, so an extra or missing field fails. The birthday is sent as its solar day
    // although its type is lunar, and the death date carries a lunar text although its type is
    // solar. Gender is the number 0 while untouched.
    expect(first.body).toEqual({
      name: '李秀英',
      gender: 0,
      birthday: '1949-01-06',
      birthday_text: '1948年 腊月 初八',
      birthday_type: 'lunar',
      die_date: '2020-05-01',
      die_date_text: '2020年 四月 初九',
      die_date_type: 'solar',
      avatar: '',
      template_id: '3',
      relation: '女儿',
    });
    // A refusal shows the server's message and leaves the form usable: the next press sends a
    // second request with the fields still filled.
    first.respond({ code: 1, msg: '场景不存在', data: null });
    await flushPromises();
    expect(lastToast(s.platform)).toBe('场景不存在');

    await tap(s.wrapper, '女');
    await create(s);
    // Once the gender has been tapped it travels as the text '1' instead of a number.
    expect(s.platform.http.last('/Creatememorial/createone').body).toMatchObject({ gender: '1' });
    s.platform.http.last(Creatememorial.createone).respond({ code: 0, msg: '', data: 41 });
    await flushPromises();
    expect(lastToast(s.platform)).toBe('创建成功');
    // 499 ms must not navigate and one more must, which fixes the delay at exactly 500 ms. The 41
    // from the reply becomes the id of the next page.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.platform.nav.pushed()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.platform.nav.pushed()).toEqual(['/pages/create-museum/share-page?id=41']);
  });

  it('uploads a picked portrait, removes it without picking, and a failed upload changes nothing', async () => {
    const s = await open();
    // The image has to be set before the click, since the pick takes it from here.
    s.platform.media.nextImage = { path: 'blob:one', size: 100, type: 'image/png' };
    await s.wrapper.find('[aria-label="上传头像"]').trigger('click');
    await flushPromises();
    s.platform.http.uploads.at(-1)!.respond({ code: 0, msg: '', data: 'http://api.test/uploads/a.png' });
    await flushPromises();
    expect(s.wrapper.find('img[alt="故人头像"]').attributes('src')).toBe('http://api.test/uploads/a.png');
    await s.wrapper.find('img[alt="删除上传头像"]').trigger('click');
    await flushPromises();
    expect(s.wrapper.find('img[alt="故人头像"]').exists()).toBe(false);
    // Pressing the removal mark must not start a pick as well.
    expect(s.platform.media.picks).toHaveLength(0);

    s.platform.media.nextImage = { path: 'blob:two', size: 100, type: 'image/png' };
    await s.wrapper.find('[aria-label="上传头像"]').trigger('click');
    await flushPromises();
    // The portrait was removed before this upload, so after the failure the empty upload tile has
    // to be back.
    s.platform.http.uploads.at(-1)!.fail();
    await flushPromises();
    expect(s.wrapper.find('[aria-label="上传头像"]').exists()).toBe(true);
  });

  it('binds a phone first, says "创建成功", runs the checks 500 ms later, and does not ask again', async () => {
    const s = await open({ ...USER, phone: '' });
    // Registered before the press, so the refreshed user record is ready when the screen asks for
    // it after binding.
    s.platform.http.answer(User.userInfo, { code: 0, msg: '', data: { ...USER, phone: '13700000001' } });
    // No field is filled yet, but the binding form appears rather than a complaint about the name:
    // the phone is checked first.
    await create(s);
    expect(s.wrapper.text()).toContain('免费创建纪念馆');
    expect(s.platform.http.find('/Creatememorial/createone')).toHaveLength(0);

    await type(s.wrapper, '绑定手机号码', '13700000001');
    await type(s.wrapper, '短信验证码', '123456');
    await tap(s.wrapper, '免费创建纪念馆');
    s.platform.http.last(Creatememorial.verificationCode).respond({ code: 0, msg: '绑定成功', data: null });
    await flushPromises();
    expect(lastToast(s.platform)).toBe('创建成功');
    expect(s.store.state.userinfo.phone).toBe('13700000001');
    await vi.advanceTimersByTimeAsync(500);
    // The field checks were only postponed. They run 500 ms after the success toast and stop at
    // the empty name, so no hall has been requested at this point.
    expect(toasts(s.platform).slice(-2)).toEqual(['创建成功', '请填写逝者姓名']);

    // With the phone now in the store, the press goes directly to the creation request.
    await fillAll(s);
    await create(s);
    expect(s.platform.http.find('/Creatememorial/createone')).toHaveLength(1);
  });
});
