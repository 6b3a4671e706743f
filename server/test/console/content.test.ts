/*
 * Drives the console's content routes and checks each change from three sides: what the console
 * answers, what the app then shows, and what the audit log keeps. Articles, banners, celebrity
 * halls, texts and service details share one app whose database starts without demo data, so whole
 * lists can be compared exactly. The tests depend on their order, because some expect a single
 * audit entry for an action that later tests use again. The sanitiser is also called directly, and
 * the last test migrates an old database of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import SQLite from 'better-sqlite3';
import { Kysely } from 'kysely';
import { call, createTestApp } from '../helpers.js';
import { consoleCall, consoleHeaders } from './helpers.js';
import { makeHall } from '../content/hall-builder.js';
import { sanitizeRichText } from '../../src/content/rich-text.js';
import { migrate } from '../../src/db/migrate.js';
import { migrations } from '../../src/db/migrations/index.js';
import { FifoSqliteDialect } from '../../src/db/sqlite-dialect.js';

/**
 * These three are set in beforeAll, after the describe bodies have run, so they may be read only
 * inside tests and helper functions.
 */
let app: FastifyInstance;
let editor: { authorization: string };
let base: string;

beforeAll(async () => {
  // A database of its own, seeded with nothing, on PostgreSQL too: the lists hold only what the tests add.
  app = await createTestApp({ demoData: false }, { empty: true });
  editor = await consoleHeaders(app, 'editor');
  // Picture addresses in the tests are built on the server's own public address, since any other
  // host is refused.
  base = app.config.publicBaseUrl;
}, 60_000);
afterAll(async () => {
  await app.close();
});

const get = <D>(path: string, query?: Record<string, string | number>) => consoleCall<D>(app, 'GET', path, { headers: editor, query });
/**
 * The data type defaults to null because most saves here are judged by their code or message;
 * calls that read an id back name its type.
 */
const post = <D = null>(path: string, body: unknown) => consoleCall<D>(app, 'POST', path, { headers: editor, body });
/**
 * Returns the entries for an action as a list, so a test can also prove how many times something
 * was logged.
 */
const auditOf = (action: string) => app.db.selectFrom('audit_log').selectAll().where('action', '=', action).execute();

describe('rich text an operator saves', () => {
  const BASE = 'https://m.example.org';
  // Each case gives a name, the input and the exact output. A path that climbs out of the uploads
  // folder is dropped although it begins with /uploads/, and a link with a scheme that is not
  // allowed loses its address but keeps its text.
  it.each([
    ['keeps what the editor makes', '<h2>标题</h2><p><strong>粗</strong><em>斜</em><s>删</s><u>下</u></p><ul><li>一</li></ul><ol><li>二</li></ol><blockquote><p>引</p></blockquote>', '<h2>标题</h2><p><strong>粗</strong><em>斜</em><s>删</s><u>下</u></p><ul><li>一</li></ul><ol><li>二</li></ol><blockquote><p>引</p></blockquote>'],
    ['drops scripts, styles and handlers', '<p onclick="x()" style="color:red">正文</p><script>alert(1)</script><style>p{}</style>', '<p>正文</p>'],
    ['keeps our own pictures as paths', `<img src="${BASE}/uploads/2026-12/a.png" alt="图"><img src="/uploads/seed/b.png">`, '<img alt="图" src="/uploads/2026-12/a.png" /><img src="/uploads/seed/b.png" />'],
    ['drops pictures from anywhere else', '<p>前</p><img src="https://elsewhere.example/x.png"><img src="data:image/png;base64,AAAA"><img src="/uploads/../secret">', '<p>前</p>'],
    ['keeps web links, strips other schemes', '<a href="https://a.example/p?q=1">甲</a><a href="javascript:alert(1)">乙</a><a href="mailto:x@y.z">丙</a>', '<a href="https://a.example/p?q=1">甲</a><a>乙</a><a>丙</a>'],
    ['drops frames and forms with what they hold', '<iframe src="https://a.example"></iframe><form><input name="x"></form><p>留</p>', '<p>留</p>'],
  ])('%s', (_case, html, expected) => {
    // An exact string match also pins how the result is written, for example alt before src and a
    // self-closing img.
    expect(sanitizeRichText(html, BASE)).toBe(expected);
  });
});

