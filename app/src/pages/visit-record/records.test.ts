/*
 * Mounts four record screens on a fake platform and checks the rows they show, the query they
 * send, and what they do with a refusal, an empty answer or the system back. Answers are
 * registered before mounting, because the first request goes out while the screen mounts.
 * `withAnswers` serves the tests that need a single fixed reply. The others register a function
 * over a `let answer` variable, reassign it and call `show()`, so one mounted screen sees several
 * replies in turn.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/mount';
import { createFakePlatform, type FakeHttp } from '@/platform/fake';
import MyBlessRecord from '../my/bless-record.vue';
import MyLights from '../my/my-lights.vue';
import BlessRecord from './bless-record.vue';
import VisitRecord from './visit-record.vue';
import { Longlight, Sacrifice, Usercenter, type ReplyOf } from '@aurenne/contract';

/** 22:45 local time, so the day alone and the day with its hour read differently. */
const lateEvening = new Date(2026, 3, 5, 22, 45).getTime() / 1000;
/**
 * The empty `face` is deliberate: it drives the fallback portrait checked in the first test.
 * `price` stays a number, since 0 and 5 must take different display paths.
 */
const sendRow = (price: number, name: string) => ({ id: 1, face: '', nikname: '清明雨', name, iocn: 'https://cdn.example.org/i.png', img: '', price, create_time: lateEvening });

/**
 * The answers must be in place before `mountScreen`, or the request made during the mount would
 * find none. A caller whose screen takes no id passes its own `query`.
 */
async function withAnswers(screen: Parameters<typeof mountScreen>[0], answer: (http: FakeHttp) => void, query = { id: '8' }) {
  const platform = createFakePlatform();
  answer(platform.http);
  return mountScreen(screen, { query, platform });
}

const cells = (row: { findAll: (s: string) => { text: () => string }[] }) => row.findAll('.cell').map((c) => c.text());

describe('hall offering record', () => {
  it('lists the first page in a table, 免费 only for the number 0, the day alone', async () => {
    const s = await withAnswers(BlessRecord, (http) => http.answer(Sacrifice.sendlist, { code: 0, msg: '', data: { rows: [sendRow(0, '白菊'), sendRow(5, '蜡烛')], total: 30, page: 1 } }));
    expect(s.platform.http.last('/Sacrifice/sendlist').query).toEqual({ gid: '8', page: 1 });
    expect(cells(s.wrapper.find('.head'))).toEqual(['祈福商品', '消费金额', '祈福时间', '供奉人']);
    // Months count from 0 in `Date`, so the 3 in `lateEvening` is April and the day reads
    // 2026-04-05. The time is built in local time, so the expectation holds in any zone as long as
    // the screen formats locally too.
    expect(s.wrapper.findAll('[data-test="offering-row"]').map(cells)).toEqual([
      ['白菊', '免费', '2026-04-05', '清明雨'],
      ['蜡烛', '5', '2026-04-05', '清明雨'],
    ]);
    // a giver without a portrait shows the default one, not a broken picture
    expect(s.wrapper.find('.avatar').attributes('src')).toBe('/static/img-user-default.png');
  });

  it('keeps its list on a refusal, shows 暂无更多数据 when empty, and goes back two screens', async () => {
    const platform = createFakePlatform();
    let answer: ReplyOf<typeof Sacrifice.sendlist> = { code: 0, msg: '', data: { rows: [sendRow(5, '蜡烛')], total: 1, page: 1 } };
    // A function rather than a fixed object: it reads `answer` at each request, so a reassignment
    // takes effect at the next `show()`.
    platform.http.answer(Sacrifice.sendlist, () => answer);
    const s = await mountScreen(BlessRecord, { query: { id: '8' }, platform });
    answer = { code: 1, msg: 'x', data: null };
    await s.show();
    // The refusal carries `data: null`, yet the row from the first load is still there. Only the
    // successful reply with empty `rows` further down clears the table.
    expect(s.wrapper.findAll('[data-test="offering-row"]')).toHaveLength(1);
    answer = { code: 0, msg: '', data: { rows: [], total: 0, page: 1 } };
    await s.show();
    expect(s.wrapper.text()).toContain('暂无更多数据');
    // `true` means the screen handled the back itself, here by going back two screens; the user's
    // own record below returns `false` and leaves the back to its default.
    expect(s.back()).toBe(true);
    expect(s.platform.nav.calls).toEqual([{ op: 'navigateBack', delta: 2 }]);
  });
});

