// The cloud check in the request path, against the Tencent stand-in: a doubt holds the stored item
// hidden for moderators, a block is refused as a listed word is, and what was stored while the
// check was down is checked again later, by one process.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { HallDisplay, WishBoard } from '@aurenne/contract';
import { MACHINE_REPORTER, type ReportEntry } from '@aurenne/contract/console';
import { call, createTestApp, registerUser } from '../helpers.js';
import { consoleCall, consoleHeaders } from '../console/helpers.js';
import { makeHall } from '../content/hall-builder.js';
import { multipartFile } from '../multipart.js';
import { clock } from '../../src/clock.js';
import { SENSITIVE_TEXT, checkedTexts } from '../../src/plugins/text-check.js';
import { MACHINE_REVIEW } from '../../src/moderation/held.js';
import { runLaterChecks } from '../../src/moderation/later-checks.js';
import { markHidden } from '../../src/reports/items.js';
import { PICTURE_DOUBTED, PICTURE_REFUSED } from '../../src/uploads/service.js';
import { BLOCKED_WIDTH, BLOCKED_WORD, DOUBTFUL_WIDTH, DOUBTFUL_WORD, standInSettings, startTencentStandIn, type TencentStandIn } from '../support/tencent-moderation.js';

type User = Awaited<ReturnType<typeof registerUser>>;

/**
 * One server and one database serve every test in the file, so rows left by one test are there for
 * the next. Tests use texts of their own, and those that count waiting checks empty that table
 * first.
 */
let stand: TencentStandIn;
let app: FastifyInstance;
let author: User;
let visitor: User;
let gid: number;

beforeAll(async () => {
  // The test server has to be listening first, because the app's moderation settings need its
  // endpoint.
  stand = await startTencentStandIn();
  app = await createTestApp({ moderation: standInSettings(stand.endpoint) });
  [author, visitor] = [await registerUser(app), await registerUser(app)];
  // The hall is the visitor's while the messages come from the author, so a held message is hidden
  // even from the owner of the hall it was left in.
  gid = await makeHall(app, { mid: visitor.id, name: '机审测试馆' });
}, 60_000);
afterAll(async () => {
  // The app is closed before the server it calls. The optional calls let the clean-up run even if
  // beforeAll failed before either was set.
  await app?.close();
  await stand?.stop();
});

const say = (content: string) => call(app, 'POST', '/app/Sacrifice/ribbonmsg', { token: author.token, body: { gid, content } });
/**
 * Looks a message up by its exact text, so each test must use a text that no other test stores.
 */
const messageOf = (content: string) => app.db.selectFrom('messages').select(['id', 'hidden_at', 'hidden_by']).where('content', '=', content).executeTakeFirst();
const recordsSeenBy = async (user: User) =>
  (await call<HallDisplay>(app, 'GET', '/app/Sacrifice/librarianDisplay', { token: user.token, query: { gid } })).data.messageRecord.map((m) => m.id);
/**
 * A report without a reporter_id is one the check filed itself. The cast only satisfies the
 * column's type; any kind can be passed at run time.
 */
const machineReports = (kind: string, itemId: number) =>
  app.db.selectFrom('reports').selectAll().where('kind', '=', kind as 'message').where('item_id', '=', itemId).where('reporter_id', 'is', null).execute();
/**
 * Runs the later checks as if an hour had passed, so rows queued a moment ago are already due. The
 * result is the number of rows tried, whether or not the check could be reached.
 */
const laterChecks = () => runLaterChecks({ db: app.db, provider: app.moderation, files: app.files, log: { warn: () => undefined }, now: clock.now() + 3600 });

