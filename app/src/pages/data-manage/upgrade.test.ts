// The single-to-double screen: the present person from the server, the second one sent, the hall opened.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import { FAKE_TIME } from '../../../test/screen-driver';
import { SPACE_PAGE } from '@/common/space-navigate';
import { loadLunar } from '@/common/lunar';
import DatePicker from '@/components/DatePicker.vue';
import { reportOf } from '@/components/date-wheels';
import Upgrade from './upgrade.vue';
import { Datamanagement, Sacrifice } from '@aurenne/contract';
import { hallDisplay } from '../../../test/records';

/**
 * The calendar has to be loaded before the two constants below are computed, so it is awaited at
 * the top level of the module and not in a hook.
 */
const cal = await loadLunar();
/**
 * One date is picked in the lunar calendar and the other in the solar one, so that a single
 * submission covers both forms of report.
 */
const BIRTH = reportOf(cal, { type: 'lunar', year: 1929, month: 2, day: 26, leap: false });
const DEATH = reportOf(cal, { type: 'solar', year: 2008, month: 11, day: 12, leap: false });

const ok = <D>(data: D) => ({ code: 0, msg: '', data });
/**
 * The empty avatar makes the screen fall back to its default photo, and gender 1 is shown as 女.
 * Both are checked in the first test.
 */
const present = { avatar: '', name: '李秀英', gender: 1, birthday: '1931-02-03', birthday_text: '', birthday_type: 'solar' as const, die_date: '2010-09-08', die_date_text: '', die_date_type: 'solar' as const, remark: '', native_place: '' };

beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());

async function screen(): Promise<MountedScreen> {
  const s = await mountScreen(Upgrade, { query: { id: '7' } });
  s.platform.http.last(Datamanagement.infoDetail).respond(
    ok({ banner: '', librarian: { id: 7, library_name: '李秀英', is_fee: '1', odd_and_even: '0', music_id: 0, is_public: 1 }, musics_list: [], people: [present] }),
  );
  await flushPromises();
  return s;
}
/** Each date row opens its own picker of both calendars; its confirmation fills the row. */
async function pickDates(s: MountedScreen, birth = BIRTH, death = DEATH) {
  // The index ties a row to its picker, so the birth picker has to come before the death picker in
  // the component tree.
  for (const [i, [row, report]] of ([['第二位出生日期', birth], ['第二位逝世日期', death]] as const).entries()) {
    await s.wrapper.find(`[aria-label="${row}"]`).trigger('click');
    const picker = s.wrapper.findAllComponents(DatePicker)[i];
    expect(picker.props('show')).toBe(true);
    // Emitting the event skips the turning of the wheels. The report comes from `reportOf`, so it
    // has the shape that the picker's own helper builds.
    picker.vm.$emit('confirm', report);
    await flushPromises();
  }
}
const create = (s: MountedScreen) => s.wrapper.findAll('button').find((b) => b.text() === '创建纪念馆')!.trigger('click');

describe('single to double', () => {
  it('shows the present person as stored, read-only', async () => {
    const s = await screen();
    const block = s.wrapper.find('[data-test="present"]');
    for (const text of ['李秀英', '女', '1931-02-03', '2010-09-08']) expect(block.text()).toContain(text);
    expect(block.find('input').exists()).toBe(false);
    expect(block.find('img').attributes('src')).toBe('/static/img-photo-default.png');
  });

  // The first tap finds every field empty and complains about the name only. With the name filled,
  // the next complaint is the birth date, and nothing has been sent by then.
  it('checks the fields in order before sending', async () => {
    const s = await screen();
    await create(s);
    expect(s.platform.ui.lastToast()?.title).toBe('请输入逝者姓名');
    await s.wrapper.find('[aria-label="第二位逝者姓名"]').setValue('王建华');
    await create(s);
    expect(s.platform.ui.lastToast()?.title).toBe('请选择出生日期');
    expect(s.platform.http.find('/Datamanagement/addPerson')).toHaveLength(0);
  });

  it('sends the second person and then opens the hall, whose display now has two', async () => {
    const s = await screen();
    await s.wrapper.find('[aria-label="第二位逝者姓名"]').setValue('王建华');
    await pickDates(s);
    // a lunar pick shows as its lunar text
    expect((s.wrapper.find('[aria-label="第二位出生日期"] input').element as HTMLInputElement).value).toBe('1929年 二月 廿六');
    await create(s);
    // `birthday` and `die_date` hold the solar date whichever calendar was used, while the two
    // text fields hold the lunar form. The type alone tells which one the user picked: lunar 1929
    // 二月 廿六 still goes out with its solar date. Gender 0 and the empty avatar are the untouched
    // defaults.
    expect(s.platform.http.last('/Datamanagement/addPerson').body).toEqual({
      gid: 7,
      name: '王建华',
      gender: 0,
      birthday: BIRTH.solarDate,
      birthday_text: '1929年 二月 廿六',
      birthday_type: 'lunar',
      die_date: '2008-11-12',
      die_date_text: DEATH.lunarDate,
      die_date_type: 'solar',
      avatar: '',
    });
    s.platform.http.last(Datamanagement.addPerson).respond(ok(null));
    await flushPromises();
    // After the save the screen asks for the hall's display. This answer now holds two people and
    // `is_m` 2, and with it the hall opens on worship-3.
    s.platform.http.last(Sacrifice.librarianDisplay).respond(ok(hallDisplay({ library: { id: 7, is_fee: '1', is_m: 2 }, old_friend: [present, { ...present, name: '王建华' }] })));
    await vi.advanceTimersByTimeAsync(100);
    // The hall's address is itself the value of a parameter, so it is encoded whole. Otherwise its
    // own question mark and id would mix with the outer query.
    expect(s.platform.nav.pushed()).toEqual([`${SPACE_PAGE}?url=${encodeURIComponent('/pages/worship/worship-3?id=7')}`]);
  });

  // A refused save must end the flow: the toast carries the server's text and no page is opened.
  it('shows the server\'s refusal for an ordinary hall', async () => {
    const s = await screen();
    await s.wrapper.find('[aria-label="第二位逝者姓名"]').setValue('王建华');
    await pickDates(s);
    await create(s);
    s.platform.http.last(Datamanagement.addPerson).respond({ code: 1, msg: '升级为豪华馆方可添加第二位逝者', data: null });
    await flushPromises();
    expect(s.platform.ui.lastToast()?.title).toBe('升级为豪华馆方可添加第二位逝者');
    expect(s.platform.nav.pushed()).toEqual([]);
  });
});
