// Reporting from the app: one report per user and item, of an item someone else wrote.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, registerUser } from '../helpers.js';
import { makeHall } from '../content/hall-builder.js';
import { clock } from '../../src/clock.js';
import { markHidden } from '../../src/reports/items.js';
import { NOTHING_TO_REPORT, OWN_ITEM, REPORTED_BEFORE } from '../../src/reports/service.js';

type User = Awaited<ReturnType<typeof registerUser>>;

let app: FastifyInstance;
let author: User;
let reporter: User;
/**
 * The hall that report aims at by default. The first test leaves the reporter with a report on it,
 * so later tests that expect success for the same user need another item.
 */
let gid: number;

beforeAll(async () => {
  app = await createTestApp();
  [author, reporter] = [await registerUser(app), await registerUser(app)];
  gid = await makeHall(app, { mid: author.id, name: '被举报的馆' });
});
afterAll(() => app.close());

/**
 * Starts from a valid report and lets body override single fields, so each case differs from a
 * good one only in what it names. A field given as undefined replaces the default and is then
 * dropped from the JSON, which is how a missing reason is sent.
 */
const report = (user: User, body: Record<string, unknown>) => call(app, 'POST', '/app/Report/submit', { token: user.token, body: { kind: 'hall', item_id: gid, reason: '广告骚扰', ...body } });
const stored = () => app.db.selectFrom('reports').selectAll().orderBy('id').execute();

describe('a report', () => {
  it('is stored open with its reason and text, once per user and item', async () => {
    // The padding around the text is there to be trimmed: the row below holds it without the
    // spaces.
    expect(await report(reporter, { text: '  反复发广告  ' })).toMatchObject({ code: 0, msg: '举报已提交' });
    // A different reason does not make a new report. The row keeps the first reason, as the next
    // check shows.
    expect(await report(reporter, { reason: '其他' })).toMatchObject({ code: 1, msg: REPORTED_BEFORE });
    expect(await stored()).toEqual([
      expect.objectContaining({ reporter_id: reporter.id, kind: 'hall', item_id: gid, reason: '广告骚扰', text: '反复发广告', status: 'open', decided_by: null }),
    ]);
    // Another user's report of the same item is a report of its own.
    expect((await report(await registerUser(app), {})).code).toBe(0);
    expect(await stored()).toHaveLength(2);
  });

  it('refuses what is missing, hidden, private or the reporter\'s own, and bad input, storing nothing', async () => {
    // The reports of the test before are still stored, so the comparison is with this snapshot and
    // not with an empty table.
    const before = await stored();
    const hidden = await makeHall(app, { mid: author.id, name: '已隐藏' });
    await markHidden(app.db, 'hall', hidden, { at: clock.now(), by: 1 });
    // Inserted straight into the table with is_public 0, so the case depends on no wish route.
    const privateWish = await app.db
      .insertInto('wishes')
      .values({ user_id: author.id, board_id: 1, content: '私密愿望', is_public: 0, pay_money: 0, created_at: clock.now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Each entry pairs the overrides with the expected message. A string must occur in the reply
    // and a pattern must match it. The text of 201 characters is one over the limit; the last test
    // sends 200.
    const cases: [Record<string, unknown>, string | RegExp][] = [
      [{ item_id: 999_999 }, NOTHING_TO_REPORT],
      [{ kind: 'message', item_id: 999_999 }, NOTHING_TO_REPORT],
      [{ item_id: hidden }, NOTHING_TO_REPORT],
      [{ kind: 'wish', item_id: privateWish.id }, NOTHING_TO_REPORT],
      [{ kind: 'user' }, '举报对象无效'],
      [{ reason: '不喜欢' }, '请选择举报原因'],
      [{ reason: undefined }, /举报原因/],
      [{ text: '长'.repeat(201) }, /补充说明/],
    ];
    for (const [body, msg] of cases) {
      const r = await report(reporter, body);
      expect(r.code, JSON.stringify(body)).not.toBe(0);
      expect(r.msg, JSON.stringify(body)).toMatch(msg);
    }
    // The default hall belongs to the author, so an otherwise valid report is refused for
    // ownership alone.
    expect(await report(author, {})).toMatchObject({ code: 1, msg: OWN_ITEM });
    expect(await stored()).toEqual(before);
  });

  it('takes 200 characters of text, and needs a login', async () => {
    // A book the reporter has not reported yet, since a second report on the hall would be refused
    // whatever its text.
    const book = await app.db
      .insertInto('genealogies')
      .values({ user_id: author.id, cover_id: 1, genealogy_name: '某家谱', ancestral_home: '', initiator: '', phone: '', invitation_code: 'RPT001', family_introduce: '', family_clef: '', create_time: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect((await report(reporter, { kind: 'book', item_id: book.id, text: '字'.repeat(200) })).code).toBe(0);
    expect((await call(app, 'POST', '/app/Report/submit', { body: { kind: 'book', item_id: book.id, reason: '其他' } })).msg).toBe('请先登录');
  });
});
