// Alipay's mobile-website payment (alipay.trade.wap.pay, RSA2): the signed address of Alipay's page
// the browser goes to, the reading of Alipay's asynchronous notifications, and refunds.
import { createPrivateKey, createPublicKey } from 'node:crypto';
import { AlipaySdk } from 'alipay-sdk';
import type { AlipayOrder, PayMethod } from '@aurenne/contract';
import type { AlipayConfig } from '../../config.js';
import { yuan } from '../../money.js';
import type { PaymentProvider, PrepareRequest, Prepared, RefundRequest } from '../payment.js';

/** A notification that fails a check; nothing may be credited for it. */
export class AlipayNotificationRefused extends Error {}

export type AlipayNotification =
  | { kind: 'paid'; outTradeNo: string; tradeNo: string; totalCents: number }
  /** Well signed, but no completed payment (waiting, closed): acknowledged, nothing credited. */
  | { kind: 'other'; event: string; outTradeNo: string };

const PAID_STATES = ['TRADE_SUCCESS', 'TRADE_FINISHED'];

/** The key as PEM, whether given as PEM or as the bare base64 Alipay's console shows. */
function pem(text: string, kind: 'private' | 'public'): string {
  const trimmed = text.trim();
  if (kind === 'private') {
    const key = trimmed.includes('-----BEGIN')
      ? createPrivateKey(trimmed)
      : (() => {
          const der = Buffer.from(trimmed.replace(/\s+/g, ''), 'base64');
          try {
            return createPrivateKey({ key: der, format: 'der', type: 'pkcs8' });
          } catch {
            return createPrivateKey({ key: der, format: 'der', type: 'pkcs1' });
          }
        })();
    return key.export({ type: 'pkcs8', format: 'pem' }) as string;
  }
  const key = trimmed.includes('-----BEGIN') ? createPublicKey(trimmed) : createPublicKey({ key: Buffer.from(trimmed.replace(/\s+/g, ''), 'base64'), format: 'der', type: 'spki' });
  return key.export({ type: 'spki', format: 'pem' }) as string;
}

/** "28.00" in cents; anything but yuan with at most two decimals is no amount. */
export function cents(amount: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(amount);
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined;
}

export class AlipayProvider implements PaymentProvider {
  readonly name = 'alipay';
  readonly methods: readonly PayMethod[] = ['alipay'];
  private readonly sdk: AlipaySdk;

  constructor(private readonly config: AlipayConfig) {
    this.sdk = new AlipaySdk({
      appId: config.appId,
      privateKey: pem(config.privateKey, 'private'),
      keyType: 'PKCS8',
      alipayPublicKey: pem(config.alipayPublicKey, 'public'),
      gateway: config.gateway,
      signType: 'RSA2',
    });
  }

  async prepare({ outTradeNo, amountCents, description, returnUrl }: PrepareRequest): Promise<Prepared> {
    const payUrl = this.sdk.pageExecute('alipay.trade.wap.pay', 'GET', {
      bizContent: {
        out_trade_no: outTradeNo,
        total_amount: yuan(amountCents),
        subject: description,
        product_code: 'QUICK_WAP_WAY',
        quit_url: returnUrl,
      },
      notifyUrl: this.config.notifyUrl,
      returnUrl,
    });
    const order: AlipayOrder = { provider: 'alipay', order_no: outTradeNo, amount: yuan(amountCents), pay_url: payUrl };
    return { order, ref: '' };
  }

  /** The whole amount back, once per order (the request number follows the order's); Alipay's trade number is the reference. */
  async refund({ outTradeNo, amountCents }: RefundRequest): Promise<string> {
    const result = await this.sdk.exec(
      'alipay.trade.refund',
      { bizContent: { out_trade_no: outTradeNo, refund_amount: yuan(amountCents), out_request_no: `F${outTradeNo}` } },
      { validateSign: true },
    );
    if (result.code !== '10000' || typeof result.tradeNo !== 'string') {
      throw new Error(`Alipay refused the refund of ${outTradeNo}: ${String(result.code)} ${String(result.subCode ?? '')} ${String(result.subMsg ?? result.msg ?? '')}`);
    }
    return result.tradeNo;
  }

  /** What a notification tells, once Alipay's signature over its fields and our app id hold. */
  readNotification(fields: Record<string, string>): AlipayNotification {
    if (!this.sdk.checkNotifySignV2(fields)) throw new AlipayNotificationRefused('bad signature');
    if (fields.app_id !== this.config.appId) throw new AlipayNotificationRefused(`notification for another app ${fields.app_id}`);
    const outTradeNo = fields.out_trade_no ?? '';
    if (!PAID_STATES.includes(fields.trade_status ?? '')) return { kind: 'other', event: `trade_status ${fields.trade_status ?? ''}`, outTradeNo };
    const totalCents = cents(fields.total_amount ?? '');
    if (!outTradeNo || !fields.trade_no || totalCents === undefined) throw new AlipayNotificationRefused('notification without order, trade or amount');
    return { kind: 'paid', outTradeNo, tradeNo: fields.trade_no, totalCents };
  }
}
