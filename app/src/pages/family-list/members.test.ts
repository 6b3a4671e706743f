/*
 * Checks the generations chart, the member form and the person card against a fake platform. The
 * chart tests cover the way from the list of levels to one member request per level and on to the
 * drawn tiles. The form tests fill in or load a member, save, and compare the request body with
 * what was typed, picked or loaded. A form that loads on mounting needs its answers registered on
 * the platform beforehand, while save answers can follow the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import RelationList from './relation-list.vue';
import CreateNode from './create-node.vue';
import PersonDetail from './family-person-detail.vue';
import { mountScreen } from '../../../test/mount';
import { createFakePlatform } from '@/platform/fake';
import { loadLunar } from '@/common/lunar';
import { FAKE_TIME, backs, lastToast, tap, type } from '../../../test/screen-driver';
import { Genealogymember } from '@aurenne/contract';
import { listedMember } from '../../../test/records';

// Fixes the clock before each test and gives the real one back afterwards, so a date set inside
// one test can't reach the next.
beforeEach(() => vi.useFakeTimers(FAKE_TIME));
afterEach(() => vi.useRealTimers());
// The date picker's calendar, loaded once ahead as a second opening finds it.
await loadLunar();

/**
 * The id is the length of the name, so 王一 gets id 2. Two names of equal length would share an id,
 * so pass only one such member per list.
 */
const member = (name: string, gender: number, mates: { id: number; name: string; gender: number }[] = []) => listedMember({ id: name.length, name, gender, mates });

describe('generations chart', () => {
  it('heads each generation by its numeral and draws the spouses after the member', async () => {
    const s = await mountScreen(RelationList, { query: { id: '7', genealogy_name: '王氏家谱' }, noShow: true });
    // Levels come first, as plain numbers 1 to 5; the chart then asks for the members of each one.
    s.platform.http.answer(Genealogymember.generationlevel, { code: 0, msg: 'ok', data: [1, 2, 3, 4, 5].map((level) => ({ level })) });
    // Answers by the level in the request: level 1 gets one member with two spouses, the others an
    // empty list, and their headings must still appear.
    s.platform.http.answer(Genealogymember.generationmemberlist, (req) => ({
      code: 0,
      msg: 'ok',
      data: req.query?.level === 1 ? [member('王一', 0, [{ id: 8, name: '李', gender: 1 }, { id: 9, name: '赵', gender: 1 }])] : [],
    }));
    await s.show();
    // The member requests start only after the levels have arrived, so this extra turn lets the
    // second round settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.wrapper.find('.family-top-bar__title').text()).toBe('《王氏家谱》');
    // The fifth numeral is written 伍, not 五; the comparison is literal.
    expect(s.wrapper.findAll('.generation__heading').map((h) => h.text())).toEqual(['第一世', '第二世', '第三世', '第四世', '第伍世']);
    const tiles = s.wrapper.findAll('.generation')[0].findAll('[data-test="member-tile"]');
    // Gender 1 adds the female class and gender 0 doesn't. The spouses follow the member in the
    // order of mates.
    expect(tiles.map((t) => [t.text(), t.classes('member-tile--female')])).toEqual([['王一', false], ['李', true], ['赵', true]]);
    expect(s.platform.http.find('/generationmemberlist').map((r) => r.query?.level)).toEqual([1, 2, 3, 4, 5]);
  });

  // A refusal ends quietly: no generation is drawn, and unlike on many screens its message isn't
  // shown either.
  it('stays empty without a toast when the levels are refused', async () => {
    const s = await mountScreen(RelationList, { query: { id: '7', genealogy_name: '空' }, noShow: true });
    s.platform.http.answer(Genealogymember.generationlevel, { code: 1, msg: '无', message: '无', data: null });
    await s.show();
    expect([s.wrapper.findAll('.generation').length, s.platform.ui.toasts.length]).toEqual([0, 0]);
  });
});

