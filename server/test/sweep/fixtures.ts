// One owner with one of everything a route's parameters can name, made through the real
// endpoints, so a sweep case that names the owner's hall or book reaches validation and the
// handler rather than stopping at "not yours". Catalogue rows (gifts, covers...) are the seed's.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { FamilyBook, Follower, ListedMember, SandboxOrder, WishRecord } from '@aurenne/contract';
import { call, freshPhone, registerUser } from '../helpers.js';
import { multipartFile } from '../multipart.js';
import type { ApiRoute } from '../../src/http/route-table.js';
import type { Params } from './cases.js';

/**
 * Signs up two users, gives them halls, books, a member, a follow, wishes and a video, and hands
 * the ids on as ready parameter values. The writes go through the routes by `call` or `inject`,
 * while catalogue ids are read straight from the database. Each helper stops the build at the
 * first refused reply, naming the step. Order matters: catalogue rows and coins come first, then
 * halls and books, then what hangs on them. `buildWorld` runs once per app, and `knownFor` turns
 * its `World` into values for one route at a time.
 */
export type User = Awaited<ReturnType<typeof registerUser>>;

/**
 * Holds mostly bare ids, read once and not refreshed. A row deleted by a later request leaves its
 * id here pointing at nothing, which is why the records handed to delete routes are separate ones.
 */
export interface World {
  owner: User;
  other: User;
  hall: number;
  /**
   * Handed to `/app/Mymemorial/deleteitem`, so that `hall` is still there for other routes.
   */
  spareHall: number;
  book: number;
  spareBook: number;
  /** A book of the other user's, which the owner may follow by its code. */
  otherBookCode: string;
  member: number;
  wish: number;
  /**
   * Replaces `wish` on `/app/Makeavow/deletewish` only; other routes that take a `wish_id` get
   * `wish`.
   */
  spareWish: number;
  /** The other user's follow of the owner's book. */
  follow: number;
  /**
   * `id` goes to `videoplay`, while `url` is the uploaded address that `videosave` takes.
   */
  video: { id: number; url: string };
  catalogue: {
    article: number;
    gift: number;
    label: number;
    lamp: number;
    /**
     * The `code` column of `lamp_standards`, not a row id like its neighbours.
     */
    standard: number;
    template: number;
    /** A scene for a hall of two. */
    pairTemplate: number;
    cover: number;
    board: number;
    coinPackage: number;
    price: number;
  };
}

/**
 * Unwraps an envelope to its data and throws on any code but 0, so a broken fixture shows up under
 * its own name and not as a puzzling sweep failure later.
 */
async function ok<D>(reply: Promise<{ code: number; msg: string; data: D }>, what: string): Promise<D> {
  const r = await reply;
  if (r.code !== 0) throw new Error(`fixture ${what} refused: ${r.msg}`);
  return r.data;
}

/**
 * Tables where the row with the lowest id will do. Rows that must meet a condition are picked by
 * queries of their own in `buildWorld`.
 */
type Catalogue = 'articles' | 'gifts' | 'message_labels' | 'lamp_types' | 'genealogy_covers' | 'wish_boards' | 'upgrade_prices';

/**
 * Ordering by id gives the same row on each run over the same seed; an empty table throws.
 */
async function firstId(app: FastifyInstance, table: Catalogue): Promise<number> {
  return (await app.db.selectFrom(table).select('id').orderBy('id').executeTakeFirstOrThrow()).id;
}

async function hallOf(app: FastifyInstance, user: User, name: string): Promise<number> {
  return (await ok(call<{ id: number }>(app, 'POST', '/dev/hall', { body: { phone: user.phone, name } }), 'hall')).id;
}

/**
 * `savebook` answers with the new id alone, so the book is read back for its `invitation_code`,
 * which following needs.
 */
async function bookOf(app: FastifyInstance, user: User, cover: number, name: string): Promise<FamilyBook> {
  const body = { cover_id: cover, genealogy_name: name, ancestral_home: '', initiator: '张氏', phone: '13800138000' };
  const id = await ok(call<number>(app, 'POST', '/app/Genealogy/savebook', { token: user.token, body }), 'book');
  return ok(call<FamilyBook>(app, 'GET', '/app/Genealogy/bookdetail', { token: user.token, query: { id } }), 'book detail');
}

/**
 * The save's answer is not used; the id is the first in the user's list. `buildWorld` calls this
 * twice and needs two different ids, so it relies on the list putting the newest wish first.
 */
async function wishOf(app: FastifyInstance, user: User, board: number): Promise<number> {
  await ok(call(app, 'POST', '/app/Makeavow/makeavowsave', { token: user.token, body: { board_id: board, wish_content: '愿家人平安', is_public: 1, type: 0 } }), 'wish');
  return (await ok(call<WishRecord[]>(app, 'GET', '/app/Makeavow/mywishlist', { token: user.token }), 'wishes'))[0]!.id;
}

