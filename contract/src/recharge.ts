// /Recharge: the coin balance and the coin packages on sale.
import { Type, type Static } from '@sinclair/typebox';
import { Envelope, get } from './endpoint.js';

/** Prices in yuan: `source_money` the list price, `money` the price charged. */
export const CoinPackage = Type.Object({
  id: Type.Integer(),
  /** The package's key in the list. */
  price: Type.Integer(),
  copper_coin: Type.Integer({ minimum: 1 }),
  source_money: Type.Number({ minimum: 0 }),
  money: Type.Number({ minimum: 0 }),
});

/** `myAccount`: the balance in whole coins; `levelList` in the order shown. */
export const RechargeLevel = Type.Object({ myAccount: Type.Integer({ minimum: 0 }), levelList: Type.Array(CoinPackage) });

export type CoinPackage = Static<typeof CoinPackage>;
export type RechargeLevel = Static<typeof RechargeLevel>;

export const Recharge = {
  level: get('/Recharge/level', Envelope(RechargeLevel)),
};