describe('texts others read', () => {
  it('stores a doubted message hidden from others, shown to its author, and files it for moderators', async () => {
    const content = `请看${DOUBTFUL_WORD}`;
    // The author gets the ordinary success reply, and the message stays in their own view; nothing
    // in this reply tells them it is held.
    expect(await say(content)).toMatchObject({ code: 0, msg: '留言成功' });
    const row = (await messageOf(content))!;
    // hidden_at with an empty hidden_by means held by the check. A moderator's hiding puts an
    // operator's id there, and the tests below rely on that difference.
    expect(row).toMatchObject({ hidden_at: expect.any(Number), hidden_by: null });
    expect(await recordsSeenBy(visitor)).not.toContain(row.id);
    expect(await recordsSeenBy(author)).toContain(row.id);
    expect(await machineReports('message', row.id)).toEqual([expect.objectContaining({ reason: MACHINE_REVIEW, text: '机审标签：广告', status: 'open' })]);
  });

  it('refuses a blocked text with the word list\'s message and stores nothing', async () => {
    // A block is answered with the same message as a listed word, so the reply does not show which
    // of the two refused the text.
    expect(await say(`这是${BLOCKED_WORD}`)).toMatchObject({ code: 1, msg: SENSITIVE_TEXT });
    expect(await messageOf(`这是${BLOCKED_WORD}`)).toBeUndefined();
  });

  it('holds a created wish and a hall being edited, each under its own kind', async () => {
    const [board] = (await call<WishBoard[]>(app, 'GET', '/app/Makeavow/boardlists')).data;
    const wish = await call(app, 'POST', '/app/Makeavow/makeavowsave', {
      token: author.token,
      body: { board_id: board!.id, wish_content: `愿望${DOUBTFUL_WORD}`, is_public: 1, type: 0 },
    });
    expect(wish.code).toBe(0);
    const wishRow = await app.db.selectFrom('wishes').select(['id', 'hidden_at']).where('content', '=', `愿望${DOUBTFUL_WORD}`).executeTakeFirstOrThrow();
    // The wish was sent as public and accepted with code 0, yet its row is hidden from the start.
    expect(wishRow.hidden_at).not.toBeNull();
    expect(await machineReports('wish', wishRow.id)).toHaveLength(1);

    const own = await makeHall(app, { mid: author.id, name: '自己的馆' });
    // The doubtful text is in the article, but what gets hidden is the hall it belongs to, and the
    // report is filed under the kind hall with the hall's id.
    const article = () => call(app, 'POST', '/app/Datamanagement/articlesave', { token: author.token, body: { gid: own, remark_title: '生平', remark: `文章${DOUBTFUL_WORD}` } });
    expect((await article()).code).toBe(0);
    expect((await app.db.selectFrom('halls').select('hidden_at').where('id', '=', own).executeTakeFirstOrThrow()).hidden_at).not.toBeNull();
    // Saved again while it waits: still one open report.
    expect((await article()).code).toBe(0);
    expect(await machineReports('hall', own)).toHaveLength(1);
  });

  it('refuses a doubted nickname, which has nothing to wait hidden in, and keeps doubted feedback for operators', async () => {
    const nick = await call(app, 'POST', '/app/Usercenter/userinfosave', { token: author.token, body: { nikname: `名${DOUBTFUL_WORD}` } });
    // A doubt is refused here just as a block would be, with the same message, whereas the doubted
    // feedback below is accepted.
    expect(nick).toMatchObject({ code: 1, msg: SENSITIVE_TEXT });
    expect((await call(app, 'POST', '/app/Usercenter/feedback', { token: author.token, body: { content: `意见${DOUBTFUL_WORD}` } })).code).toBe(0);
  });

  it('declares on every route that stores texts others read what a doubt does to them', async () => {
    // Goes through every route the app registered, so a new one is covered without being listed
    // here. A route fails if its body schema has checked texts but no moderation setting, and the
    // next line names it by method and URL.
    const undeclared = app.apiRoutes.filter((r) => checkedTexts(r.schema?.body, sample(r.schema?.body)).length > 0 && r.moderation === undefined);
    expect(undeclared.map((r) => `${r.method} ${r.url}`)).toEqual([]);
  });
});

/** A value with a string under every field, so checkedTexts finds whatever a schema checks. */
function sample(schema: unknown): unknown {
  const node = schema as { type?: string; properties?: Record<string, unknown>; items?: unknown; anyOf?: unknown[] } | undefined;
  if (!node) return undefined;
  // Each field keeps its name and gets a value built from its own schema: an object with a text
  // and a list of numbers becomes { text: 'x', list: ['x'] }. Leaves are 'x' whatever their type,
  // since the value is only searched for texts and never sent to a route.
  if (node.properties) return Object.fromEntries(Object.entries(node.properties).map(([k, v]) => [k, sample(v)]));
  if (node.items) return [sample(node.items)];
  // For a nullable field the first branch that is not null is followed; the null branch would hide
  // the texts inside the other.
  if (node.anyOf) return sample(node.anyOf.find((n) => (n as { type?: string }).type !== 'null'));
  return 'x';
}

