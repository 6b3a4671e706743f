// A visitor asks a private hall's owner to be let in; the owner's yes is a pass like the right
// password's, a no is only an answer, and a pass taken back shuts the hall to them again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, registerUser } from '../helpers.js';
import { makeHall } from './hall-builder.js';

/**
 * What the hall answers to someone without a pass. The tests expect it after a pass is taken back,
 * after a password change and after a refusal.
 */
const PRIVATE = { code: 2, msg: '该纪念馆为私密馆，请输入访问密码' };

let app: FastifyInstance;
let owner: { id: number; token: string };

/**
 * The owner's view: requests holds those still open, passes the visitors who were let in.
 */
interface AccessList {
  requests: { id: number; user_id: number; nikname: string; note: string }[];
  passes: { user_id: number }[];
}
/**
 * The visitor's view of their own requests. decide_time is 0 until there is an answer, and
 * library_name is the real name only while the request stands approved.
 */
interface Mine {
  rows: { gid: number; library_name: string; note: string; state: string; decide_time: number }[];
  total: number;
}

/**
 * A hall is made first and then turned private by saving its details with is_public 0 and a
 * password. All these halls belong to the one shared owner, and a refused save throws, so no test
 * goes on with a hall that is still public.
 */
async function privateHall(name: string): Promise<number> {
  const gid = await makeHall(app, { mid: owner.id, name });
  const r = await call(app, 'POST', '/app/Datamanagement/infoSave', {
    token: owner.token,
    body: { gid, name, gender: 0, native_place: '苏州', birthday: '1940-01-01', die_date: '2000-01-01', remark: '', avatar: '', music_id: 0, is_public: 0, password: 'plum-2024' },
  });
  if (r.code !== 0) throw new Error(r.msg);
  return gid;
}

const ask = (token: string, gid: number, note = '我是他的外孙') => call(app, 'POST', '/app/Sacrifice/accessRequest', { token, body: { gid, note } });
const display = (token: string, gid: number) => call(app, 'GET', '/app/Sacrifice/librarianDisplay', { token, query: { gid } });
const list = (token: string, gid: number) => call<AccessList>(app, 'GET', '/app/Datamanagement/accessRequests', { token, query: { gid } });
/**
 * id is that of the request; approve is 1 for yes and 0 for no.
 */
const decide = (token: string, gid: number, id: number, approve: number) => call(app, 'POST', '/app/Datamanagement/accessDecide', { token, body: { gid, id, approve } });
/**
 * Goes by the visitor's user id and not by the request, since what is taken back is the pass.
 */
const revoke = (token: string, gid: number, user_id: number) => call(app, 'POST', '/app/Datamanagement/passRevoke', { token, body: { gid, user_id } });
const mine = (token: string) => call<Mine>(app, 'GET', '/app/Usercenter/accessrequests', { token, query: { page: 1 } });
/**
 * The number of open requests as the owner's details page gives it, read apart from the list so
 * that the two can be checked against each other.
 */
const waiting = async (gid: number) => (await call<{ access_requests: number }>(app, 'GET', '/app/Datamanagement/infoFull', { token: owner.token, query: { gid } })).data.access_requests;

beforeAll(async () => {
  app = await createTestApp();
  owner = await registerUser(app);
});
afterAll(() => app.close());

