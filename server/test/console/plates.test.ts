// The grave QR plates of luxury upgrades: listed while to send, marked sent once with a parcel,
// and the hall owner's view of theirs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { PlateState } from '@aurenne/contract';
import type { PlateRow } from '@aurenne/contract/console';
import { call, createTestApp, registerUser } from '../helpers.js';
import { setCoins } from '../content/fixtures.js';
import { makeHall } from '../content/hall-builder.js';
import { consoleCall, consoleHeaders } from './helpers.js';

let app: FastifyInstance;
let finance: Record<string, string>;
let priceId: number;

beforeAll(async () => {
  app = await createTestApp();
  finance = await consoleHeaders(app, 'finance');
  // The price is read from the app's own list for level 1, so no id is fixed here; the tests use
  // whichever comes first.
  priceId = (await call<{ id: number }[]>(app, 'GET', '/app/Panyment/standard', { query: { level: 1 } })).data[0].id;
});
afterAll(() => app.close());

/**
 * Makes an upgrade through the app as its owner would. The address doubles as the switch: an empty
 * one asks for no plate, which gives the tests an upgrade that must not turn up in the console.
 */
async function upgraded(address: string) {
  const owner = await registerUser(app);
  // Set ahead of the upgrade, which is paid in coins; a price above 10,000 would make the check of
  // the reply below fail.
  await setCoins(app, owner.id, 10_000);
  const gid = await makeHall(app, { mid: owner.id, name: '云墓码' });
  const r = await call(app, 'POST', '/app/Panyment/upgrade', { token: owner.token, body: { gid, price_id: priceId, plate: address ? 1 : 0, address } });
  expect(r.code).toBe(0);
  // The upgrade's reply is not used for the id, so the hall's newest upgrade row is taken; it is
  // also the id the console's plate routes work with.
  const { id } = await app.db.selectFrom('hall_upgrades').select('id').where('hall_id', '=', gid).orderBy('id', 'desc').executeTakeFirstOrThrow();
  return { owner, gid, id };
}

/**
 * Other tests in this file leave plates waiting in the same app, so a large page keeps the wanted
 * one from falling onto a second page.
 */
const list = (sent: number) => consoleCall<{ rows: PlateRow[]; total: number }>(app, 'GET', '/plates/list', { headers: finance, query: { sent, size: 100 } });
/**
 * The default tracking number is in lower case on purpose: 'sf1234567890' must be stored and shown
 * as 'SF1234567890'.
 */
const send = (id: number, carrier = '顺丰速运', tracking = 'sf1234567890') => consoleCall<PlateRow>(app, 'POST', '/plates/send', { headers: finance, body: { id, carrier, tracking } });
const stateOf = (token: string, gid: number) => call<PlateState>(app, 'GET', '/app/Panyment/plate', { token, query: { gid } });

describe('plates to send', () => {
  it('lists the asked-for ones with hall, owner and address until sent, then among the sent, and the owner sees which parcel', async () => {
    const plate = await upgraded('北京市朝阳区 张三 13800000000');
    const none = await upgraded('');
    // For the owner, state 0 means no plate was asked for, 1 means it is waiting and 2 means it is
    // sent; carrier and tracking stay empty until then.
    expect((await stateOf(none.owner.token, none.gid)).data).toEqual({ state: 0, carrier: '', tracking: '' });
    expect((await stateOf(plate.owner.token, plate.gid)).data).toEqual({ state: 1, carrier: '', tracking: '' });

    const waiting = (await list(0)).data.rows;
    expect(waiting.map((r) => r.id)).toContain(plate.id);
    expect(waiting.map((r) => r.id)).not.toContain(none.id);
    expect(waiting.find((r) => r.id === plate.id)).toMatchObject({
      hallId: plate.gid,
      hallName: '云墓码',
      ownerId: plate.owner.id,
      ownerPhone: plate.owner.phone,
      address: '北京市朝阳区 张三 13800000000',
      sentAt: null,
    });

    const sent = await send(plate.id);
    expect(sent).toMatchObject({ code: 0, data: { id: plate.id, carrier: '顺丰速运', tracking: 'SF1234567890' } });
    expect(sent.data.sentAt).not.toBeNull();
    expect(sent.data.sentBy).toMatch(/\S/);
    // Sending moves the plate from one list to the other, so its absence here and its presence
    // among the sent are checked together.
    expect((await list(0)).data.rows.map((r) => r.id)).not.toContain(plate.id);
    expect((await list(1)).data.rows[0]).toMatchObject({ id: plate.id, tracking: 'SF1234567890' });
    expect((await stateOf(plate.owner.token, plate.gid)).data).toEqual({ state: 2, carrier: '顺丰速运', tracking: 'SF1234567890' });
    const logged = await app.db.selectFrom('audit_log').selectAll().where('action', '=', 'plate.send').where('target_id', '=', String(plate.id)).execute();
    // Exactly one row is expected, holding the number as stored, in upper case.
    expect(logged.map((l) => JSON.parse(l.after_json!))).toEqual([{ sent: true, carrier: '顺丰速运', tracking: 'SF1234567890' }]);

    // Sent once: a second marking changes nothing.
    expect(await send(plate.id, '中通快递', 'ZT0000000001')).toMatchObject({ code: 1, msg: '该云墓码已发货' });
    expect((await stateOf(plate.owner.token, plate.gid)).data.tracking).toBe('SF1234567890');
  });

  // The cases take ids from the test, as both upgrades are made fresh each time. A carrier of one
  // blank counts as missing, blanks inside a tracking number are not stripped out, and 'SF1' has 3
  // characters where at least 6 are needed.
  it.each<[string, (ids: { plate: number; none: number }) => [number, string, string], string]>([
    ['an upgrade without a plate', ({ none }) => [none, '顺丰速运', 'SF1234567890'], '发货记录不存在'],
    ['no carrier', ({ plate }) => [plate, ' ', 'SF1234567890'], '请填写快递公司（2–30 字）'],
    ['a tracking number with spaces', ({ plate }) => [plate, '顺丰速运', 'SF 1234 5678'], '请填写正确的快递单号（6–40 位字母或数字）'],
    ['a tracking number too short', ({ plate }) => [plate, '顺丰速运', 'SF1'], '请填写正确的快递单号（6–40 位字母或数字）'],
  ])('refuses %s and marks nothing', async (_case, args, msg) => {
    const plate = await upgraded('上海市 李四 13900000000');
    const none = await upgraded('');
    expect(await send(...args({ plate: plate.id, none: none.id }))).toMatchObject({ code: 1, msg });
    // Still waiting in the owner's eyes, so a refused parcel can be entered again correctly.
    expect((await stateOf(plate.owner.token, plate.gid)).data.state).toBe(1);
    // Looks at both ids, because the first case aims at the upgrade without a plate and the others
    // at the one with it.
    expect(await app.db.selectFrom('audit_log').selectAll().where('action', '=', 'plate.send').where('target_id', 'in', [String(plate.id), String(none.id)]).execute()).toEqual([]);
  });
});
