// WeChat Pay APIv3: the APP payment, the H5 payment of phone browsers and the JSAPI payment inside
// WeChat's browser (each a prepay order and what the payer's side needs for it), refunds, and the
// reading of payment notifications.
import { readFileSync } from 'node:fs';
import { createPrivateKey, X509Certificate, type KeyObject } from 'node:crypto';
import type { PayMethod, WechatH5Order, WechatJsapiOrder, WechatOrder } from '@aurenne/contract';
import type { WechatPayConfig } from '../../config.js';
import { AppError } from '../../errors.js';
import { yuan } from '../../money.js';
import type { PaymentProvider, PrepareRequest, Prepared, RefundRequest } from '../payment.js';
import { refusalOf, WechatPayRefusal, WECHATPAY_UNREACHABLE } from './refusals.js';
import { authorization, decryptResource, lines, nonce, signRsa, verifyRsa, type EncryptedResource } from './signing.js';

/** How far a signed answer's or notification's time may stand from ours, in seconds. */
export const TIMESTAMP_WINDOW = 300;
const APP_ORDER_PATH = '/v3/pay/transactions/app';
const H5_ORDER_PATH = '/v3/pay/transactions/h5';
const JSAPI_ORDER_PATH = '/v3/pay/transactions/jsapi';
export const NO_OPENID = '请先使用微信登录，再在微信中支付';
const REFUND_PATH = '/v3/refund/domestic/refunds';
/**
 * Covers the whole exchange: the abort signal stays live while the answer's body is read, not only
 * until the headers come.
 */
const TIMEOUT_MS = 10_000;

/** A notification or answer that fails a check; nothing may be credited for it. */
export class SignatureRefused extends Error {}

/**
 * Lets checkSigned read a fetch answer and an incoming notification alike. Names are asked for in
 * lower case, and a missing header must come back as undefined.
 */
export type HeaderOf = (name: string) => string | undefined;

export type Notification =
  | { kind: 'paid'; outTradeNo: string; transactionId: string; totalCents: number }
  /** Well signed, but not a successful payment: acknowledged, nothing credited. */
  | { kind: 'other'; event: string; outTradeNo?: string };

/**
 * Decrypted JSON is only cast to this, never validated, so the fields stay unknown and
 * readNotification tests each one before using it.
 */
interface Transaction {
  appid?: unknown;
  mchid?: unknown;
  out_trade_no?: unknown;
  transaction_id?: unknown;
  trade_state?: unknown;
  amount?: { total?: unknown };
}

/**
 * Two keys with opposite roles: the merchant's private key signs what goes out, the platform
 * certificate verifies what comes in. Orders and refunds all pass through signedPost, and its
 * successful answers meet the same checkSigned as notifications do.
 */
export class WechatPayProvider implements PaymentProvider {
  readonly name = 'wechat';
  readonly methods: readonly PayMethod[];

  constructor(
    private readonly config: WechatPayConfig,
    private readonly privateKey: KeyObject,
    private readonly platformCert: X509Certificate,
  ) {
    // Browser payments belong to the official account's AppID, which the APP payment's is not.
    this.methods = config.webAppId ? ['wxpay', 'wxpay_h5', 'wxpay_jsapi'] : ['wxpay'];
  }

  /**
   * Reads synchronously, so a missing or malformed key or certificate throws here, before a
   * provider exists, and not at the first payment. A file replaced on disk takes effect only in a
   * new instance.
   */
  static fromFiles(config: WechatPayConfig): WechatPayProvider {
    return new WechatPayProvider(config, createPrivateKey(readFileSync(config.privateKeyPath)), new X509Certificate(readFileSync(config.platformCertPath)));
  }

  /**
   * Any method other than the two browser ones falls through to the APP payment, so a new method
   * needs its own branch above the last line.
   */
  async prepare(request: PrepareRequest): Promise<Prepared> {
    if (request.method === 'wxpay_h5') return this.prepareH5(request);
    if (request.method === 'wxpay_jsapi') return this.prepareJsapi(request);
    return this.prepareApp(request);
  }

  /**
   * Returns text, not an object, because the signature covers this exact string. `extra` is spread
   * last, so a key it shared with the common fields would replace them. The total is in cents:
   * 1234 stands for 12.34 yuan.
   */
  private orderBody(appid: string, { outTradeNo, amountCents, description }: PrepareRequest, extra: object): string {
    const { mchId, notifyUrl } = this.config;
    return JSON.stringify({
      appid,
      mchid: mchId,
      description,
      out_trade_no: outTradeNo,
      notify_url: notifyUrl,
      amount: { total: amountCents, currency: 'CNY' },
      ...extra,
    });
  }

