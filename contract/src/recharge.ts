// /Recharge: the coin balance and the coin packages on sale.
import { Type, type Static } from '@sinclair/typebox';
import { Envelope, get } from './endpoint.js';
import { page, privateText } from './fields.js';
import { PayMethod } from './panyment.js';

/** Prices in yuan: `source_money` the list price, `money` the price charged. */
export const CoinPackage = Type.Object({
  id: Type.Integer(),
  /** The package's key in the list. */
  price: Type.Integer(),
  copper_coin: Type.Integer({ minimum: 1 }),
  source_money: Type.Number({ minimum: 0 }),
  money: Type.Number({ minimum: 0 }),
});

/** `myAccount`: the balance in whole coins; `levelList` in the order shown; `pay_methods` the ways the server takes money, first the usual one. */
export const RechargeLevel = Type.Object({
  myAccount: Type.Integer({ minimum: 0 }),
  levelList: Type.Array(CoinPackage),
  pay_methods: Type.Optional(Type.Array(PayMethod)),
});

/** One of the user's own orders: `status` as in the records; `balance` the coins now. */
export const RechargeOrderState = Type.Object({
  status: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
  balance: Type.Integer({ minimum: 0 }),
});

/** One recharge of the user's: `status` 0 while the payment is not confirmed, 1 once the coins are credited, 2 once refunded. */
export const RechargeRow = Type.Object({
  id: Type.Integer(),
  /** "YYYY-MM-DD HH:mm:ss", when the order was made. */
  create_time: Type.String(),
  /** Yuan with two decimals. */
  money: Type.String(),
  copper_coin: Type.Integer({ minimum: 1 }),
  status: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
});

export type CoinPackage = Static<typeof CoinPackage>;
export type RechargeLevel = Static<typeof RechargeLevel>;
export type RechargeRow = Static<typeof RechargeRow>;
export type RechargeOrderState = Static<typeof RechargeOrderState>;

export const Recharge = {
  level: get('/Recharge/level', Envelope(RechargeLevel)),
  /** The signed-in user's recharges, newest first. */
  records: get('/Recharge/records', Type.Object({ page: page() }), Envelope(Type.Array(RechargeRow))),
  /** Whether the payment of one of the user's orders has been confirmed, asked on return from a payment page. */
  order: get('/Recharge/order', Type.Object({ order_no: privateText('订单号', 64, true) }), Envelope(RechargeOrderState)),
};
