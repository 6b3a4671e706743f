/*
 * Mounts the picker in a small host and drives it by tapping texts, then reads what it reported
 * and whether it closed. Every case goes through the same opening helper, which holds the show
 * flag and collects confirmed choices. The lunar tables are awaited before the cases are defined,
 * and cases that depend on today set the clock before opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import DatePicker from './DatePicker.vue';
import { initialDateChoice, type DateChoice } from './date-choice';
import { flushPromises, mountScreen } from '../../test/mount';
import { tap } from '../../test/screen-driver';
import { loadLunar } from '../common/lunar';

// Loaded once ahead, as a second opening finds it.
await loadLunar();

async function open(value: DateChoice) {
  const show = ref(true);
  const reports: DateChoice[] = [];
  // The host passes the show flag back down after each update, as a parent with a two-way binding
  // would, so a close requested by the picker really takes effect.
  const Host = defineComponent(() => () =>
    h(DatePicker, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), value, onConfirm: (c: DateChoice) => reports.push(c) }),
  );
  const s = await mountScreen(Host);
  await flushPromises();
  return { ...s, show, reports };
}

describe('the date picker', () => {
  it('opens on the field’s day; the switch carries it to the lunar wheels and confirm reports both forms', async () => {
    const s = await open({ ...initialDateChoice(0), solarDate: '2023-03-22' });
    expect(s.wrapper.text()).toContain('22日');
    await tap(s.wrapper, '农历');
    expect(s.wrapper.find('[role="radio"][aria-checked="true"]').text()).toBe('农历');
    expect(s.wrapper.text()).toContain('闰二月');
    await tap(s.wrapper, '确定');
    // The leap month keeps the number of the month it repeats, so lunarDateNumber says 02 and only
    // isLeap tells it from the plain second month.
    expect(s.reports).toEqual([{ type: 'lunar', solarDate: '2023-03-22', lunarDate: '2023年 闰二月 初一', lunarDateNumber: '2023-02-01', isLeap: true }]);
    expect(s.show.value).toBe(false);
  });

  describe('on 2026-06-15', () => {
    const options = (s: Awaited<ReturnType<typeof open>>, column: number) =>
      s.wrapper.findAll('.van-picker-column').at(column)!.findAll('li').map((li) => li.text());
    // Puts the real clock back, or the fixed day would leak into the cases after this group.
    afterEach(() => vi.useRealTimers());
    const today = () => {
      // Only Date is faked; timers stay real, so mounting and flushing work without advancing a
      // clock by hand. The month counts from zero, so 5 is June.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 5, 15, 12));
    };

    it('reaches 1932 in two taps: its decade, then its year', async () => {
      today();
      const s = await open(initialDateChoice(Date.now()));
      await tap(s.wrapper, '1930年代');
      expect(options(s, 1)).toEqual(['1930年', '1931年', '1932年', '1933年', '1934年', '1935年', '1936年', '1937年', '1938年', '1939年']);
      await tap(s.wrapper, '1932年');
      await tap(s.wrapper, '确定');
      // June 15 is carried over from the opening day, which is why choosing the decade and the
      // year is enough.
      expect(s.reports[0].solarDate).toBe('1932-06-15');
    });

    it('offers no day after today, in either calendar, and no decade before the 1900s', async () => {
      today();
      const s = await open(initialDateChoice(Date.now()));
      expect(options(s, 0)[0]).toBe('1900年代');
      expect(options(s, 0).at(-1)).toBe('2020年代');
      expect(options(s, 1).at(-1)).toBe('2026年');
      expect(options(s, 2).at(-1)).toBe('6月');
      expect(options(s, 3).at(-1)).toBe('15日');
      await tap(s.wrapper, '农历');
      expect(options(s, 2).at(-1)).toBe('五月');
      // 2026-06-15 is the first day of the fifth lunar month, so the range leaves a single day on
      // the last wheel.
      expect(options(s, 3)).toEqual(['初一']);
    });

    it('opens a stored day after today on today', async () => {
      today();
      // The stored day lies past the end of the range; confirming without moving a wheel shows
      // where the picker really started.
      const s = await open({ ...initialDateChoice(0), solarDate: '2068-03-01' });
      await tap(s.wrapper, '确定');
      expect(s.reports[0].solarDate).toBe('2026-06-15');
    });
  });

  it('cancel only closes', async () => {
    const s = await open(initialDateChoice(0));
    await tap(s.wrapper, '取消');
    expect(s.reports).toEqual([]);
    expect(s.show.value).toBe(false);
  });
});
