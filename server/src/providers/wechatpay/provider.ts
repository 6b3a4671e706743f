// WeChat Pay APIv3, APP payment: the prepay order, the fields the app's payment call signs with,
// and the reading of payment notifications.
import { readFileSync } from 'node:fs';
import { createPrivateKey, X509Certificate, type KeyObject } from 'node:crypto';
import type { WechatOrder } from '@aurenne/contract';
import type { WechatPayConfig } from '../../config.js';
import { yuan } from '../../money.js';
import type { PaymentProvider, PrepareRequest, Prepared, RefundRequest } from '../payment.js';
import { authorization, decryptResource, lines, nonce, signRsa, verifyRsa, type EncryptedResource } from './signing.js';

/** How far a signed answer's or notification's time may stand from ours, in seconds. */
export const TIMESTAMP_WINDOW = 300;
const APP_ORDER_PATH = '/v3/pay/transactions/app';
const REFUND_PATH = '/v3/refund/domestic/refunds';
const TIMEOUT_MS = 10_000;

/** A notification or answer that fails a check; nothing may be credited for it. */
export class SignatureRefused extends Error {}

export type HeaderOf = (name: string) => string | undefined;

export type Notification =
  | { kind: 'paid'; outTradeNo: string; transactionId: string; totalCents: number }
  /** Well signed, but not a successful payment: acknowledged, nothing credited. */
  | { kind: 'other'; event: string; outTradeNo?: string };

interface Transaction {
  appid?: unknown;
  mchid?: unknown;
  out_trade_no?: unknown;
  transaction_id?: unknown;
  trade_state?: unknown;
  amount?: { total?: unknown };
}

export class WechatPayProvider implements PaymentProvider {
  readonly name = 'wechat';

  constructor(
    private readonly config: WechatPayConfig,
    private readonly privateKey: KeyObject,
    private readonly platformCert: X509Certificate,
  ) {}

  static fromFiles(config: WechatPayConfig): WechatPayProvider {
    return new WechatPayProvider(config, createPrivateKey(readFileSync(config.privateKeyPath)), new X509Certificate(readFileSync(config.platformCertPath)));
  }

  async prepare({ outTradeNo, amountCents, description, now }: PrepareRequest): Promise<Prepared> {
    const { appId, mchId, notifyUrl } = this.config;
    const body = JSON.stringify({
      appid: appId,
      mchid: mchId,
      description,
      out_trade_no: outTradeNo,
      notify_url: notifyUrl,
      amount: { total: amountCents, currency: 'CNY' },
    });
    const text = await this.signedPost(APP_ORDER_PATH, body, now, `the prepay order ${outTradeNo}`);
    const prepayId = (JSON.parse(text) as { prepay_id?: unknown }).prepay_id;
    if (typeof prepayId !== 'string' || !prepayId) throw new Error(`WeChat Pay answered no prepay_id for ${outTradeNo}`);

    const timestamp = String(now);
    const noncestr = nonce();
    const order: WechatOrder = {
      provider: 'wxpay',
      order_no: outTradeNo,
      amount: yuan(amountCents),
      appid: appId,
      partnerid: mchId,
      prepayid: prepayId,
      package: 'Sign=WXPay',
      noncestr,
      timestamp,
      sign: signRsa(this.privateKey, lines(appId, timestamp, noncestr, prepayId)),
    };
    return { order, ref: prepayId };
  }

  /** Asks for the whole amount of a paid order back; one refund per order, so its number follows the order's. */
  async refund({ outTradeNo, transactionId, amountCents, now }: RefundRequest): Promise<string> {
    const body = JSON.stringify({
      transaction_id: transactionId,
      out_refund_no: `F${outTradeNo}`,
      amount: { refund: amountCents, total: amountCents, currency: 'CNY' },
    });
    const text = await this.signedPost(REFUND_PATH, body, now, `the refund of ${outTradeNo}`);
    const refundId = (JSON.parse(text) as { refund_id?: unknown }).refund_id;
    if (typeof refundId !== 'string' || !refundId) throw new Error(`WeChat Pay answered no refund_id for ${outTradeNo}`);
    return refundId;
  }

  /** A request signed with the merchant key, whose answer must carry the platform's signature. */
  private async signedPost(path: string, body: string, now: number, what: string): Promise<string> {
    const { mchId, serialNo, apiBase } = this.config;
    const auth = authorization({ mchId, serialNo, key: this.privateKey }, 'POST', path, body, String(now), nonce());
    const res = await fetch(apiBase + path, {
      method: 'POST',
      headers: { authorization: auth, accept: 'application/json', 'content-type': 'application/json', 'user-agent': 'aurenne-server' },
      body,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`WeChat Pay refused ${what}: HTTP ${res.status} ${text.slice(0, 300)}`);
    this.checkSigned((name) => res.headers.get(name) ?? undefined, text, now);
    return text;
  }

  /** What a notification tells, once its serial, time, signature and ciphertext all hold. */
  readNotification(header: HeaderOf, body: string, now: number): Notification {
    this.checkSigned(header, body, now);
    let event: { event_type?: unknown; resource?: EncryptedResource };
    let tx: Transaction;
    try {
      event = JSON.parse(body) as typeof event;
      if (event.event_type !== 'TRANSACTION.SUCCESS') return { kind: 'other', event: String(event.event_type) };
      if (!event.resource) throw new Error('no resource');
      tx = JSON.parse(decryptResource(this.config.apiV3Key, event.resource)) as Transaction;
    } catch (err) {
      if (err instanceof SignatureRefused) throw err;
      throw new SignatureRefused(`unreadable notification: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (tx.mchid !== this.config.mchId || tx.appid !== this.config.appId) throw new SignatureRefused('notification for another merchant or app');
    if (tx.trade_state !== 'SUCCESS') {
      return { kind: 'other', event: `trade_state ${String(tx.trade_state)}`, outTradeNo: typeof tx.out_trade_no === 'string' ? tx.out_trade_no : undefined };
    }
    const total = tx.amount?.total;
    if (typeof tx.out_trade_no !== 'string' || typeof tx.transaction_id !== 'string' || !Number.isInteger(total)) {
      throw new SignatureRefused('notification without order, transaction or amount');
    }
    return { kind: 'paid', outTradeNo: tx.out_trade_no, transactionId: tx.transaction_id, totalCents: total as number };
  }

  /** Signed by the platform certificate we hold, recently, over exactly this body. */
  private checkSigned(header: HeaderOf, body: string, now: number): void {
    const serial = header('wechatpay-serial') ?? '';
    if (serial.toUpperCase() !== this.platformCert.serialNumber.toUpperCase()) throw new SignatureRefused(`unknown platform serial ${serial}`);
    const timestamp = header('wechatpay-timestamp') ?? '';
    if (!/^\d{1,12}$/.test(timestamp) || Math.abs(now - Number(timestamp)) > TIMESTAMP_WINDOW) throw new SignatureRefused(`timestamp out of window: ${timestamp}`);
    const nonceStr = header('wechatpay-nonce') ?? '';
    const signature = header('wechatpay-signature') ?? '';
    if (!verifyRsa(this.platformCert, lines(timestamp, nonceStr, body), signature)) throw new SignatureRefused('bad signature');
  }
}
