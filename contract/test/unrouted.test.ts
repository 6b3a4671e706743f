// Endpoints with no server route yet, held on a stand-in server with the production schema
// options: their request fields refuse with the texts the screens show, the values arrive as
// the services will read them, and their answers survive the serialiser whole.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Value } from '@sinclair/typebox/value';
import { standIn } from './stand-in.js';
import { Datamanagement, Genealogy, Genealogymember, Longlight, Makeavow, Panyment, Recharge, type Endpoint } from '../src/index.js';

const GROUPS = [Datamanagement, Genealogy, Genealogymember, Longlight, Makeavow, Panyment, Recharge];

/**
 * Unassigned until beforeAll has run, so only code inside a running test may touch it. The tables
 * given to it.each are built earlier, while the file loads, and must not use it.
 */
let stand: Awaited<ReturnType<typeof standIn>>;
beforeAll(async () => {
  stand = await standIn(GROUPS.flatMap((g) => Object.values(g) as Endpoint[]));
});
afterAll(async () => {
  await stand.close();
});

/**
 * Looks up stand at the moment of each call. Copying stand.send directly would run while the file
 * loads, before beforeAll has assigned stand, and would throw.
 */
const send: typeof stand.send = (...args) => stand.send(...args);

/**
 * A form that passes as it stands, so a row that spreads it and spoils one field is refused for
 * that field alone. Gender is the text '1' here, and the accepted row below expects the number 1
 * to arrive.
 */
const member = {
  id: 7,
  genealogy_id: 2,
  name: '王一',
  gender: '1',
  appellation: '',
  birthday: '1950-03-04',
  death_time: '',
  mobile: '',
  id_number: '',
  birthplace: '',
  placeofabode: '',
  education: '',
  job: '',
  honor: '',
  brief: '',
  is_beliving: 1,
};
/**
 * Filled so that the rows for the name, the initiator, the contact and the cover can each blank
 * one field and get that field's own text back.
 */
const book = { cover_id: 1, genealogy_name: '王氏家谱', ancestral_home: '', initiator: '王氏', phone: '123' };

describe('a refused request', () => {
  // Each row holds a title, an endpoint, the parameters sent and the expected text; the title
  // fills the %s.
  it.each([
    ['an empty article title', Datamanagement.articlesave, { gid: 1, remark_title: '', remark: '正文' }, '请填写文章标题'],
    ['an empty article text', Datamanagement.articlesave, { gid: 1, remark_title: '标题', remark: '' }, '请填写文章正文'],
    ['an empty cemetery name', Datamanagement.dioramasave, { gid: 1, memorial_name: '', address: '', img: '' }, '请填写墓园名称'],
    ['an empty book name', Genealogy.savebook, { ...book, genealogy_name: '' }, '请填写谱名'],
    ['an empty initiator', Genealogy.savebook, { ...book, initiator: '' }, '请填写发起人'],
    ['an empty contact', Genealogy.savebook, { ...book, phone: '' }, '请填写联系方式'],
    ['a book without a cover', Genealogy.savebook, { ...book, cover_id: '' }, '请选择封面'],
    ['an empty follow code', Genealogy.attention, { code: '', type: 1 }, '请填写邀请码'],
    ['an empty family story', Genealogy.familysave, { id: 3, family_introduce: '' }, '请填写家族故事'],
    ['an empty preface', Genealogy.clefSave, { id: 3, family_clef: '' }, '请填写谱序'],
    ['a member without a name', Genealogymember.createMember, { ...member, name: '', direction: 0 }, '请填写姓名'],
    ['a birth date the picker never gives', Genealogymember.memberUpate, { ...member, birthday: '1950/03/04' }, '出生日期格式不正确'],
    ['an empty wish', Makeavow.makeavowsave, { board_id: 1, wish_content: '', is_public: 1, type: 0 }, '请填写许愿内容'],
    ['a fish kind past the third', Makeavow.redeem, { wish_id: 1, fish: 4 }, '还愿鱼不正确'],
    // Ajv alone takes these for whole numbers within their bounds.
    ['a hall id of "Infinity"', Datamanagement.infoFull, { gid: 'Infinity' }, '纪念馆不存在'],
    ['a book id of "1e20"', Genealogy.bookdetail, { id: '1e20' }, '家谱不存在'],
    ['a lamp package code of "Infinity"', Longlight.lighten, { gid: 1, light_id: 1, standard: 'Infinity' }, '长明灯套餐不存在'],
    ['a wish list page of "Infinity"', Makeavow.makeawishlist, { type: 1, page: 'Infinity' }, '页码不正确'],
  ] as const)('%s is refused with the text the screen shows, in msg and message', async (_case, ep, params, text) => {
    const res = await send(ep, params);
    // The refusal must carry the same text in both fields; toMatchObject leaves other fields of
    // the answer unchecked.
    expect(res).toMatchObject({ code: 1, msg: text, message: text });
  });
});

