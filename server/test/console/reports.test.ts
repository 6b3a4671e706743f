// The moderators' queue and decisions: each settles every report of its item and is audited.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { HallDisplay } from '@aurenne/contract';
import type { ReportEntry } from '@aurenne/contract/console';
import { call, createTestApp, registerUser } from '../helpers.js';
import { makeHall } from '../content/hall-builder.js';
import { consoleCall, consoleHeaders } from './helpers.js';
import { NOT_HIDDEN, NO_REPORT, SETTLED } from '../../src/reports/decisions.js';

type User = Awaited<ReturnType<typeof registerUser>>;

let app: FastifyInstance;
let headers: Record<string, string>;
let author: User;
let reporters: User[];
let gid: number;

// One app and its database serve every test here, and the tests run in order. The reports made in
// the first test are still there for the later ones. The author owns both the hall and the
// messages, so a report of either kind counts against the same author.
beforeAll(async () => {
  app = await createTestApp();
  headers = await consoleHeaders(app, 'moderator');
  author = await registerUser(app);
  reporters = [await registerUser(app), await registerUser(app)];
  gid = await makeHall(app, { mid: author.id, name: '举报队列馆' });
});
afterAll(() => app.close());

/**
 * The accepted reply is checked here, so a test can await this without looking at the result. A
 * refused report fails at this step and not later as a missing row in the queue.
 */
const report = async (user: User, kind: string, item_id: number, reason = '侮辱谩骂', text = '') =>
  expect((await call(app, 'POST', '/app/Report/submit', { token: user.token, body: { kind, item_id, reason, text } })).code).toBe(0);
/**
 * The route's reply is not used for the id. The row is looked up by its content, so each message
 * text must be unique within this file, or the id of another message could come back.
 */
async function leaveMessage(content: string): Promise<number> {
  expect((await call(app, 'POST', '/app/Sacrifice/ribbonmsg', { token: author.token, body: { gid, content } })).code).toBe(0);
  return (await app.db.selectFrom('messages').select('id').where('content', '=', content).executeTakeFirstOrThrow()).id;
}
/**
 * Fails on any code but 0 and shows the server's message. Tests that expect a refusal therefore go
 * through consoleCall directly.
 */
const queue = async (query: Record<string, string | number> = {}) => {
  const r = await consoleCall<{ rows: ReportEntry[]; total: number }>(app, 'GET', '/reports/queue', { headers, query });
  expect(r.code, r.msg).toBe(0);
  return r.data;
};
/**
 * Takes the id of a report, not of the reported item, and leaves the code unchecked so that
 * refusals can be compared too.
 */
const decide = (action: 'hide' | 'restore' | 'dismiss', id: number) => consoleCall(app, 'POST', `/reports/${action}`, { headers, body: { id } });
const hallMessages = async (user: User) =>
  (await call<HallDisplay>(app, 'GET', '/app/Sacrifice/librarianDisplay', { token: user.token, query: { gid } })).data.messageRecord.map((m) => m.content);
/**
 * Counts rows over the whole database, so the length checks below hold only while no other test
 * here makes a successful decision of the same action.
 */
const auditOf = (action: string) => app.db.selectFrom('audit_log').selectAll().where('action', '=', action).orderBy('id').execute();

describe('the report queue', () => {
  it('shows each report with its reporter and the item as it is, open ones first, filtered and paged', async () => {
    const message = await leaveMessage('一句要举报的话');
    await report(reporters[0], 'message', message, '侮辱谩骂', '骂人');
    await report(reporters[1], 'hall', gid, '广告骚扰');
    const all = await queue();
    expect(all.total).toBe(2);
    // Both are open, and the hall was reported last, so among open reports the later one stands
    // first.
    expect(all.rows.map((r) => r.kind)).toEqual(['hall', 'message']);
    expect(all.rows[1]).toMatchObject({
      itemId: message,
      reason: '侮辱谩骂',
      text: '骂人',
      status: 'open',
      reporterId: reporters[0].id,
      item: { authorId: author.id, title: '举报队列馆', text: '一句要举报的话', hidden: false },
      decidedBy: null,
    });
    // A hall has no separate text to show, so its name fills both fields.
    expect(all.rows[0].item).toMatchObject({ title: '举报队列馆', text: '举报队列馆' });

    expect((await queue({ kind: 'message' })).rows.map((r) => r.itemId)).toEqual([message]);
    // An empty kind counts as no filter: both the hall and the message are found.
    expect((await queue({ kind: '', status: 'open' })).total).toBe(2);
    expect((await queue({ status: 'dismissed' })).total).toBe(0);
    // A user's reports: those the user made, and those of what the user wrote (in any kind).
    expect((await queue({ reporterId: reporters[0].id })).rows.map((r) => r.kind)).toEqual(['message']);
    expect((await queue({ authorId: author.id })).total).toBe(2);
    expect((await queue({ authorId: reporters[0].id })).total).toBe(0);
    // With one row a page, page 2 passes over the hall and holds the message. The total stays 2
    // because it counts matches before paging.
    const paged = await queue({ page: 2, size: 1 });
    expect(paged).toMatchObject({ total: 2, rows: [{ kind: 'message' }] });
  });

  it('refuses a filter that is not one of its choices', async () => {
    for (const query of [{ kind: 'user' }, { status: 'closed' }, { size: 101 }] as Record<string, string | number>[]) {
      const r = await consoleCall(app, 'GET', '/reports/queue', { headers, query });
      expect(r.code, JSON.stringify(query)).not.toBe(0);
    }
  });
});