  private async prepayId(path: string, body: string, request: PrepareRequest): Promise<string> {
    const text = await this.signedPost(path, body, request.now, `the prepay order ${request.outTradeNo}`);
    const prepayId = (JSON.parse(text) as { prepay_id?: unknown }).prepay_id;
    if (typeof prepayId !== 'string' || !prepayId) throw new Error(`WeChat Pay answered no prepay_id for ${request.outTradeNo}`);
    return prepayId;
  }

  private async prepareApp(request: PrepareRequest): Promise<Prepared> {
    const { appId, mchId } = this.config;
    const prepayId = await this.prepayId(APP_ORDER_PATH, this.orderBody(appId, request, {}), request);
    const timestamp = String(request.now);
    const noncestr = nonce();
    // The signature covers appid, timestamp, nonce and the bare prepay id, in that order. The
    // values sent must be the very strings signed, or the payer's side is refused.
    const order: WechatOrder = {
      provider: 'wxpay',
      order_no: request.outTradeNo,
      amount: yuan(request.amountCents),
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

  /** WeChat Pay's own page in a phone browser, which sends the payer back to `redirect_url`. */
  private async prepareH5(request: PrepareRequest): Promise<Prepared> {
    const body = this.orderBody(this.config.webAppId, request, { scene_info: { payer_client_ip: request.payerIp, h5_info: { type: 'Wap' } } });
    const text = await this.signedPost(H5_ORDER_PATH, body, request.now, `the H5 order ${request.outTradeNo}`);
    const h5Url = (JSON.parse(text) as { h5_url?: unknown }).h5_url;
    // The payer's browser is sent to this address, so anything but an http or https URL is
    // refused.
    if (typeof h5Url !== 'string' || !/^https?:\/\//.test(h5Url)) throw new Error(`WeChat Pay answered no h5_url for ${request.outTradeNo}`);
    const payUrl = new URL(h5Url);
    // Setting it through searchParams keeps the query WeChat Pay put there and percent-encodes a
    // "?" or "&" inside the return address.
    payUrl.searchParams.set('redirect_url', request.returnUrl);
    const order: WechatH5Order = { provider: 'wxpay_h5', order_no: request.outTradeNo, amount: yuan(request.amountCents), pay_url: payUrl.href };
    // The reference is the address as answered, without the redirect_url added above.
    return { order, ref: h5Url };
  }

  /** The payment sheet of WeChat's browser, for the payer's openid under the official account. */
  private async prepareJsapi(request: PrepareRequest): Promise<Prepared> {
    // Checked before any request, so no order is opened at WeChat Pay for a payer who cannot be
    // named.
    if (!request.payerOpenid) throw new AppError(NO_OPENID);
    const appId = this.config.webAppId;
    const prepayId = await this.prepayId(JSAPI_ORDER_PATH, this.orderBody(appId, request, { payer: { openid: request.payerOpenid } }), request);
    const timeStamp = String(request.now);
    const nonceStr = nonce();
    // Unlike the APP payment, the signed line here is the whole package: prepay id "wx12" is
    // signed as "prepay_id=wx12". One variable feeds both the field and the signature, so they
    // cannot differ.
    const pkg = `prepay_id=${prepayId}`;
    const order: WechatJsapiOrder = {
      provider: 'wxpay_jsapi',
      order_no: request.outTradeNo,
      amount: yuan(request.amountCents),
      appId,
      timeStamp,
      nonceStr,
      package: pkg,
      signType: 'RSA',
      paySign: signRsa(this.privateKey, lines(appId, timeStamp, nonceStr, pkg)),
    };
    return { order, ref: prepayId };
  }

  /** Asks for the whole amount of a paid order back; one refund per order, so its number follows the order's. */
  async refund({ outTradeNo, transactionId, amountCents, now }: RefundRequest): Promise<string> {
    // Asking again for order A17 sends refund number FA17 again, which WeChat Pay takes as the
    // same refund and not a second one.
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
    // Signs the same `body` string that fetch sends below; serialising it a second time could
    // change a byte and spoil the signature.
    const auth = authorization({ mchId, serialNo, key: this.privateKey }, 'POST', path, body, String(now), nonce());
    let res: Response;
    let text: string;
    try {
      res = await fetch(apiBase + path, {
        method: 'POST',
        headers: { authorization: auth, accept: 'application/json', 'content-type': 'application/json', 'user-agent': 'aurenne-server' },
        body,
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      text = await res.text();
    } catch (err) {
      // Network failures and timeouts both end here, with no WeChat code. After a timeout the
      // order or refund may still have been taken on at the other end.
      throw new WechatPayRefusal('', `${what}: ${err instanceof Error ? err.message : String(err)}`, WECHATPAY_UNREACHABLE);
    }
    // Comes before the signature check, so a proxy's unsigned error page becomes a readable
    // refusal instead of a SignatureRefused.
    if (!res.ok) throw refusalOf(res.status, text);
    // `now` was taken before the request, so the time spent waiting counts against the timestamp
    // window.
    this.checkSigned((name) => res.headers.get(name) ?? undefined, text, now);
    return text;
  }

  /** What a notification tells, once its serial, time, signature and ciphertext all hold. */
  readNotification(header: HeaderOf, body: string, now: number): Notification {
    // Needs the body exactly as received: JSON parsed and written out again would no longer match
    // the signature.
    this.checkSigned(header, body, now);
    let event: { event_type?: unknown; resource?: EncryptedResource };
    let tx: Transaction;
    try {
      event = JSON.parse(body) as typeof event;
      // Returns before decryption, so other events need no readable resource and carry no order
      // number.
      if (event.event_type !== 'TRANSACTION.SUCCESS') return { kind: 'other', event: String(event.event_type) };
      if (!event.resource) throw new Error('no resource');
      tx = JSON.parse(decryptResource(this.config.apiV3Key, event.resource)) as Transaction;
    } catch (err) {
      if (err instanceof SignatureRefused) throw err;
      throw new SignatureRefused(`unreadable notification: ${err instanceof Error ? err.message : String(err)}`);
    }
    // Orders are opened under either AppID. Dropping an unset webAppId keeps a transaction with an
    // empty appid from matching it.
    const ours = [this.config.appId, this.config.webAppId].filter(Boolean);
    if (tx.mchid !== this.config.mchId || !ours.includes(tx.appid as string)) throw new SignatureRefused('notification for another merchant or app');
    if (tx.trade_state !== 'SUCCESS') {
      return { kind: 'other', event: `trade_state ${String(tx.trade_state)}`, outTradeNo: typeof tx.out_trade_no === 'string' ? tx.out_trade_no : undefined };
    }
    const total = tx.amount?.total;
    // isInteger refuses a missing total, the string "100" and 1.5 alike, which makes the cast
    // below sound.
    if (typeof tx.out_trade_no !== 'string' || typeof tx.transaction_id !== 'string' || !Number.isInteger(total)) {
      throw new SignatureRefused('notification without order, transaction or amount');
    }
    // Earlier notifications are not remembered here: one sent again within the window gives the
    // same "paid" result again.
    return { kind: 'paid', outTradeNo: tx.out_trade_no, transactionId: tx.transaction_id, totalCents: total as number };
  }

  /** Signed by the platform certificate we hold, recently, over exactly this body. */
  private checkSigned(header: HeaderOf, body: string, now: number): void {
    // Missing headers become empty strings, which fail the checks below as ordinary refusals.
    // Serials are hexadecimal, so letter case is ignored.
    const serial = header('wechatpay-serial') ?? '';
    if (serial.toUpperCase() !== this.platformCert.serialNumber.toUpperCase()) throw new SignatureRefused(`unknown platform serial ${serial}`);
    const timestamp = header('wechatpay-timestamp') ?? '';
    // The pattern runs first because Number('') is 0 and Number('1e9') is valid. With now at 1000,
    // stamps from 700 to 1300 pass and 1301 is refused.
    if (!/^\d{1,12}$/.test(timestamp) || Math.abs(now - Number(timestamp)) > TIMESTAMP_WINDOW) throw new SignatureRefused(`timestamp out of window: ${timestamp}`);
    const nonceStr = header('wechatpay-nonce') ?? '';
    const signature = header('wechatpay-signature') ?? '';
    // Uses the timestamp's text as received, not the parsed number, since leading zeros would be
    // signed too. A malformed signature makes verifyRsa return false, so it also ends as
    // SignatureRefused.
    if (!verifyRsa(this.platformCert, lines(timestamp, nonceStr, body), signature)) throw new SignatureRefused('bad signature');
  }
}
