// /Panyment: the prices of a hall upgrade and the payment order of a coin recharge.
import { Type, type Static } from '@sinclair/typebox';
import { Envelope, get, post } from './endpoint.js';
import { UNCHECKED, hallId, privateText, recordId } from './fields.js';

/** Stands for "for good" in `duration_mouth`. */
export const FOR_GOOD_MONTHS = 999_999_999;

/** One period of the luxury grade; prices in yuan. */
export const PriceOption = Type.Object({
  id: Type.Integer(),
  /** The period in months, or FOR_GOOD_MONTHS. */
  duration_mouth: Type.Integer({ minimum: 1 }),
  preferential_price: Type.Number({ minimum: 0 }),
  market_price: Type.Number({ minimum: 0 }),
  /** The option's label. */
  long: Type.String(),
});

/**
 * The development provider's order: the sandbox sheet shows `amount` and, when confirmed, posts
 * `order_no` and `confirm_key` to `confirm_path` on the server, which credits the order.
 */
export const SandboxOrder = Type.Object({
  provider: Type.Literal('sandbox'),
  order_no: Type.String(),
  /** Yuan with two decimals. */
  amount: Type.String(),
  confirm_path: Type.String(),
  confirm_key: Type.String(),
});

/** WeChat Pay's signed fields for the app payment, as the payment service takes them. */
export const WechatOrder = Type.Object({
  provider: Type.Literal('wxpay'),
  order_no: Type.String(),
  amount: Type.String(),
  appid: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  package: Type.String(),
  noncestr: Type.String(),
  timestamp: Type.String(),
  sign: Type.String(),
});

/**
 * Paid on the provider's own page in the phone's browser (WeChat Pay H5, Alipay's mobile website):
 * the browser goes to `pay_url`, and the provider sends it back to the recharge screen with `order_no`.
 */
export const WechatH5Order = Type.Object({
  provider: Type.Literal('wxpay_h5'),
  order_no: Type.String(),
  amount: Type.String(),
  pay_url: Type.String(),
});

export const AlipayOrder = Type.Object({
  provider: Type.Literal('alipay'),
  order_no: Type.String(),
  amount: Type.String(),
  pay_url: Type.String(),
});

/** The fields WeChat's own browser takes for its payment sheet, signed with the merchant key. */
export const WechatJsapiOrder = Type.Object({
  provider: Type.Literal('wxpay_jsapi'),
  order_no: Type.String(),
  amount: Type.String(),
  appId: Type.String(),
  timeStamp: Type.String(),
  nonceStr: Type.String(),
  package: Type.String(),
  signType: Type.Literal('RSA'),
  paySign: Type.String(),
});

/** Handed to the payment service unchanged; `provider` names the method that made it. */
export const PaymentOrder = Type.Union([SandboxOrder, WechatOrder, WechatH5Order, WechatJsapiOrder, AlipayOrder]);

/** The ways of paying: the sandbox sheet, WeChat Pay in the app, on its H5 page or in WeChat's browser, Alipay's mobile website. */
export const PAY_METHODS = ['sandbox', 'wxpay', 'wxpay_h5', 'wxpay_jsapi', 'alipay'] as const;
export type PayMethod = (typeof PAY_METHODS)[number];
/** As the server names them in its answers. */
export const PayMethod = Type.Union(PAY_METHODS.map((m) => Type.Literal(m)));
/** As the app asks for one: a plain list of choices, so a wrong one is refused in words. */
const PayMethodChoice = Type.Unsafe<PayMethod>({ type: 'string', title: '支付方式', enum: [...PAY_METHODS], errorMessage: '暂不支持该支付方式' });

export type PriceOption = Static<typeof PriceOption>;
export type SandboxOrder = Static<typeof SandboxOrder>;
export type WechatOrder = Static<typeof WechatOrder>;
export type WechatH5Order = Static<typeof WechatH5Order>;
export type WechatJsapiOrder = Static<typeof WechatJsapiOrder>;
export type AlipayOrder = Static<typeof AlipayOrder>;
export type PaymentOrder = Static<typeof PaymentOrder>;

/** `level`: the grade asked about; 1 is the luxury grade. */
export const UpgradePrices = Type.Object({ level: recordId('会员等级', '会员等级不存在') });

/** The token travels in the body too; the header is the one the server trusts. */
export const TopupPayment = Type.Object({
  token: privateText('登录凭证', 256),
  id: recordId('充值套餐', '充值套餐不存在'),
  /** Unset: the first method the server offers. */
  method: Type.Optional(PayMethodChoice),
});

/** The luxury grade bought with memorial coins; `address` is where the grave QR plate goes, when one is wanted. */
export const HallUpgrade = Type.Object({
  gid: hallId(),
  price_id: recordId('升级套餐', '升级套餐不存在'),
  plate: Type.Optional(Type.Integer({ title: '墓碑云码', minimum: 0, maximum: 1, default: 0 })),
  address: Type.Optional(Type.String({ title: '收货地址', maxLength: 200, default: '', ...UNCHECKED })),
  /** One per confirmation: the same key again is answered as the first time and charges nothing. */
  idempotency_key: Type.Optional(
    Type.String({ title: '请求标识', minLength: 16, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$', errorMessage: '请求标识不正确' }),
  ),
});

/** `fee_until`: the last day of the grade, "YYYY-MM-DD"; empty for good. `balance`: the coins left. */
export const UpgradeDone = Type.Object({ is_fee: Type.String(), fee_until: Type.String(), balance: Type.Integer() });

/** The hall's latest grave QR plate: `state` 0 none asked for, 1 waiting to be sent, 2 sent with `carrier` and `tracking`. */
export const PlateState = Type.Object({
  state: Type.Integer({ minimum: 0, maximum: 2 }),
  carrier: Type.String(),
  tracking: Type.String(),
});

export type HallUpgrade = Static<typeof HallUpgrade>;
export type PlateState = Static<typeof PlateState>;
export type UpgradeDone = Static<typeof UpgradeDone>;

export const Panyment = {
  standard: get('/Panyment/standard', UpgradePrices, Envelope(Type.Array(PriceOption))),
  /** Upgrades a hall to the luxury grade for the chosen period, paid in memorial coins. */
  upgrade: post('/Panyment/upgrade', HallUpgrade, Envelope(UpgradeDone)),
  /** Where the owner's grave QR plate is: waiting, or sent and with which parcel. */
  plate: get('/Panyment/plate', Type.Object({ gid: hallId() }), Envelope(PlateState)),
  topupPayment: post('/Panyment/topupPayment', TopupPayment, Envelope(PaymentOrder)),
};