describe('deciding', () => {
  it('hides a message: gone from its hall for others, its open reports settled, the decision audited', async () => {
    const message = await leaveMessage('第二句要隐藏的话');
    await report(reporters[0], 'message', message);
    await report(reporters[1], 'message', message, '其他');
    // The message of the first test still has an open report, so the rows are narrowed to this
    // item. Either of its two reports would do, since deciding one settles both.
    const [first] = (await queue({ kind: 'message', status: 'open' })).rows.filter((r) => r.itemId === message);
    // Seen before the decision, so that its absence afterwards can only come from hiding it.
    expect(await hallMessages(reporters[0])).toContain('第二句要隐藏的话');

    expect(await decide('hide', first.id)).toMatchObject({ code: 0, msg: '已隐藏' });
    expect(await hallMessages(reporters[0])).not.toContain('第二句要隐藏的话');
    // The author goes on seeing the hidden message; only other users lose it.
    expect(await hallMessages(author)).toContain('第二句要隐藏的话');
    const settled = (await queue({ kind: 'message' })).rows.filter((r) => r.itemId === message);
    // Only the first report was decided, yet both carry the status and a decider.
    expect(settled.map((r) => [r.status, r.item?.hidden, r.decidedBy !== null])).toEqual([
      ['hidden', true, true],
      ['hidden', true, true],
    ]);
    // The audit row points at the message, not at the report that was decided, and its after_json
    // counts the two reports settled with it.
    const [row] = await auditOf('report.hide');
    expect(row).toMatchObject({ target: 'messages', target_id: String(message) });
    expect(JSON.parse(row.after_json!)).toMatchObject({ reports: 2, status: 'hidden' });
    expect(JSON.parse(row.before_json!)).toMatchObject({ hidden_at: null });

    // A settled report takes neither a second hide nor a dismissal, and the refusal leaves no
    // audit row: the count stays at 1.
    expect(await decide('hide', first.id)).toMatchObject({ code: 1, msg: SETTLED });
    expect(await decide('dismiss', first.id)).toMatchObject({ code: 1, msg: SETTLED });
    expect(await auditOf('report.hide')).toHaveLength(1);

    // Restoring goes through the same, already settled report. It shows the message again and
    // turns both reports from hidden to dismissed.
    expect(await decide('restore', first.id)).toMatchObject({ code: 0, msg: '已恢复' });
    expect(await hallMessages(reporters[0])).toContain('第二句要隐藏的话');
    expect((await queue({ kind: 'message' })).rows.filter((r) => r.itemId === message).map((r) => r.status)).toEqual(['dismissed', 'dismissed']);
    expect(await decide('restore', first.id)).toMatchObject({ code: 1, msg: NOT_HIDDEN });
    expect(await auditOf('report.restore')).toHaveLength(1);
  });

  it('dismisses the reports of an item and leaves the item as it was', async () => {
    // This is the hall report from the first test, still open because the decisions above
    // concerned a message. Run alone, this test would find no row.
    const hall = (await queue({ kind: 'hall' })).rows[0];
    expect(await decide('dismiss', hall.id)).toMatchObject({ code: 0, msg: '已驳回' });
    expect((await queue({ kind: 'hall' })).rows[0]).toMatchObject({ status: 'dismissed', item: { hidden: false } });
    expect((await call(app, 'GET', '/app/Sacrifice/librarianDisplay', { token: reporters[0].token, query: { gid } })).code).toBe(0);
    // Exactly one: neither the refused dismissal nor the restore above, which also left reports as
    // dismissed, wrote a row under this action.
    expect(await auditOf('report.dismiss')).toHaveLength(1);
  });

  it('refuses a report that does not exist, and bad ids', async () => {
    expect(await decide('hide', 999_999)).toMatchObject({ code: 1, msg: NO_REPORT });
    for (const id of [0, -1, 'x']) expect((await consoleCall(app, 'POST', '/reports/hide', { headers, body: { id } })).code).not.toBe(0);
  });
});
