// Recharges: the packages on sale, an order per purchase, and the one crediting of a paid order.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { PaymentOrder, PayMethod, RechargeLevel, RechargeOrderState, RechargeRow } from '@aurenne/contract';
import { coinBalance, creditCoins } from '../coins/service.js';
import type { Context } from '../context.js';
import { localDateTime } from '../dates.js';
import { inRetryableTransaction } from '../db/transaction.js';
import type { PaymentProviderName } from '../db/schema-recharge.js';
import { AppError } from '../errors.js';
import { listWindow } from '../paging.js';
import type { PaymentProviders } from '../providers/payment.js';
import { yuan, yuanNumber } from '../money.js';
import { recordNotification } from './notifications.js';
import { findOrderByTradeNo, findOwnOrder, findPackageOnSale, insertOrder, markPaid, ordersOf, packagesOnSale, wechatOpenidOf, type OrderRow } from './repository.js';

export const PACKAGE_GONE = '充值套餐不存在';
export const ORDER_UNKNOWN = '订单不存在';
export const METHOD_OFF = '暂不支持该支付方式';
export const RECORDS_PAGE_SIZE = 20;

export async function rechargeLevel(ctx: Context, userId: number, payMethods: PayMethod[]): Promise<RechargeLevel> {
  const [myAccount, packages] = await Promise.all([coinBalance(ctx, userId), packagesOnSale(ctx.db)]);
  return {
    myAccount,
    levelList: packages.map((p) => ({
      id: p.id,
      price: p.price,
      copper_coin: p.copper_coin,
      source_money: yuanNumber(p.source_cents),
      money: yuanNumber(p.money_cents),
    })),
    pay_methods: payMethods,
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "R" + the local time to the second + 12 random hex digits: unique, and within WeChat Pay's 32 characters. */
export function newTradeNo(now: number): string {
  const d = new Date(now * 1000);
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
  return `R${stamp}${randomBytes(6).toString('hex')}`;
}

export interface OrderRequest {
  packageId: number;
  /** Unset: the first the server offers. */
  method?: PayMethod;
  payerIp: string;
  /** The recharge screen; the order's number is added to it. */
  returnUrl: string;
}

/** A pending order for the package, and what the app hands to its payment call. */
export async function createRechargeOrder(ctx: Context, userId: number, providers: PaymentProviders, request: OrderRequest): Promise<PaymentOrder> {
  const method = request.method ?? providers.methods()[0];
  const provider = method && providers.forMethod(method);
  if (!method || !provider) throw new AppError(METHOD_OFF);
  const pkg = await findPackageOnSale(ctx.db, request.packageId);
  if (!pkg) throw new AppError(PACKAGE_GONE);
  const outTradeNo = newTradeNo(ctx.now);
  const returnUrl = new URL(request.returnUrl);
  returnUrl.searchParams.set('order_no', outTradeNo);
  const prepared = await provider.prepare({
    outTradeNo,
    amountCents: pkg.money_cents,
    description: `${pkg.copper_coin}枚纪念币`,
    now: ctx.now,
    method,
    payerIp: request.payerIp,
    payerOpenid: method === 'wxpay_jsapi' ? await wechatOpenidOf(ctx.db, userId) : undefined,
    returnUrl: returnUrl.href,
  });
  await insertOrder(ctx.db, {
    out_trade_no: outTradeNo,
    user_id: userId,
    package_id: pkg.id,
    coins: pkg.copper_coin,
    amount_cents: pkg.money_cents,
    provider: provider.name,
    provider_ref: prepared.ref,
    status: 'pending',
    transaction_id: '',
    created_at: ctx.now,
  });
  return prepared.order;
}

export interface Payment {
  outTradeNo: string;
  provider: PaymentProviderName;
  transactionId: string;
  amountCents: number;
}

/** A payment that matches no order of ours; nothing is credited for it. */
export class PaymentMismatch extends Error {}

/**
 * Credits a paid order exactly once, in one transaction with its ledger row; a repeated
 * confirmation finds the order paid already and changes nothing.
 */
export async function settlePayment(ctx: Context, payment: Payment): Promise<'credited' | 'already'> {
  return inRetryableTransaction(ctx, async (tx) => {
    const order = await findOrderByTradeNo(tx.db, payment.outTradeNo);
    if (!order || order.provider !== payment.provider) throw new PaymentMismatch(`no ${payment.provider} order ${payment.outTradeNo}`);
    if (order.amount_cents !== payment.amountCents) {
      throw new PaymentMismatch(`order ${payment.outTradeNo} costs ${order.amount_cents} cents, ${payment.amountCents} were paid`);
    }
    const paid = await markPaid(tx.db, order.id, payment.transactionId, tx.now);
    if (!paid) return 'already';
    await creditCoins(tx, { userId: paid.user_id, amount: paid.coins, kind: 'recharge', refId: paid.id });
    return 'credited';
  });
}

function sameKey(given: string, kept: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(kept);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The sandbox sheet's "确认支付": the order's own key pays it. */
export async function confirmSandboxPayment(ctx: Context, outTradeNo: string, key: string): Promise<{ balance: number }> {
  const order = await findOrderByTradeNo(ctx.db, outTradeNo);
  if (!order || order.provider !== 'sandbox' || !sameKey(key, order.provider_ref)) throw new AppError(ORDER_UNKNOWN);
  const transactionId = `sandbox-${order.id}`;
  const outcome = await settlePayment(ctx, { outTradeNo, provider: 'sandbox', transactionId, amountCents: order.amount_cents });
  await recordNotification(ctx, { out_trade_no: outTradeNo, provider: 'sandbox', event: 'sandbox.confirm', transaction_id: transactionId, amount_cents: order.amount_cents, outcome });
  return { balance: await coinBalance(ctx, order.user_id) };
}

const shownStatus = (o: OrderRow): 0 | 1 | 2 => (o.refunded_at !== null ? 2 : o.status === 'paid' ? 1 : 0);

/** Where one of the user's orders stands, asked on return from a payment page. */
export async function rechargeOrderState(ctx: Context, userId: number, outTradeNo: string): Promise<RechargeOrderState> {
  const order = await findOwnOrder(ctx.db, userId, outTradeNo);
  if (!order) throw new AppError(ORDER_UNKNOWN);
  return { status: shownStatus(order), balance: await coinBalance(ctx, userId) };
}

export async function rechargeRecords(ctx: Context, userId: number, page: number): Promise<RechargeRow[]> {
  const rows = await ordersOf(ctx.db, userId, listWindow({ page }, RECORDS_PAGE_SIZE));
  return rows.map((o) => ({
    id: o.id,
    create_time: localDateTime(o.created_at),
    money: yuan(o.amount_cents),
    copper_coin: o.coins,
    status: shownStatus(o),
  }));
}