describe('news articles', () => {
  // A function rather than a constant, because base is still unset while the describe body runs.
  // Overrides are spread last, so a test can replace any field. The default body carries a script,
  // so saving it exercises the sanitiser too.
  const article = (over: Record<string, unknown> = {}) => ({
    title: '清明祭扫须知',
    img: `${base}/uploads/2026-12/cover.png`,
    content: '<p>文明祭扫</p><script>bad()</script>',
    published: false,
    ...over,
  });
  // Asks the app's public route, not the console's, so it shows what readers would see.
  const appList = async () => (await call<{ id: number; title: string }[]>(app, 'GET', '/app/Article/information', { query: { page: 1, location: 2 } })).data;

  it('a draft stays out of the app until published, and leaves it again when taken off; every step is audited', async () => {
    const saved = await post<{ id: number }>('/content/article/save', article({ addtime: 1_767_000_000 }));
    expect(saved).toMatchObject({ code: 0, msg: '保存成功' });
    const id = saved.data.id;
    expect((await appList()).map((a) => a.id)).not.toContain(id);
    // Staying out of the list is not enough: opening a draft by its id must answer as if it did
    // not exist.
    expect((await call(app, 'GET', '/app/Article/informationDetail', { query: { id } })).msg).toBe('资讯不存在');

    expect((await post('/content/article/publish', { id, published: true })).msg).toBe('已发布');
    expect((await appList()).map((a) => a.id)).toContain(id);
    const detail = await call<{ title: string; content: string; addtime: number }>(app, 'GET', '/app/Article/informationDetail', { query: { id } });
    // The time is the one given when the draft was saved, so publishing must not stamp the article
    // anew.
    expect(detail.data).toMatchObject({ title: '清明祭扫须知', content: '<p>文明祭扫</p>', addtime: 1_767_000_000 });

    await post('/content/article/publish', { id, published: false });
    expect((await appList()).map((a) => a.id)).not.toContain(id);
    // Taken off, not deleted: the console still opens it.
    expect((await get<{ published: boolean }>('/content/article', { id })).data).toMatchObject({ published: false, img: `${base}/uploads/2026-12/cover.png` });

    // This is the first test to save an article, so there is just one create entry to find.
    const [created] = await auditOf('article.create');
    // The log keeps the row as it is stored: the body already sanitised, the picture as a path
    // without the host, and the state as 0.
    expect(JSON.parse(created.after_json!)).toMatchObject({ title: '清明祭扫须知', content: '<p>文明祭扫</p>', img: '/uploads/2026-12/cover.png', published: 0 });
    // A new article has no earlier state, so the before side is null rather than an empty object.
    expect(created.before_json).toBeNull();
    const [publish] = await auditOf('article.publish');
    expect([JSON.parse(publish.before_json!).published, JSON.parse(publish.after_json!).published]).toEqual([0, 1]);
    expect(await auditOf('article.unpublish')).toHaveLength(1);
  });

  it('edits keep the id, and the list searches the title and filters the state, a page at a time', async () => {
    const ids: number[] = [];
    // Only the second title becomes a draft. The times rise by one second per article, which gives
    // the newest-first checks below a definite order.
    for (const [i, title] of ['寒衣节习俗', '寒食节的由来', '中元节'].entries()) {
      ids.push((await post<{ id: number }>('/content/article/save', article({ title, published: i !== 1, addtime: 1_767_100_000 + i }))).data.id);
    }
    const list = async (query: Record<string, string | number>) => (await get<{ rows: { id: number }[]; total: number }>('/content/articles', query)).data;
    // A page of one row still reports a total of 2, and its row must be the first of the unpaged
    // result.
    expect(await list({ title: '寒', size: 1 })).toEqual({ rows: [{ ...(await list({ title: '寒' })).rows[0] }], total: 2 });
    // Two of the three titles contain the searched character, and the later one comes first.
    expect((await list({ title: '寒' })).rows.map((r) => r.id)).toEqual([ids[1], ids[0]]);
    expect((await list({ title: '寒', status: 'draft' })).rows.map((r) => r.id)).toEqual([ids[1]]);
    expect((await list({ title: '寒', status: 'published', page: 1 })).rows.map((r) => r.id)).toEqual([ids[0]]);
    // LIKE wildcards are plain characters.
    expect((await list({ title: '%' })).total).toBe(0);

    // A save that carries an id updates that article and answers the same id instead of making a
    // new one.
    expect((await post('/content/article/save', article({ id: ids[2], title: '中元节祭祀', published: true }))).data).toEqual({ id: ids[2] });
    const [update] = await auditOf('article.update');
    expect([JSON.parse(update.before_json!).title, JSON.parse(update.after_json!).title]).toEqual(['中元节', '中元节祭祀']);
  });

  it.each([
    ['no cover', { img: '' }, '请上传封面图片'],
    ['a cover from elsewhere', { img: 'https://elsewhere.example/c.png' }, '图片地址无效，请重新上传'],
    ['a body of nothing but script', { content: '<script>x()</script>' }, '请填写正文'],
    ['a blank title', { title: '   ' }, '请填写标题'],
    ['an article that is not there', { id: 999_999 }, '资讯不存在'],
  ])('refuses %s, storing nothing and auditing nothing', async (_case, over, msg) => {
    // Counts articles and audit entries together, so a refusal that left a row in either table
    // would show up.
    const before = { articles: (await app.db.selectFrom('articles').select('id').execute()).length, audit: (await app.db.selectFrom('audit_log').select('id').execute()).length };
    expect((await post('/content/article/save', article(over))).msg).toBe(msg);
    expect({ articles: (await app.db.selectFrom('articles').select('id').execute()).length, audit: (await app.db.selectFrom('audit_log').select('id').execute()).length }).toEqual(before);
  });
});

