// The account endpoints with no server route yet (hall creation, the user's offering record),
// held on a stand-in server with the production schema options: the create screens' bodies
// arrive as a service will read them, what they must not send is refused with the screens'
// texts, and the answers survive the serialiser whole.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Value } from '@sinclair/typebox/value';
import { standIn } from './stand-in.js';
import { Creatememorial, Usercenter, type Endpoint } from '../src/index.js';

const UNROUTED: Endpoint[] = [Creatememorial.backgroundimg, Creatememorial.createone, Creatememorial.createTwo, Usercenter.blessinglog];

let stand: Awaited<ReturnType<typeof standIn>>;
beforeAll(async () => {
  stand = await standIn(UNROUTED);
});
afterAll(async () => {
  await stand.close();
});

const send: typeof stand.send = (...args) => stand.send(...args);

// An untouched gender choice stays the number 0; a touched one travels as text.
const person = {
  name: '张三',
  gender: 0,
  birthday: '1930-02-03',
  birthday_text: '一九三〇年正月初六',
  die_date: '2001-10-01',
  die_date_text: '二〇〇一年八月十五',
  avatar: '',
};
const single = { ...person, template_id: '3', relation: '儿子' };
const double = { template_id: '4', oldfriend: [person, { ...person, name: '李四', gender: '1' }], relation: '' };

describe('a creation request', () => {
  it.each([
    ['the single-hall form, scene id as text', Creatememorial.createone, single, { ...single, template_id: 3 }],
    [
      'the double-hall form without a relation',
      Creatememorial.createTwo,
      double,
      { ...double, template_id: 4, oldfriend: [person, { ...person, name: '李四', gender: 1 }] },
    ],
  ] as const)('%s arrives as the service reads it', async (_case, ep, params, arrives) => {
    expect((await send(ep, params)).code).toBe(0);
    expect(stand.received()).toEqual(arrives);
  });

  it.each([
    ['a single hall without a relation', Creatememorial.createone, { ...single, relation: '' }, '请选择关系'],
    ['a deceased without a name', Creatememorial.createone, { ...single, name: '' }, '请填写逝者姓名'],
    ['a birth date never chosen', Creatememorial.createone, { ...single, birthday: '' }, '请选择出生日期'],
    ['a gender past the two choices', Creatememorial.createone, { ...single, gender: '2' }, '逝者性别不正确'],
    ['a double hall of one person', Creatememorial.createTwo, { ...double, oldfriend: [person] }, '请填写两位逝者'],
    ['a second deceased without a name', Creatememorial.createTwo, { ...double, oldfriend: [person, { ...person, name: '' }] }, '请填写逝者姓名'],
    // Ajv alone takes these for whole numbers within their bounds.
    ['a scene id of "Infinity"', Creatememorial.backgroundimg, { background_id: 'Infinity' }, '场景不存在'],
    ['a scene id of "1e400"', Creatememorial.createone, { ...single, template_id: '1e400' }, '场景不存在'],
  ] as const)('is refused for %s with the text the screen shows', async (_case, ep, params, text) => {
    expect(await send(ep, params)).toMatchObject({ code: 1, msg: text, data: null });
  });
});

describe('an answer', () => {
  const scene = { id: 3, cid: 1, name: '松鹤园', thumbnail: '/a.png', background_image: '/b.png', is_cost: '0', odd_and_even: '0' };
  const blessing = { img: '/g.png', name: '鲜花', price: 0, create_time: 1_700_000_000, library_name: '张三' };

  it.each([
    ['a scene record', Creatememorial.backgroundimg, { background_id: 3 }, scene],
    ['a new hall id', Creatememorial.createone, single, 12],
    ['the first page of the user’s offerings', Usercenter.blessinglog, {}, { rows: [blessing], total: 1, page: 1 }],
  ] as const)('of %s passes its schema and the serialiser whole', async (_case, ep, params, data) => {
    const reply = { code: 0, msg: 'ok', data };
    expect([...Value.Errors(ep.schema.response[200], reply)]).toEqual([]);
    expect(await send(ep, params, reply)).toEqual(reply);
  });
});