describe('the moderators\' decisions on what the check held', () => {
  it('dismissing the doubt shows the item again; hiding it makes it the moderator\'s', async () => {
    const headers = await consoleHeaders(app, 'moderator');
    const queue = async () => (await consoleCall<{ rows: ReportEntry[] }>(app, 'GET', '/reports/queue', { headers, query: { page: 1, size: 50, kind: 'message' } })).data.rows;
    for (const content of [`一${DOUBTFUL_WORD}`, `二${DOUBTFUL_WORD}`]) expect((await say(content)).code).toBe(0);
    const [first, second] = [(await messageOf(`一${DOUBTFUL_WORD}`))!, (await messageOf(`二${DOUBTFUL_WORD}`))!];
    // Fetches the queue afresh on each call and looks for the open report on one message, because
    // other tests leave reports in the same queue.
    const entry = (id: number) => queue().then((rows) => rows.find((r) => r.itemId === id && r.status === 'open')!);
    expect(await entry(first.id)).toMatchObject({ reporterId: null, reporterName: MACHINE_REPORTER, reason: MACHINE_REVIEW, item: { hidden: true } });

    // Dismissing needs the report's id, not the message's. It also lifts the hold, so hidden_at is
    // empty again and the visitor sees the message.
    expect((await consoleCall(app, 'POST', '/reports/dismiss', { headers, body: { id: (await entry(first.id)).id } })).code).toBe(0);
    expect(await messageOf(`一${DOUBTFUL_WORD}`)).toMatchObject({ hidden_at: null });
    expect(await recordsSeenBy(visitor)).toContain(first.id);

    // The message was hidden already, so what changes is hidden_by, which now names an operator;
    // the visitor still does not see it.
    expect((await consoleCall(app, 'POST', '/reports/hide', { headers, body: { id: (await entry(second.id)).id } })).code).toBe(0);
    expect((await messageOf(`二${DOUBTFUL_WORD}`))!.hidden_by).not.toBeNull();
    expect(await recordsSeenBy(visitor)).not.toContain(second.id);
  });
});

describe('an item a moderator hid that is edited into doubt', () => {
  it('stays the moderator\'s, and restoring it settles the check\'s report too', async () => {
    const headers = await consoleHeaders(app, 'moderator');
    const own = await makeHall(app, { mid: author.id, name: '已隐藏的馆' });
    const operator = await app.db.selectFrom('operators').select('id').executeTakeFirstOrThrow();
    // Hides the hall directly in the database under an operator's id, so the doubt that follows
    // meets an item already hidden by a moderator.
    await markHidden(app.db, 'hall', own, { at: clock.now(), by: operator.id });
    const saved = await call(app, 'POST', '/app/Datamanagement/articlesave', { token: author.token, body: { gid: own, remark_title: '生平', remark: `又一${DOUBTFUL_WORD}` } });
    expect(saved.code).toBe(0);
    // The check must not overwrite hidden_by: if it were emptied, the moderator's hiding would
    // look like a mere hold of the check.
    expect(await app.db.selectFrom('halls').select('hidden_by').where('id', '=', own).executeTakeFirstOrThrow()).toEqual({ hidden_by: operator.id });
    const [report] = await machineReports('hall', own);
    // The restore goes through the check's own report, yet it lifts the moderator's hiding as well
    // and closes that report as dismissed, so none stays open on a visible hall.
    expect((await consoleCall(app, 'POST', '/reports/restore', { headers, body: { id: report!.id } })).code).toBe(0);
    expect(await app.db.selectFrom('halls').select('hidden_at').where('id', '=', own).executeTakeFirstOrThrow()).toEqual({ hidden_at: null });
    expect(await machineReports('hall', own)).toEqual([expect.objectContaining({ status: 'dismissed' })]);
  });
});