describe('home banners', () => {
  // The face is compared as the full address the app answers, while the audit log holds only the
  // path.
  const appBanners = async () => (await call<{ banner: { id: number; face: string }[] }>(app, 'GET', '/app/Article/banner')).data.banner;

  it('are added last, reordered whole, changed and removed, as the app shows them', async () => {
    const add = async (name: string) => (await post<{ id: number }>('/content/banner/save', { face: `${base}/uploads/2026-12/${name}.png` })).data.id;
    // The awaits run one after another inside the array, so the banners are created in the order
    // a, b, c.
    const [a, b, c] = [await add('a'), await add('b'), await add('c')];
    expect((await appBanners()).map((x) => x.id)).toEqual([a, b, c]);

    expect((await post('/content/banner/order', { ids: [c, a, b] })).code).toBe(0);
    expect((await appBanners()).map((x) => x.id)).toEqual([c, a, b]);
    await post('/content/banner/save', { id: a, face: `${base}/uploads/2026-12/a2.png` });
    // Changing the picture must leave the banner in second place, where the reorder before it had
    // put it.
    expect((await appBanners())[1]).toEqual({ id: a, face: `${base}/uploads/2026-12/a2.png` });

    // An order must name each banner exactly once. These lists leave one out, repeat one, and put
    // an unknown id in place of one, the last having the right length.
    for (const stale of [[c, a], [c, a, b, b], [c, a, 999]]) {
      expect((await post('/content/banner/order', { ids: stale })).msg).toBe('列表已被修改，请刷新后重新排序');
    }
    expect((await post('/content/banner/remove', { id: c })).msg).toBe('已删除');
    expect((await get<{ id: number }[]>('/content/banners')).data.map((x) => x.id)).toEqual([a, b]);
    // A second removal is refused, as the banner is already gone.
    expect((await post('/content/banner/remove', { id: c })).msg).toBe('横幅不存在');
    expect((await post('/content/banner/save', { face: 'https://elsewhere.example/x.png' })).msg).toBe('图片地址无效，请重新上传');
    expect((await post('/content/banner/save', { face: '' })).msg).toBe('请上传横幅图片');

    const [removed] = await auditOf('banner.remove');
    expect(JSON.parse(removed.before_json!)).toMatchObject({ id: c, face: '/uploads/2026-12/c.png' });
    const [order] = await auditOf('banner.order');
    // A reorder is logged as the whole list of ids before and after, not as one entry per banner.
    expect([JSON.parse(order.before_json!), JSON.parse(order.after_json!)]).toEqual([[a, b, c], [c, a, b]]);
  });
});