/** Coins through the sandbox, as a user buys them. */
async function topUp(app: FastifyInstance, user: User, coinPackage: number): Promise<void> {
  // The order's number and its confirm key must both go back to `/dev/pay/confirm`, so the two
  // requests cannot be swapped or merged.
  const order = await ok(call<SandboxOrder>(app, 'POST', '/app/Panyment/topupPayment', { token: user.token, body: { token: user.token, id: coinPackage } }), 'order');
  await ok(call(app, 'POST', '/dev/pay/confirm', { body: { order_no: order.order_no, confirm_key: order.confirm_key } }), 'payment');
}

/**
 * Read once at import, by a path relative to this module, so the working directory does not matter
 * and a missing clip fails before any test starts.
 */
const CLIP = readFileSync(new URL('../../../app/static/video/clip-1.webm', import.meta.url));

async function videoOf(app: FastifyInstance, user: User, hall: number, price: number): Promise<World['video']> {
  // Videos belong to luxury halls.
  await ok(call(app, 'POST', '/app/Panyment/upgrade', { token: user.token, body: { gid: hall, price_id: price } }), 'upgrade');
  const { payload, headers } = multipartFile('file', 'clip.webm', CLIP, 'video/webm');
  // The form's own headers carry the multipart boundary, so they are sent along with the token;
  // without them the body could not be split into parts.
  const res = await app.inject({ method: 'POST', url: '/app/Fileuploading/uploadVideo', payload, headers: { ...headers, token: user.token } });
  const uploaded = res.json() as { code: number; msg: string; data: string };
  if (uploaded.code !== 0) throw new Error(`fixture video upload refused: ${uploaded.msg}`);
  // The upload only yields an address. This request ties it to the hall and gives the id that
  // `videoplay` is asked for.
  const id = await ok(call<number>(app, 'POST', '/app/Datamanagement/videosave', { token: user.token, body: { gid: hall, video: uploaded.data, img: '' } }), 'video');
  return { id, url: uploaded.data };
}

export async function buildWorld(app: FastifyInstance): Promise<World> {
  // Not every pick is the lowest id: the scenes are split by `odd_and_even`, 0 for `template` and
  // 1 for `pairTemplate`; a board whose `money` is 0 is preferred, with the first board as
  // fallback; and the coin package is the one with the most copper coins.
  const catalogue = {
    article: await firstId(app, 'articles'),
    gift: await firstId(app, 'gifts'),
    label: await firstId(app, 'message_labels'),
    lamp: await firstId(app, 'lamp_types'),
    standard: (await app.db.selectFrom('lamp_standards').select('code').orderBy('code').executeTakeFirstOrThrow()).code,
    template: (await app.db.selectFrom('templates').select('id').where('odd_and_even', '=', 0).orderBy('id').executeTakeFirstOrThrow()).id,
    pairTemplate: (await app.db.selectFrom('templates').select('id').where('odd_and_even', '=', 1).orderBy('id').executeTakeFirstOrThrow()).id,
    cover: await firstId(app, 'genealogy_covers'),
    board: (await app.db.selectFrom('wish_boards').select('id').where('money', '=', 0).orderBy('id').executeTakeFirst())?.id ?? (await firstId(app, 'wish_boards')),
    coinPackage: (await app.db.selectFrom('coin_packages').select('id').orderBy('copper_coin', 'desc').executeTakeFirstOrThrow()).id,
    price: await firstId(app, 'upgrade_prices'),
  };
  const owner = await registerUser(app);
  const other = await registerUser(app);
  // Three separate orders, paid in turn before the owner's other steps, so the balance is there
  // when `videoOf` upgrades the hall.
  for (let i = 0; i < 3; i++) await topUp(app, owner, catalogue.coinPackage);
  const hall = await hallOf(app, owner, '张三');
  const spareHall = await hallOf(app, owner, '李四');
  const book = await bookOf(app, owner, catalogue.cover, '张氏家谱');
  const spareBook = await bookOf(app, owner, catalogue.cover, '李氏家谱');
  const otherBook = await bookOf(app, other, catalogue.cover, '王氏家谱');
  // The other user follows by invitation code, and the follow's id is then read from the owner's
  // list of followers.
  await ok(call(app, 'GET', '/app/Genealogy/attention', { token: other.token, query: { code: book.invitation_code, type: 1 } }), 'follow');
  const followers = await ok(call<Follower[]>(app, 'GET', '/app/Genealogy/attentionlist', { token: owner.token, query: { id: book.id } }), 'followers');
  const blank = { appellation: '', birthday: '', death_time: '', mobile: '', id_number: '', birthplace: '', placeofabode: '', education: '', job: '', honor: '', brief: '' };
  await ok(
    call(app, 'POST', '/app/Genealogymember/createMember', {
      token: owner.token,
      body: { ...blank, name: '张大', gender: 0, is_beliving: 1, id: 0, genealogy_id: book.id, direction: 0 },
    }),
    'member',
  );
  // The member's id is found by reading the book's generations and then the first generation's
  // members. An empty list at either step throws here.
  const [level] = await ok(call<{ level: number }[]>(app, 'GET', '/app/Genealogymember/generationlevel', { token: owner.token, query: { genealogy_id: book.id } }), 'levels');
  const members = await ok(
    call<ListedMember[]>(app, 'GET', '/app/Genealogymember/generationmemberlist', { token: owner.token, query: { genealogy_id: book.id, level: level!.level } }),
    'members',
  );
  // The awaits inside this literal run from top to bottom, so `wish` is made and read before
  // `spareWish` exists.
  return {
    owner,
    other,
    hall,
    spareHall,
    book: book.id,
    spareBook: spareBook.id,
    otherBookCode: otherBook.invitation_code,
    member: members[0]!.id,
    wish: await wishOf(app, owner, catalogue.board),
    spareWish: await wishOf(app, owner, catalogue.board),
    follow: followers[0]!.id,
    video: await videoOf(app, owner, hall, catalogue.price),
    catalogue,
  };
}