describe('an accepted request', () => {
  // The last column is what the service must get: text numbers become numbers ('5' to 5), a
  // missing page becomes 1, an empty array stays an empty array, and a token in the body is kept.
  it.each([
    ['the member form with gender as text', Genealogymember.memberUpate, member, { ...member, gender: 1 }],
    ['a lamp package by its key', Longlight.lighten, { gid: '5', light_id: 2, standard: '3' }, { gid: 5, light_id: 2, standard: 3 }],
    ['a wish list page asked without a page', Makeavow.makeawishlist, { type: '2' }, { type: 2, page: 1 }],
    ['an empty album', Datamanagement.photoalbumsave, { gid: 1, imgarray: [] }, { gid: 1, imgarray: [] }],
    ['the recharge order with the token in the body', Panyment.topupPayment, { token: 'tok', id: 4 }, { token: 'tok', id: 4 }],
  ] as const)('%s arrives as the service reads it', async (_case, ep, params, arrives) => {
    const res = await send(ep, params);
    expect(res.code).toBe(0);
    // Read after the answer has come back, so it holds the parameters of this request.
    expect(stand.received()).toEqual(arrives);
  });
});

describe('an answer', () => {
  // This object and the next are two answers of the same endpoint with different fields, so its
  // response schema has to accept both shapes.
  const sandbox = { provider: 'sandbox', order_no: 'R1', amount: '6.00', confirm_path: '/dev/pay/confirm', confirm_key: 'k' };
  const wechat = { provider: 'wxpay', order_no: 'R1', amount: '6.00', appid: 'a', partnerid: 'p', prepayid: 'x', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' };
  const listedBook = {
    id: 1,
    genealogy_name: '王氏家谱',
    ancestral_home: '湖北武汉',
    img: '/static/cover.png',
    cover_id: 2,
    initiator: '王氏',
    phone: '123',
    people_count: 3,
    create_time: 1_700_000_000,
    invitation_code: 'AB12',
    family_introduce: '',
    family_clef: '序',
    is_my: 1,
  };

  // The package keys 1 and 3 turn into text in JSON, as object keys in JavaScript are anyway, so
  // the comparison still holds. The fish pool repeats 3 to show that duplicates and order survive.
  it.each([
    ['lamp packages keyed by code', Longlight.standards, {}, { 1: { name: '一年', money: 10 }, 3: { name: '永久', money: 99 } }],
    ['a sandbox payment order', Panyment.topupPayment, { token: 't', id: 1 }, sandbox],
    ['a WeChat Pay order', Panyment.topupPayment, { token: 't', id: 1 }, wechat],
    ['a listed book with is_my', Genealogy.booklist, {}, [listedBook]],
    [
      'a member with two spouses',
      Genealogymember.generationmemberlist,
      { genealogy_id: 2, level: 1 },
      [{ ...member, gender: 0, parent_id: 0, mates: [{ id: 8, name: '李', gender: 1 }, { id: 9, name: '赵', gender: 1 }] }],
    ],
    ['a fish pool', Makeavow.fishpool, {}, [1, 3, 3]],
  ] as const)('of %s passes its schema and the serialiser whole', async (_case, ep, params, data) => {
    const reply = { code: 0, msg: 'ok', data };
    // Value.Errors gives an iterator; spreading it makes a failure print each mismatch. Checking
    // the schema first tells a sample that does not fit from a field lost on the way out.
    expect([...Value.Errors(ep.schema.response[200], reply)]).toEqual([]);
    // A field the serialiser drops or converts makes this comparison fail.
    expect(await send(ep, params, reply)).toEqual(reply);
  });
});