describe('member form', () => {
  // Chosen so that a lost field shows: the kinship term is one the form displays as 无, gender is a
  // number, and a death date goes with is_beliving 0.
  const loaded = {
    id: 5,
    genealogy_id: 7,
    name: '王一',
    gender: 1,
    appellation: '曾祖',
    birthday: '1950-03-04',
    death_time: '2001-01-01',
    mobile: '139',
    id_number: '',
    birthplace: '',
    placeofabode: '',
    education: '本科',
    job: '',
    honor: '',
    brief: '',
    is_beliving: 0,
  };

  it('edit shows an unknown kinship term as 无 and sends every loaded field back, gender as text', async () => {
    // The platform is built first because this form loads its member while mounting; answers
    // registered afterwards would come too late.
    const platform = createFakePlatform();
    platform.http.answer(Genealogymember.memberDetail, { code: 0, msg: 'ok', data: loaded });
    platform.http.answer(Genealogymember.memberUpate, { code: 1, msg: '拒绝', message: '拒绝', data: null });
    const s = await mountScreen(CreateNode, { query: { type: 'edit', id: '5', genealogy_id: '7' }, platform });
    // Only the display falls back to 无. The body compared below still holds 曾祖, so saving doesn't
    // overwrite a term the form can't show.
    expect(s.wrapper.find('[aria-label="称谓"]').text()).toContain('无');
    expect(s.wrapper.find('[aria-label="学历"]').text()).toContain('本科');
    await tap(s.wrapper, '创建家谱');
    // The ids from the page query replace the loaded numbers, so 5 and 7 go out as '5' and '7',
    // and gender 1 as '1'. The other fields return as loaded.
    expect(s.platform.http.last('/Genealogymember/memberUpate').body).toEqual({ ...loaded, id: '5', genealogy_id: '7', gender: '1' });
    // closes whatever the answer, without a toast
    expect([backs(s.platform), s.platform.ui.toasts.length]).toEqual([1, 0]);
  });

  it('edit through a link without the book sends the book the member was loaded with', async () => {
    const platform = createFakePlatform();
    platform.http.answer(Genealogymember.memberDetail, { code: 0, msg: 'ok', data: loaded });
    platform.http.answer(Genealogymember.memberUpate, { code: 0, msg: 'ok', data: null });
    const s = await mountScreen(CreateNode, { query: { type: 'edit', id: '5' }, platform });
    await tap(s.wrapper, '创建家谱');
    // With no genealogy_id in the query, the value is the loaded record's number 7, not a string.
    expect(s.platform.http.last('/Genealogymember/memberUpate').body).toMatchObject({ id: '5', genealogy_id: 7 });
  });

  it('create sends the chosen terms and the direction unchanged', async () => {
    const s = await mountScreen(CreateNode, { query: { type: 'create', id: '5', genealogy_id: '7', direction: '2' } });
    s.platform.http.answer(Genealogymember.createMember, { code: 0, msg: 'ok', data: null });
    await type(s.wrapper, '姓名', '王二');
    await tap(s.wrapper, '女');
    await s.wrapper.find('[aria-label="称谓"]').trigger('click');
    expect(s.platform.ui.pickers[0].options.columns).toHaveLength(23);
    // Index 11 counts from zero and stands for 长子, so adding or moving a term in the list changes
    // what this test picks.
    s.platform.ui.pickers[0].answer(11);
    await flushPromises();
    await s.wrapper.find('[aria-label="学历"]').trigger('click');
    // Opened pickers pile up in one list, so the education picker is the second, at index 1. Its
    // first choice is sent as an empty string.
    s.platform.ui.pickers[1].answer(0);
    await flushPromises();
    await tap(s.wrapper, '创建家谱');
    expect(s.platform.http.last('/Genealogymember/createMember').body).toMatchObject({
      id: '5',
      genealogy_id: '7',
      direction: '2',
      name: '王二',
      gender: '1',
      appellation: '长子',
      education: '',
      is_beliving: 1,
      death_time: '',
      mobile: '',
    });
    expect(backs(s.platform)).toBe(1);
  });

  it('picks the birthday on the date picker of both calendars, opening an empty one in 1960, and sends its solar day', async () => {
    // Months count from zero, so this is 15 June 2026; noon keeps the local date well away from
    // midnight.
    vi.setSystemTime(new Date(2026, 5, 15, 12));
    const s = await mountScreen(CreateNode, { query: { type: 'create', id: '5', genealogy_id: '7', direction: '2' } });
    s.platform.http.answer(Genealogymember.createMember, { code: 0, msg: 'ok', data: null });
    await type(s.wrapper, '姓名', '王二');
    await s.wrapper.find('[aria-label="出生日期"]').trigger('click');
    await flushPromises();
    const sheet = s.wrapper.find('.date-picker');
    expect(sheet.find('[role="radiogroup"][aria-label="历法"]').exists()).toBe(true);
    await tap(s.wrapper, '1950年代');
    await tap(s.wrapper, '1952年');
    // Switching the calendar after choosing the year must not change what is stored: the field and
    // the request still hold a solar date in 1952.
    await tap(s.wrapper, '农历');
    await tap(s.wrapper, '确定');
    expect(s.wrapper.find('[aria-label="出生日期"]').text()).toContain('1952-');
    await tap(s.wrapper, '创建家谱');
    // Only the year and the two-digit form are fixed; month and day may be any the picker opened
    // with.
    expect(s.platform.http.last('/Genealogymember/createMember').body).toMatchObject({ birthday: expect.stringMatching(/^1952-\d{2}-\d{2}$/) });
  });

  // The last column is the number of requests expected. The second row has a valid name but
  // neither create nor edit as its type, so saving does nothing.
  it.each([
    ['an empty name', { type: 'create', id: '0', genealogy_id: '7', direction: '0' }, '', 0],
    ['no type', {}, '王三', 0],
  ])('sends nothing for %s', async (_, query, name, sent) => {
    const s = await mountScreen(CreateNode, { query });
    await type(s.wrapper, '姓名', name);
    await tap(s.wrapper, '创建家谱');
    expect([s.platform.http.requests.length, backs(s.platform)]).toEqual([sent, 0]);
    // Only the empty name has a message to check; the row without a type asserts no toast.
    if (name === '') expect(s.platform.ui.lastToast()).toMatchObject({ title: '请输入姓名', duration: 700 });
  });

  it('a network failure leaves the form open with its contents', async () => {
    const s = await mountScreen(CreateNode, { query: { type: 'create', id: '0', genealogy_id: '7', direction: '0' } });
    // A single space counts as a name here, so the request really goes out and there is one to
    // fail.
    await type(s.wrapper, '姓名', ' ');
    await tap(s.wrapper, '创建家谱');
    // No answer was registered, so the request stays open until it is made to fail by hand. This
    // differs from a refusal, after which the edit form closes.
    s.platform.http.last('/Genealogymember/createMember').fail();
    await flushPromises();
    expect([backs(s.platform), s.wrapper.find<HTMLInputElement>('[aria-label="姓名"]').element.value]).toEqual([0, ' ']);
  });
});

describe('person card', () => {
  it('opens the member form without query', async () => {
    // Mounted with neither query nor answers, so the card shows what it holds by itself.
    const s = await mountScreen(PersonDetail);
    expect(s.wrapper.text()).toContain('性别：男');
    await tap(s.wrapper, '编辑');
    // Comparing the whole URL proves that no query string is attached.
    expect(s.platform.nav.pushed()).toEqual(['/pages/family-list/create-node']);
    expect(lastToast(s.platform)).toBeUndefined();
  });
});