describe('celebrity halls', () => {
  const appList = async () => (await call<{ id: number }[]>(app, 'GET', '/app/Platformmemorial/celebritylist', { query: { page: 1, location: 2 } })).data.map((h) => h.id);

  it('are listed by id in the order the operator sets, and only public standing halls may join', async () => {
    // The halls are made in turn, and the lists below are compared by these ids.
    const [x, y, z] = [await makeHall(app, { mid: 0, name: '甲先生' }), await makeHall(app, { mid: 0, name: '乙先生' }), await makeHall(app, { mid: 0, name: '丙先生' })];
    // Made like the others except that it is not public, so its refusal can only come from that.
    const hidden = await makeHall(app, { mid: 0, name: '私人馆', is_public: 0 });
    expect((await get('/content/hall', { id: y })).data).toEqual({ id: y, name: '乙先生', isPublic: true, isCelebrity: false });

    for (const id of [x, y, z]) expect((await post('/content/celebrity/add', { id })).msg).toBe('已加入名人馆');
    // Joining puts a hall at the end, so the list follows the order in which they were added.
    expect(await appList()).toEqual([x, y, z]);
    expect((await post('/content/celebrity/add', { id: y })).msg).toBe('该纪念馆已在名人馆中');
    expect((await post('/content/celebrity/add', { id: hidden })).msg).toBe('该纪念馆未公开，不能列入名人馆');
    expect((await post('/content/celebrity/add', { id: 999_999 })).msg).toBe('纪念馆不存在');

    await post('/content/celebrity/order', { ids: [z, x, y] });
    expect(await appList()).toEqual([z, x, y]);
    await post('/content/celebrity/remove', { id: x });
    // Removing the middle hall keeps the remaining two in the order the operator set.
    expect(await appList()).toEqual([z, y]);
    expect((await get<{ id: number; name: string }[]>('/content/celebrities')).data.map((h) => h.name)).toEqual(['丙先生', '乙先生']);
    expect((await post('/content/celebrity/remove', { id: x })).msg).toBe('该纪念馆不在名人馆中');
    // Three halls joined and three attempts were refused; a count of three shows that the refusals
    // logged nothing.
    expect(await auditOf('celebrity.add')).toHaveLength(3);
    expect(JSON.parse((await auditOf('celebrity.remove'))[0].before_json!)).toMatchObject({ id: x, name: '甲先生' });
  });
});

describe('operator texts and service details', () => {
  it('a text is saved sanitised, shown by the app with the service details filled in, and audited', async () => {
    // Saved first, because the texts below take their phone number, address and company name from
    // here.
    await post('/content/service/save', { hotline: '010-8888-6666', email: 'kefu@example.org', company: '北京示例科技有限公司' });
    const html = '<p>电话：{客服电话}，邮箱：{客服邮箱}</p><img src="https://elsewhere.example/t.png"><script>x()</script>';
    expect((await post('/content/text/save', { key: 'contactus', content: html })).msg).toBe('保存成功');
    // The foreign picture and the script are gone, and the placeholders are filled in when the app
    // reads the text. The stored text keeps them, so a later change of hotline reaches it without
    // another save.
    expect((await call<string>(app, 'GET', '/app/Usercenter/contactus')).data).toBe('<p>电话：010-8888-6666，邮箱：kefu@example.org</p>');
    // The console edits the text with its placeholders.
    expect((await get<{ contactus: string }>('/content/texts')).data.contactus).toBe('<p>电话：{客服电话}，邮箱：{客服邮箱}</p>');

    await post('/content/text/save', { key: 'recharge', content: '<p>本协议由{公司名称}提供。</p>' });
    // The text key and the app's route differ here: recharge is read through rechargeagreement.
    expect((await call<{ content: string }>(app, 'GET', '/app/Usercenter/rechargeagreement')).data.content).toBe('<p>本协议由北京示例科技有限公司提供。</p>');
    await post('/content/text/save', { key: 'privacy', content: '<h3>新隐私协议</h3>' });
    expect((await call<{ content: string }>(app, 'GET', '/app/Usercenter/privacy')).data.content).toBe('<h3>新隐私协议</h3>');

    // A text may be emptied, but not by markup the sanitiser throws away.
    expect((await post('/content/text/save', { key: 'privacy', content: '<script>x()</script>' })).msg).toBe('内容只含不允许的标签或空白，请修改后再保存');
    // The refused save must leave the previous text in place, not an empty one.
    expect((await get<{ privacy: string }>('/content/texts')).data.privacy).toBe('<h3>新隐私协议</h3>');

    const edits = await auditOf('text.update');
    // The three accepted saves in order; the refused fourth adds no entry.
    expect(edits.map((e) => e.target_id)).toEqual(['contactus', 'recharge', 'privacy']);
    // The former privacy text is in the entry, so there was one before this save even though the
    // database was set up without demo data.
    expect(JSON.parse(edits[2].before_json!).content).toContain('隐私协议');
  });

  it('service details reach the app, with the former ones in the audit log', async () => {
    // Sets known values first, so the entry written by the next save has a before side that can be
    // checked.
    await post('/content/service/save', { hotline: '400-123-4567', email: 'a@example.org', company: '甲公司' });
    // The company is sent with a space on each side and must come back without them.
    expect((await post('/content/service/save', { hotline: '95123', email: 'b@example.org', company: ' 乙公司 ' })).msg).toBe('保存成功');
    expect((await call(app, 'GET', '/app/Usercenter/serviceinfo')).data).toEqual({ hotline: '95123', email: 'b@example.org', company: '乙公司' });
    expect((await get('/content/service')).data).toEqual({ hotline: '95123', email: 'b@example.org', company: '乙公司' });
    // Earlier saves were logged under the same action, so the last entry is the one that belongs
    // to this change.
    const last = (await auditOf('service.update')).at(-1)!;
    expect([JSON.parse(last.before_json!).hotline, JSON.parse(last.after_json!).hotline]).toEqual(['400-123-4567', '95123']);
  });

  // Each case spoils one field of a valid set. The company name fails when empty, when only
  // spaces, and at 61 characters, one over the limit.
  it.each([
    [{ hotline: '400 000 0000' }, '客服电话只能由数字和连字符组成，5到20位'],
    [{ hotline: '400-' }, '客服电话只能由数字和连字符组成，5到20位'],
    [{ hotline: '12' }, '客服电话只能由数字和连字符组成，5到20位'],
    [{ email: 'kefu@' }, '请输入正确的客服邮箱'],
    [{ company: '' }, '公司名称须为1到60个字'],
    [{ company: '   ' }, '公司名称须为1到60个字'],
    [{ company: '名'.repeat(61) }, '公司名称须为1到60个字'],
  ])('refuses %o with a clear message, changing nothing', async (over, msg) => {
    // Read before the attempt, because the values in force depend on which tests ran earlier.
    const before = (await call(app, 'GET', '/app/Usercenter/serviceinfo')).data;
    expect((await post('/content/service/save', { hotline: '400-123-4567', email: 'a@example.org', company: '甲公司', ...over })).msg).toBe(msg);
    expect((await call(app, 'GET', '/app/Usercenter/serviceinfo')).data).toEqual(before);
  });
});