describe("the user's offering record", () => {
  it('shows the hour and minute and the hall with 纪念馆, and uses the ordinary back', async () => {
    const row = { img: 'https://cdn.example.org/g.png', name: '蜡烛', price: 0, create_time: lateEvening, library_name: '张公' };
    // The cast only satisfies the parameter type; at run time the query is empty, as this screen
    // is opened without a hall id.
    const s = await withAnswers(MyBlessRecord, (http) => http.answer(Usercenter.blessinglog, { code: 0, msg: '', data: { rows: [row], total: 1, page: 1 } }), {} as { id: string });
    expect(cells(s.wrapper.find('.head'))[3]).toBe('纪念馆');
    // The suffix is added for display: `library_name` holds 张公 and the cell reads 张公纪念馆.
    expect(cells(s.wrapper.find('[data-test="offering-row"]'))).toEqual(['蜡烛', '免费', '2026-04-05 22:45', '张公纪念馆']);
    expect(s.back()).toBe(false);
  });
});

describe('visit record', () => {
  it('takes the rows whatever the code, and shows nothing for an answer without rows', async () => {
    const platform = createFakePlatform();
    // Code 3 would count as a refusal elsewhere, but this screen looks at the rows alone, so the
    // visitor must still appear.
    let answer: ReplyOf<typeof Sacrifice.cometovisit> = { code: 3, msg: '', data: { rows: [{ face: 'https://cdn.example.org/f.png', nikname: '念亲恩', create_date: '2026-04-05' }], total: 1, page: 1 } };
    platform.http.answer(Sacrifice.cometovisit, () => answer);
    const s = await mountScreen(VisitRecord, { query: { id: '8' }, platform });
    expect(s.platform.http.last('/Sacrifice/cometovisit').query).toEqual({ gid: '8', page: 1 });
    expect(s.wrapper.find('[data-test="visit-row"]').text()).toBe('念亲恩2026-04-05');
    answer = { code: 0, msg: '', data: null };
    await s.show();
    // `data: null` empties this list even with code 0, unlike the offering record, which keeps its
    // rows when the reply has no data.
    expect(s.wrapper.findAll('[data-test="visit-row"]')).toEqual([]);
    expect(s.back()).toBe(true);
  });
});

describe('lamp record', () => {
  it('lists who lit each lamp, when, and the time left in red; nothing when the list is missing', async () => {
    const platform = createFakePlatform();
    let answer: ReplyOf<typeof Longlight.lightenlog> = { code: 0, msg: '', data: [{ id: 1, nikname: '远山', create_time: '2026-04-05 22:45:00', expiration_time: '29天23小时' }] };
    platform.http.answer(Longlight.lightenlog, () => answer);
    const s = await mountScreen(MyLights, { query: { id: '8' }, platform });
    // The lamp log is requested without a page number, and its reply is a bare array instead of an
    // object with `rows`.
    expect(s.platform.http.last('/Longlight/lightenlog').query).toEqual({ gid: '8' });
    const row = s.wrapper.find('[data-test="lamp-row"]');
    expect(row.findAll('.texts > div').map((d) => d.text())).toEqual(['点灯人：远山', '点灯时间：2026-04-05 22:45:00', '剩余时间：29天23小时']);
    expect(row.find('.left').text()).toBe('剩余时间：29天23小时');
    // Only the end of the address is matched, so the host in front of the path may differ between
    // environments.
    expect(row.find('img').attributes('src')).toMatch(/\/public\/static\/uploads\/20230110\/84342c4864d1a2aa3383ce6a442f1523\.png$/);
    // Here a refusal does clear the list, so the offering record's rule of keeping old rows must
    // not be carried over to this screen.
    answer = { code: 1, msg: 'x', data: null };
    await s.show();
    expect(s.wrapper.findAll('[data-test="lamp-row"]')).toEqual([]);
    expect(s.back()).toBe(true);
  });
});
