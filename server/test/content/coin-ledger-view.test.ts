// "纪念币明细": the caller's own coin movements, newest first, each naming what it was for, and
// adding up to the balance; and a user's visits kept off the home ticker when they ask.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, registerUser } from '../helpers.js';
import { LEDGER_PAGE_SIZE } from '../../src/screens/coin-ledger.js';
import { giftPriced, setCoins } from './fixtures.js';
import { makeHall } from './hall-builder.js';

/**
 * Shape of the ledger reply as these tests read it: amount is signed, negative for spending, and
 * balance_after is the running balance once that row has been applied.
 */
interface Page {
  rows: { kind: string; amount: number; balance_after: number; subject: string }[];
  total: number;
  page: number;
  balance: number;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await createTestApp();
});
afterAll(() => app.close());

/**
 * With no page given it asks for page 1, which is enough while the user's rows fit on one page.
 */
const ledger = (token: string, page = 1) => call<Page>(app, 'GET', '/app/Usercenter/coinledger', { token, query: { page } });
/**
 * The server's message is passed to expect as the failure text, so a refused step shows why it was
 * refused. Awaiting the same promise twice does not send the request twice.
 */
const ok = async (reply: Promise<{ code: number; msg: string }>) => expect((await reply).code, (await reply).msg).toBe(0);

describe('the coin ledger screen', () => {
  it('lists a user\'s grant, offering, lamp and paid wish newest first, named, adding up to the balance', async () => {
    const [me, other] = [await registerUser(app), await registerUser(app)];
    // The user's first movement, so its row must later show both amount and balance_after as 5000;
    // that holds because the account starts at zero.
    await setCoins(app, me.id, 5000);
    await setCoins(app, other.id, 700);
    // The hall belongs to the other user, so the ledger has to name someone else's hall by the
    // name given here, for both the offering and the lamp.
    const gid = await makeHall(app, { mid: other.id, name: '李明德' });
    const gift = await giftPriced(app, 1);
    await ok(call(app, 'POST', '/app/Sacrifice/giftGiving', { token: me.token, body: { gid, goods_id: gift.id } }));
    const lamp = (await call<{ id: number }[]>(app, 'GET', '/app/Longlight/lightlist')).data[0].id;
    await ok(call(app, 'POST', '/app/Longlight/lighten', { token: me.token, body: { gid, light_id: lamp, standard: 1 } }));
    // A board with a price is picked because the wish row is checked against minus that price.
    // With no such board seeded, the next line would throw on the missing id.
    const board = (await call<{ id: number; money: number }[]>(app, 'GET', '/app/Makeavow/boardlists')).data.find((b) => b.money > 0)!;
    await ok(call(app, 'POST', '/app/Makeavow/makeavowsave', { token: me.token, body: { board_id: board.id, wish_content: '愿外婆在天上安好，家人平安喜乐', is_public: 1, type: 1 } }));

    const page = (await ledger(me.token)).data;
    // Newest first is the reverse of the order the calls above were made in. The grant has no
    // subject, hence the empty string.
    expect(page.rows.map((r) => [r.kind, r.subject])).toEqual([
      ['wish', '愿外婆在天上安好，家人平安喜乐'],
      ['lamp', '李明德'],
      ['offering', '李明德'],
      ['grant', ''],
    ]);
    expect(page.rows[0].amount).toBe(-board.money);
    // Just the sign is checked, since the gift is whichever seeded one giftPriced finds and its
    // price is not fixed here.
    expect(page.rows[2].amount).toBeLessThan(0);
    expect(page.rows[3]).toMatchObject({ amount: 5000, balance_after: 5000 });
    // Each row's balance is the one below it moved by its amount, and the newest is the balance now.
    page.rows.slice(0, -1).forEach((r, i) => expect(r.balance_after).toBe(page.rows[i + 1].balance_after + r.amount));
    // Summing one page equals the balance because the four movements are the account's whole
    // history and fit on that page.
    expect(page.rows.reduce((sum, r) => sum + r.amount, 0)).toBe(page.balance);
    expect(page.rows[0].balance_after).toBe(page.balance);
    // The same balance is also served as price in the user's profile, and the two screens must
    // agree.
    const info = await call<{ price: number }>(app, 'GET', '/app/User/userInfo', { token: me.token });
    expect(page.balance).toBe(info.data.price);

    // The other user's page holds only their own grant.
    expect((await ledger(other.token)).data.rows).toEqual([expect.objectContaining({ kind: 'grant', amount: 700 })]);
  });

  it('pages the rows, and names a hall shut to the user since only as a private hall', async () => {
    const [me, owner] = [await registerUser(app), await registerUser(app)];
    await setCoins(app, me.id, 100000);
    const gid = await makeHall(app, { mid: owner.id, name: '王秘' });
    const gift = await giftPriced(app, 1);
    // The offerings are sent one after another. Together with the grant they make one row more
    // than a page holds, which pushes the oldest row, the grant, onto page 2.
    for (let i = 0; i < LEDGER_PAGE_SIZE; i += 1) await ok(call(app, 'POST', '/app/Sacrifice/giftGiving', { token: me.token, body: { gid, goods_id: gift.id } }));
    // The flag is set directly in the table, after the offerings, so they were made while the hall
    // was open and the ledger must judge access when it is read.
    await app.db.updateTable('halls').set({ is_public: 0 }).where('id', '=', gid).execute();

    const [first, second] = [(await ledger(me.token, 1)).data, (await ledger(me.token, 2)).data];
    expect(first.total).toBe(LEDGER_PAGE_SIZE + 1);
    expect(first.rows).toHaveLength(LEDGER_PAGE_SIZE);
    // Nothing of the hall's real name may show in rows written while it was still public.
    expect(first.rows.every((r) => r.subject === '私密纪念馆')).toBe(true);
    expect(second.rows).toEqual([expect.objectContaining({ kind: 'grant' })]);
    // The balance covers the whole account, not the page, so it takes the rows of both pages to
    // reach it.
    expect([...first.rows, ...second.rows].reduce((sum, r) => sum + r.amount, 0)).toBe(first.balance);
  });
});

describe('hiding one\'s visits', () => {
  it('keeps the user off the home ticker while the visits still count', async () => {
    const me = await registerUser(app);
    const gid = await makeHall(app, { mid: me.id, name: '隐访' });
    // A GET that also records a visit: opening the hall's display is what raises the count read
    // below.
    const open = () => call(app, 'GET', '/app/Sacrifice/librarianDisplay', { token: me.token, query: { gid } });
    const ticker = async () => (await call<{ list: { gid: number }[] }>(app, 'GET', '/app/Article/banner')).data.list.map((v) => v.gid);
    const visits = async () => (await app.db.selectFrom('halls').select('access_num').where('id', '=', gid).executeTakeFirstOrThrow()).access_num;

    await ok(call(app, 'POST', '/app/Usercenter/hidevisits', { token: me.token, body: { hide: 1 } }));
    expect((await call<{ hide_visits: number }>(app, 'GET', '/app/User/userInfo', { token: me.token })).data.hide_visits).toBe(1);
    await open();
    // One opening of a new hall gives exactly 1, so the owner's own hidden visit is counted.
    expect(await visits()).toBe(1);
    expect(await ticker()).not.toContain(gid);

    await ok(call(app, 'POST', '/app/Usercenter/hidevisits', { token: me.token, body: { hide: 0 } }));
    // The hall is not opened again before this check. The visit made while hidden appears once the
    // setting is off, so hiding filters what the ticker shows and does not discard the visit.
    expect(await ticker()).toContain(gid);
  });
});
