/*
 * Mounts the double-hall form and drives it as a user would, then checks the toast, the body sent
 * to createTwo and the navigation. Names are typed and buttons tapped, but dates come in as
 * `confirm` events emitted on the pickers. The four reports in `DAYS` are built once and shared;
 * their positions match the order of the pickers on the screen, so an index stands for both the
 * field and its date. Requests stay pending until a test responds, which lets the body be checked
 * before the success path goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import CreateDouble from './create-double.vue';
import DatePicker from '@/components/DatePicker.vue';
import { reportOf } from '@/components/date-wheels';
import { loadLunar } from '@/common/lunar';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import { FAKE_TIME, lastToast, tap, type } from '../../../test/screen-driver';
import { Creatememorial } from '@aurenne/contract';

/**
 * The calendar is awaited at module level because `DAYS` needs it while the file loads, before a
 * hook or test runs.
 */
const cal = await loadLunar();
/**
 * Position 2 is the lunar case: day 1 of the leap fourth month of 2020, which the form sends as
 * the solar date 2020-05-23 with the lunar text beside it. The others are solar picks, yet their
 * reports carry a lunar text too.
 */
const DAYS = [
  reportOf(cal, { type: 'solar', year: 1930, month: 1, day: 2, leap: false }),
  reportOf(cal, { type: 'solar', year: 2001, month: 3, day: 4, leap: false }),
  reportOf(cal, { type: 'lunar', year: 2020, month: 4, day: 1, leap: true }),
  reportOf(cal, { type: 'solar', year: 2010, month: 7, day: 8, leap: false }),
];

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

async function open(): Promise<MountedScreen> {
  const s = await mountScreen(CreateDouble, { path: '/pages/create-museum/create-double', query: { id: '5' }, state: { token: 't' } });
  return s;
}
/** Dates in order: first birth, first death, second birth, second death. */
async function confirmDates(s: MountedScreen, which: number[]) {
  const pickers = s.wrapper.findAllComponents(DatePicker);
  // Leaving out an index leaves that field empty: [0, 2, 3] fills everything but the first death
  // date.
  for (const i of which) {
    pickers[i].vm.$emit('confirm', DAYS[i]);
    await flushPromises();
  }
}
const names = async (s: MountedScreen, first: string, second: string) => {
  await type(s.wrapper, '第一位逝者逝者姓名', first);
  await type(s.wrapper, '第二位逝者逝者姓名', second);
};
const create = (s: MountedScreen) => tap(s.wrapper, '创建纪念馆');

describe('double-hall creation', () => {
  it('loads nothing when it opens', async () => {
    const s = await open();
    expect(s.platform.http.requests).toHaveLength(0);
  });

  // The rows pin the order of the checks: both names, then birth and death of the first person,
  // then of the second. Where several fields are empty, the earliest one is named, as in the first
  // row, where nothing is filled in.
  it.each([
    ['', '', [], '请填写第一位逝者姓名'],
    ['王', '', [], '请填写第二位逝者姓名'],
    ['王', '李', [], '请选择第一位逝者出生日期'],
    ['王', '李', [0, 2, 3], '请选择第一位逝者逝世日期'],
    ['王', '李', [0, 1, 3], '请选择第二位逝者出生日期'],
    ['王', '李', [0, 1, 2], '请选择第二位逝者逝世日期'],
  ])('names "%s" and "%s" with dates %o answer %s', async (first, second, dates, toast) => {
    const s = await open();
    await names(s, first, second);
    await confirmDates(s, dates);
    await create(s);
    expect(lastToast(s.platform)).toBe(toast);
    expect(s.platform.http.find('/Creatememorial/createTwo')).toHaveLength(0);
  });

  it('sends two person records with an empty relation, then goes back two screens 500 ms after "创建成功"', async () => {
    const s = await open();
    await names(s, '王建国', '李秀英');
    await confirmDates(s, [0, 1, 2, 3]);
    // The second person's "女": the first keeps the untouched number 0.
    await tap(s.wrapper, '女');
    await create(s);
    const sent = s.platform.http.last(Creatememorial.createTwo);
    expect(sent.body).toEqual({
      template_id: '5',
      relation: '',
      oldfriend: [
        { name: '王建国', gender: 0, birthday: '1930-01-02', birthday_text: DAYS[0].lunarDate, birthday_type: 'solar', die_date: '2001-03-04', die_date_text: DAYS[1].lunarDate, die_date_type: 'solar', avatar: '' },
        { name: '李秀英', gender: '1', birthday: '2020-05-23', birthday_text: '2020年 闰四月 初一', birthday_type: 'lunar', die_date: '2010-07-08', die_date_text: DAYS[3].lunarDate, die_date_type: 'solar', avatar: '' },
      ],
    });
    // For a lunar pick the field shows the lunar text, not the solar date that is sent.
    expect((s.wrapper.find('[aria-label="第二位逝者出生日期"]').element as HTMLInputElement).value).toBe('2020年 闰四月 初一');
    sent.respond({ code: 0, msg: '', data: 52 });
    await flushPromises();
    expect(lastToast(s.platform)).toBe('创建成功');
    await vi.advanceTimersByTimeAsync(500);
    expect(s.platform.nav.last()).toEqual({ op: 'navigateBack', delta: 2 });
  });

  // What is kept is the position, not the word. The 14th place holds 表姐夫 under 同辈 and 父母 under 父辈,
  // while 祖辈 has no word there, so nothing is marked and confirming on that tab gives an empty
  // relation.
  it('keeps the relation position across tabs: the 14th word of 同辈, then 祖辈, sends an empty relation', async () => {
    const s = await open();
    await names(s, '王', '李');
    await confirmDates(s, [0, 1, 2, 3]);
    await s.wrapper.find('[aria-label="您是逝者的"]').trigger('click');
    await tap(s.wrapper, '同辈');
    await tap(s.wrapper, '表姐夫');
    await tap(s.wrapper, '祖辈');
    expect(s.wrapper.findAll('.relation-picker__word.is-selected')).toHaveLength(0);
    await tap(s.wrapper, '父辈');
    expect(s.wrapper.find('.relation-picker__word.is-selected').text()).toBe('父母');
    await tap(s.wrapper, '祖辈');
    await tap(s.wrapper, '确定');
    await create(s);
    expect(s.platform.http.last('/Creatememorial/createTwo').body).toMatchObject({ relation: '' });
  });

  it('removes one person’s portrait and leaves the other’s', async () => {
    const s = await open();
    for (const who of ['第一位逝者', '第二位逝者']) {
      // The image must be set before the click that picks it. Each person gets a different upload
      // address, so the `src` left at the end tells whose portrait survived.
      s.platform.media.nextImage = { path: `blob:${who}`, size: 100, type: 'image/png' };
      await s.wrapper.find(`[aria-label="${who}上传头像"]`).trigger('click');
      await flushPromises();
      s.platform.http.uploads.at(-1)!.respond({ code: 0, msg: '', data: `http://api.test/uploads/${who}.png` });
      await flushPromises();
    }
    await s.wrapper.find('img[alt="删除第二位逝者上传头像"]').trigger('click');
    expect(s.wrapper.findAll('img[alt="故人头像"]').map((i) => i.attributes('src'))).toEqual(['http://api.test/uploads/第一位逝者.png']);
  });
});