describe('a database from before the console', () => {
  it('keeps its celebrity order, its articles out, and names the details in its contact page', async () => {
    // A bare in-memory database, because createTestApp could not stop halfway through the
    // migrations as this test must.
    const raw = new SQLite(':memory:');
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const db = new Kysely<any>({ dialect: new FifoSqliteDialect(raw) });
    // Finds the step by its exact name, and the slice below ends just before it. If the migration
    // were renamed, findIndex would give -1 and the slice would no longer stop at the right place.
    const step = migrations.findIndex((m) => m.name === '0032-content-console');
    await migrate(db, migrations.slice(0, step));
    // Fills the columns a hall had before that step, so there is no celebrity_sort here; the
    // migration has to work it out.
    const hall = (id: number, access_num: number) => ({
      id, mid: 0, library_name: `馆${id}`, template_id: 0, odd_and_even: 0, is_fee: 0, fee_until: null, is_m: 2, is_celebrity: 1, relation: '',
      music_id: 0, good_destiny: 0, access_num, poster: '', remark_title: '', remark: null, photo_album: '[]', memorial_name: '', address: '',
      diorama_img: '', is_public: 1, created_at: 1, updated_at: 1,
    });
    // The visit counts 10, 30 and 20 differ from the id order, so the expected result 2, 3, 1 can
    // only come from sorting by visits, highest first.
    await db.insertInto('halls').values([hall(1, 10), hall(2, 30), hall(3, 20)]).execute();
    // Inserted without a published state, which the column does not yet have; the migration must
    // mark it 1 so that it stays visible.
    await db.insertInto('articles').values({ title: '旧文', img: '', content: '', addtime: 1, sort: 0 }).execute();
    await db.insertInto('texts').values({ key: 'contactus', content: '<p>电话 400-000-0000，邮箱 service@aurenne.example</p>', updated_at: 1 }).execute();
    // Receives the full list again, so steps that have already run must be passed over and only
    // the rest applied.
    await migrate(db, migrations);
    expect(await db.selectFrom('halls').select('id').orderBy('celebrity_sort').execute()).toEqual([{ id: 2 }, { id: 3 }, { id: 1 }]);
    expect(await db.selectFrom('articles').select('published').execute()).toEqual([{ published: 1 }]);
    // The phone number and the mail address written into the old text are replaced by
    // placeholders, and the words around them stay.
    expect((await db.selectFrom('texts').select('content').executeTakeFirstOrThrow()).content).toBe('<p>电话 {客服电话}，邮箱 {客服邮箱}</p>');
    await db.destroy();
  });
});