describe('asking for access to a private hall', () => {
  it('lets an approved visitor in with a pass, tells them, and shuts the hall again when the pass is taken back', async () => {
    const gid = await privateHall('周访');
    const visitor = await registerUser(app);
    expect(await ask(visitor.token, gid)).toMatchObject({ code: 0 });
    expect(await waiting(gid)).toBe(1);
    // Before the answer the visitor sees the request without the hall's name.
    expect((await mine(visitor.token)).data.rows).toEqual([expect.objectContaining({ gid, library_name: '私密纪念馆', state: 'open', decide_time: 0 })]);

    // Kept from before the answer, because the request leaves the list once decided and its id is
    // needed again for the second answer.
    const open = (await list(owner.token, gid)).data;
    expect(open.requests).toEqual([expect.objectContaining({ user_id: visitor.id, note: '我是他的外孙' })]);
    expect(await decide(owner.token, gid, open.requests[0].id, 1)).toMatchObject({ code: 0 });
    expect(await waiting(gid)).toBe(0);
    expect((await display(visitor.token, gid)).code).toBe(0);
    expect((await mine(visitor.token)).data.rows[0]).toMatchObject({ library_name: '周访', state: 'approved' });
    // Answered once: a second answer to it finds nothing open.
    expect(await decide(owner.token, gid, open.requests[0].id, 0)).toMatchObject({ code: 1, msg: '申请不存在或已处理' });

    // The approved visitor has moved from the requests to the passes.
    expect((await list(owner.token, gid)).data).toMatchObject({ requests: [], passes: [{ user_id: visitor.id }] });
    expect(await revoke(owner.token, gid, visitor.id)).toMatchObject({ code: 0 });
    expect(await display(visitor.token, gid)).toMatchObject(PRIVATE);
    expect((await list(owner.token, gid)).data.passes).toEqual([]);
    // With the pass gone, the real name is hidden from the visitor again, although they have seen
    // it before.
    expect((await mine(visitor.token)).data.rows[0]).toMatchObject({ library_name: '私密纪念馆', state: 'revoked' });
    expect(await revoke(owner.token, gid, visitor.id)).toMatchObject({ code: 1, msg: '该用户没有访问权限' });
  });

  it('reads as taken back once a new password leaves the approved visitor without their pass', async () => {
    const gid = await privateHall('周换');
    const visitor = await registerUser(app);
    await ask(visitor.token, gid);
    await decide(owner.token, gid, (await list(owner.token, gid)).data.requests[0].id, 1);
    expect((await display(visitor.token, gid)).code).toBe(0);
    // The save sends the whole form again with only the password changed, so the lost pass can
    // come from nothing else.
    const r = await call(app, 'POST', '/app/Datamanagement/infoSave', {
      token: owner.token,
      body: { gid, name: '周换', gender: 0, native_place: '苏州', birthday: '1940-01-01', die_date: '2000-01-01', remark: '', avatar: '', music_id: 0, is_public: 0, password: 'pear-2025' },
    });
    expect(r.code, r.msg).toBe(0);
    expect(await display(visitor.token, gid)).toMatchObject(PRIVATE);
    // Nobody called revoke here: the visitor's list reports the approval as revoked because the
    // new password ended the pass.
    expect((await mine(visitor.token)).data.rows[0]).toMatchObject({ state: 'revoked' });
  });

  it('declines without a pass, and the visitor may ask again', async () => {
    const gid = await privateHall('周拒');
    const visitor = await registerUser(app);
    await ask(visitor.token, gid);
    const id = (await list(owner.token, gid)).data.requests[0].id;
    expect(await decide(owner.token, gid, id, 0)).toMatchObject({ code: 0, msg: '已拒绝' });
    expect(await display(visitor.token, gid)).toMatchObject(PRIVATE);
    expect((await mine(visitor.token)).data.rows[0]).toMatchObject({ state: 'declined', library_name: '私密纪念馆' });
    // A refusal is stamped with its time too, not only an approval.
    expect((await mine(visitor.token)).data.rows[0].decide_time).toBeGreaterThan(0);
    // A declined request is no longer open, so it does not block a new one for the same hall.
    expect((await ask(visitor.token, gid)).code).toBe(0);
  });

  it('keeps one open request per visitor and hall, and a day\'s requests per visitor few', async () => {
    const visitor = await registerUser(app);
    const first = await privateHall('周一');
    expect((await ask(visitor.token, first)).code).toBe(0);
    expect(await ask(visitor.token, first)).toMatchObject({ code: 1, msg: '您已提交过申请，请等待馆主处理' });
    // Sent together, still one.
    const second = await privateHall('周二');
    // Both requests are on their way before either is answered, so a check made apart from the
    // insert could let both in. Which one wins is not fixed, hence the sorted codes.
    const both = await Promise.all([ask(visitor.token, second), ask(visitor.token, second)]);
    expect(both.map((r) => r.code).sort()).toEqual([0, 1]);
    // Two requests went through above and these eight make ten. The two refused ones did not
    // count, or the last of these would already fail.
    for (let i = 3; i <= 10; i += 1) expect((await ask(visitor.token, await privateHall(`周${i}`))).code).toBe(0);
    expect(await ask(visitor.token, await privateHall('周满'))).toMatchObject({ code: 429, msg: '今日申请次数已达上限，请明天再试' });
    // The refused requests left no rows behind.
    expect((await mine(visitor.token)).data.total).toBe(10);
  });

  it('refuses asking for a public hall, or for one\'s own', async () => {
    const visitor = await registerUser(app);
    // A public hall and one's own private hall get the same answer: what counts is whether the
    // asker can already enter, not why.
    expect(await ask(visitor.token, await makeHall(app, { mid: owner.id, name: '公开' }))).toMatchObject({ code: 1, msg: '您已可以进入该纪念馆' });
    expect(await ask(owner.token, await privateHall('自家'))).toMatchObject({ code: 1, msg: '您已可以进入该纪念馆' });
  });

  it('lets only the owner read, answer and take back', async () => {
    const gid = await privateHall('周他');
    const [visitor, stranger] = [await registerUser(app), await registerUser(app)];
    await ask(visitor.token, gid);
    const id = (await list(owner.token, gid)).data.requests[0].id;
    // The visitor is tried as well as the stranger: having made the request gives no right to
    // approve it.
    for (const r of [await list(stranger.token, gid), await decide(stranger.token, gid, id, 1), await decide(visitor.token, gid, id, 1)]) {
      expect(r).toMatchObject({ code: 1, msg: '您无权管理该纪念馆' });
    }
    // An id of another hall's request does not answer it through one's own hall.
    const own = await makeHall(app, { mid: stranger.id, name: '别馆' });
    // The stranger does own this hall, so the ownership check passes. The request must also belong
    // to the hall named in the call, and this one belongs to gid.
    expect(await decide(stranger.token, own, id, 1)).toMatchObject({ code: 1, msg: '申请不存在或已处理' });
    // None of the attempts above gave the visitor a pass.
    expect(await display(visitor.token, gid)).toMatchObject(PRIVATE);
  });
});
