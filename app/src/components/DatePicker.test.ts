/*
 * Drives the date picker through a small host that plays the parent form. The host owns the show
 * flag and collects confirmed choices, so a test can tap a button and then read both what was
 * reported and whether the picker closed.
 */
import { describe, expect, it } from 'vitest';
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
  // The render function reads show.value, so when the picker emits update:show the host renders
  // again with the new flag, as v-model would do.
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
    // 22 March 2023 is the first day of the repeated second month. The numeric form has only month
    // 02, so isLeap is what tells it from the ordinary one.
    expect(s.reports).toEqual([{ type: 'lunar', solarDate: '2023-03-22', lunarDate: '2023年 闰二月 初一', lunarDateNumber: '2023-02-01', isLeap: true }]);
    expect(s.show.value).toBe(false);
  });

  it('cancel only closes', async () => {
    const s = await open(initialDateChoice(0));
    await tap(s.wrapper, '取消');
    expect(s.reports).toEqual([]);
    expect(s.show.value).toBe(false);
  });
});