/** Valid values by field name, then by route where one name means different records. */
export function knownFor(route: Pick<ApiRoute, 'url'>, world: World): Params {
  const c = world.catalogue;
  // There is no plain `id` here because it names a different record on each route; those values
  // are in `byRoute`.
  const byField: Params = {
    gid: world.hall,
    genealogy_id: world.book,
    wish_id: world.wish,
    board_id: c.board,
    cover_id: c.cover,
    template_id: c.template,
    background_id: c.template,
    goods_id: c.gift,
    label_id: c.label,
    light_id: c.lamp,
    standard: c.standard,
    price_id: c.price,
    attention_id: world.follow,
    phone: world.owner.phone,
    password: world.owner.password,
    token: world.owner.token,
    loginType: 1,
    fish: 1,
    // Pictures must be ones the server stored; none is as good as any.
    avatar: '',
    img: '',
    face: '',
  };
  const book = { id: world.book };
  // Keyed by url alone, without the method. The whole table is built on each call, so
  // `freshPhone()` runs every time, whichever route is asked for.
  const byRoute: Record<string, Params> = {
    '/app/Article/informationDetail': { id: c.article },
    '/app/Mymemorial/deleteitem': { id: world.spareHall },
    '/app/Panyment/topupPayment': { id: c.coinPackage },
    '/app/Panyment/standard': { level: 1 },
    '/app/Panyment/upgrade': { idempotency_key: 'sweep-upgrade-key-0001' },
    '/app/Genealogy/bookdetail': book,
    '/app/Genealogy/savebook': book,
    '/app/Genealogy/familysave': book,
    '/app/Genealogy/clefSave': book,
    '/app/Genealogy/attentionlist': book,
    '/app/Genealogy/deleteBook': { id: world.spareBook },
    '/app/Genealogy/attention': { code: world.otherBookCode, type: 1 },
    '/app/Genealogymember/memberDetail': { id: world.member },
    '/app/Genealogymember/memberUpate': { id: world.member },
    '/app/Genealogymember/createMember': { id: 0, direction: 0 },
    '/app/Makeavow/boarddetail': { id: c.board },
    '/app/Makeavow/deletewish': { wish_id: world.spareWish },
    '/app/Datamanagement/videoplay': { id: world.video.id },
    '/app/Datamanagement/videosave': { video: world.video.url },
    '/app/Creatememorial/createTwo': { template_id: c.pairTemplate },
    '/app/User/register': { phone: freshPhone() },
    '/app/User/wechatstate': { flow: 'app' },
    '/app/User/wechatauthlogin': { code: 'sweep-code', state: 'sweep-state', binding: 'sweep-binding' },
    '/admin/api/orders/refund': { reason: '核对退款' },
    '/admin/api/orders/account': { q: world.owner.phone },
    '/admin/api/orders/correct': { userId: world.owner.id, reason: '核对余额' },
    '/admin/api/plates/send': { carrier: '顺丰速运', tracking: 'SF1234567890' },
    '/admin/api/content/article': { id: c.article },
    '/admin/api/content/article/save': { id: c.article, content: '<p>正文</p>' },
    '/admin/api/content/article/publish': { id: c.article },
    '/admin/api/content/hall': { id: world.hall },
    '/admin/api/content/service/save': { hotline: '400-000-0000', email: 'service@example.org', company: '测试' },
  };
  // The later spread wins: `createTwo` gets `pairTemplate` in place of the general `template_id`.
  // A url with no entry spreads undefined, which adds nothing.
  return { ...byField, ...byRoute[route.url] };
}
