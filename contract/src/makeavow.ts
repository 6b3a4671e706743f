// /Makeavow: wish cards, wishes on the tree, blessings, redeeming and the fish pool.
// Refusals carry their text in `message` too, where most wish screens read it.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from './endpoint.js';
import { choice, page, recordId, text } from './fields.js';

/** A wish card: `img` the free edition's face, `pay_img` the member edition's, which costs `money` coins. */
export const WishBoard = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  money: Type.Integer({ minimum: 0 }),
  img: Type.String(),
  pay_img: Type.String(),
  remark: Type.String(),
  /** The message side of the free and the member edition. */
  background: Type.String(),
  pay_background: Type.String(),
});

/** One blessing of a wish, by the blesser's avatar. */
export const Blessing = Type.Object({ face: Type.String() });

/** One wish; `pay_money` above 0 marks a member-edition wish, drawn with the `pay_` pictures. */
export const WishRecord = Type.Object({
  id: Type.Integer(),
  /** The wisher. */
  uid: Type.Integer(),
  face: Type.String(),
  nikname: Type.String(),
  wish_content: Type.String(),
  /** Whole seconds since the epoch. */
  create_time: Type.Integer(),
  benediction_count: Type.Integer({ minimum: 0 }),
  blessme: Type.Array(Blessing),
  img: Type.String(),
  background: Type.String(),
  pay_img: Type.String(),
  pay_background: Type.String(),
  pay_money: Type.Integer({ minimum: 0 }),
  /** 1 once the wish has been redeemed. */
  is_redeem: Type.Integer({ minimum: 0, maximum: 1 }),
});

/** A fish in the pool by its kind: 1 red, 2 gold, 3 longevity. */
export const FishNumber = Type.Integer({ minimum: 1, maximum: 3 });

/** The signed-in user as the wish screens read them. */
export const WishUser = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  nikname: Type.String(),
  face: Type.String(),
  gender: Type.Integer(),
  /** The coin balance. */
  price: Type.Integer(),
  create_time: Type.Integer(),
  hide_visits: Type.Optional(Type.Integer()),
});

export type WishBoard = Static<typeof WishBoard>;
export type Blessing = Static<typeof Blessing>;
export type WishRecord = Static<typeof WishRecord>;
export type FishNumber = Static<typeof FishNumber>;
export type WishUser = Static<typeof WishUser>;

const wishId = () => recordId('愿望ID', '愿望不存在');

export const BoardId = Type.Object({ id: recordId('许愿牌', '许愿牌不存在') });

/** `type` 0 the free edition, 1 the member edition; `is_public` 1 hangs the wish on the tree. */
export const MakeAvow = Type.Object({
  board_id: recordId('许愿牌', '许愿牌不存在'),
  wish_content: text('许愿内容', 500, true),
  is_public: choice('是否公开', 0, 1),
  type: choice('许愿牌版本', 0, 1),
});

export const ByWish = Type.Object({ wish_id: wishId() });

/** `fish`: the kind released into the pool. */
export const Redeem = Type.Object({ wish_id: wishId(), fish: choice('还愿鱼', 1, 3) });

/** `type` 1 "我的许愿", 2 "热门许愿榜". */
export const WishListQuery = Type.Object({ type: choice('榜单', 1, 2), page: page() });

export const Makeavow = {
  boardlists: get('/Makeavow/boardlists', Envelope(Type.Array(WishBoard))),
  boarddetail: get('/Makeavow/boarddetail', BoardId, Envelope(WishBoard)),
  /** A member-edition wish charges the card's coins; a refusal sends the screen to the recharge screen. */
  makeavowsave: post('/Makeavow/makeavowsave', MakeAvow, Envelope(Done)),
  wishingtree: get('/Makeavow/wishingtree', Envelope(Type.Array(WishRecord))),
  fishpool: get('/Makeavow/fishpool', Envelope(Type.Array(FishNumber))),
  mywishlist: get('/Makeavow/mywishlist', Envelope(Type.Array(WishRecord))),
  redeem: post('/Makeavow/redeem', Redeem, Envelope(Done)),
  deletewish: post('/Makeavow/deletewish', ByWish, Envelope(Done)),
  benediction: post('/Makeavow/benediction', ByWish, Envelope(Done)),
  makeawishlist: get('/Makeavow/makeawishlist', WishListQuery, Envelope(Type.Array(WishRecord))),
  getuserinfo: get('/Makeavow/getuserinfo', Envelope(WishUser)),
};