describe('while the check cannot be reached', () => {
  it('stores on the word list\'s word, then hides what a later check doubts and lets pass what it passes', async () => {
    // Earlier tests may have left rows waiting; the exact lists and counts below need an empty
    // table.
    await app.db.deleteFrom('moderation_checks').execute();
    await stand.down();
    const [doubted, fine] = [`稍后${DOUBTFUL_WORD}`, '稍后的平常话'];
    for (const content of [doubted, fine]) expect(await say(content)).toMatchObject({ code: 0 });
    const [d, f] = [(await messageOf(doubted))!, (await messageOf(fine))!];
    // With the check down only the word list decides, so both messages are visible at once, even
    // the doubtful one, and each leaves a row to be checked later.
    expect(await recordsSeenBy(visitor)).toEqual(expect.arrayContaining([d.id, f.id]));
    expect(await app.db.selectFrom('moderation_checks').select(['kind', 'item_id']).orderBy('id').execute()).toEqual([
      { kind: 'message', item_id: d.id },
      { kind: 'message', item_id: f.id },
    ]);

    // Still down: both wait longer, nothing changes.
    expect(await laterChecks()).toBe(2);
    const waiting = await app.db.selectFrom('moderation_checks').select(['attempts', 'due_at', 'claimed_until']).execute();
    // A failed try adds one to attempts, moves due_at past the hour-ahead time of that run, and
    // gives up the claim by setting claimed_until to 0, so a later run can take the row again.
    expect(waiting.every((w) => w.attempts === 1 && w.due_at > clock.now() + 3600 && w.claimed_until === 0)).toBe(true);

    await stand.up();
    // The failed try pushed the rows into the future, so they are made due again by hand.
    await app.db.updateTable('moderation_checks').set({ due_at: 0 }).execute();
    const calls = stand.calls.length;
    // Two runs at once, as two processes would: each row is tried once.
    const tried = await Promise.all([laterChecks(), laterChecks()]);
    // How the two runs share the rows is left open, 2 and 0 or 1 and 1; only the sum is fixed. The
    // server's call count confirms that neither text was sent twice.
    expect(tried[0]! + tried[1]!).toBe(2);
    expect(stand.calls.length - calls).toBe(2);
    // A row is removed once the check has given an answer, whether it doubts the text or passes
    // it.
    expect(await app.db.selectFrom('moderation_checks').selectAll().execute()).toEqual([]);
    expect(await messageOf(doubted)).toMatchObject({ hidden_at: expect.any(Number), hidden_by: null });
    expect(await machineReports('message', d.id)).toHaveLength(1);
    expect(await messageOf(fine)).toMatchObject({ hidden_at: null });
    // A repeated run finds nothing left to do.
    expect(await laterChecks()).toBe(0);
  });
});

describe('pictures', () => {
  // The width alone decides the verdict of the test server, so a plain one-colour picture is
  // enough. The height stays at 9 throughout.
  const png = (width: number) => sharp({ create: { width, height: 9, channels: 3, background: '#5a7' } }).png().toBuffer();
  const upload = async (bytes: Buffer) => {
    const { payload, headers } = multipartFile('file', 'a.png', bytes);
    const res = await app.inject({ method: 'POST', url: '/app/Fileuploading/uploadImg', payload, headers: { ...headers, token: author.token } });
    return res.json() as { code: number; msg: string; data: string | null };
  };
  // The upload returns a full address, while inject needs only the path on this app.
  const served = async (address: string) => (await app.inject({ method: 'GET', url: new URL(address).pathname })).statusCode;

  it.each([
    [BLOCKED_WIDTH, PICTURE_REFUSED],
    [DOUBTFUL_WIDTH, PICTURE_DOUBTED],
  ])('refuses a picture %i wide and keeps nothing', async (width, msg) => {
    // A refused upload returns no address to look up, so the number of stored uploads before and
    // after is compared.
    const before = await app.db.selectFrom('uploads').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(await upload(await png(width))).toMatchObject({ code: 1, msg });
    expect(await app.db.selectFrom('uploads').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).toEqual(before);
  });

  it('keeps a picture the check could not see, and withdraws it when a later check blocks it', async () => {
    await app.db.deleteFrom('moderation_checks').execute();
    // Checked and passed while the service is up, so it leaves nothing waiting. That is why the
    // later run tries 2 pictures and not 3.
    const ok = await upload(await png(40));
    expect(ok.code).toBe(0);
    await stand.down();
    const [later, fine] = [await upload(await png(BLOCKED_WIDTH)), await upload(await png(41))];
    await stand.up();
    expect([later.code, fine.code]).toEqual([0, 0]);
    // The picture is served while it waits. After the run the blocked one answers 404, and the
    // other two are still served.
    expect(await served(later.data!)).toBe(200);
    expect(await laterChecks()).toBe(2);
    expect(await served(later.data!)).toBe(404);
    expect(await served(fine.data!)).toBe(200);
    expect(await served(ok.data!)).toBe(200);
  });
});
