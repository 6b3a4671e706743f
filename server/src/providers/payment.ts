// Collecting the money for a recharge order. A provider prepares what the app's payment call
// needs; the money is confirmed later, by the provider's own channel, and only then credited.
import { randomBytes } from 'node:crypto';
import type { PaymentOrder, PayMethod } from '@aurenne/contract';
import type { PaymentConfig } from '../config.js';
import type { PaymentProviderName } from '../db/schema-recharge.js';
import { yuan } from '../money.js';
import { AlipayProvider } from './alipay/provider.js';
import { WechatPayProvider } from './wechatpay/provider.js';

export interface PrepareRequest {
  outTradeNo: string;
  amountCents: number;
  /** What the payer's bill shows. */
  description: string;
  now: number;
  /** One of the provider's `methods`. */
  method: PayMethod;
  /** The payer's address, which WeChat Pay's H5 payment wants. */
  payerIp: string;
  /** The payer's WeChat openid, for a payment inside WeChat's browser. */
  payerOpenid?: string;
  /** Where a payment page in the browser sends the payer back: the recharge screen with the order. */
  returnUrl: string;
}

export interface Prepared {
  /** Handed to the app unchanged. */
  order: PaymentOrder;
  /** Kept with the order: WeChat Pay's prepay id, or the sandbox's confirmation key. */
  ref: string;
}

export interface RefundRequest {
  outTradeNo: string;
  transactionId: string;
  amountCents: number;
  now: number;
}

export interface PaymentProvider {
  readonly name: PaymentProviderName;
  /** The ways of paying it offers, first the usual one. */
  readonly methods: readonly PayMethod[];
  prepare(request: PrepareRequest): Promise<Prepared>;
  /** Sends the money of a paid order back; the provider's refund reference. Absent: refunds are made by hand. */
  refund?(request: RefundRequest): Promise<string>;
}

export const SANDBOX_CONFIRM_PATH = '/dev/pay/confirm';

/** Development: the browser's sandbox sheet confirms with the order's key through a development-only endpoint. */
export class SandboxPaymentProvider implements PaymentProvider {
  readonly name = 'sandbox';
  readonly methods = ['sandbox'] as const;

  async prepare({ outTradeNo, amountCents }: PrepareRequest): Promise<Prepared> {
    const key = randomBytes(16).toString('hex');
    return {
      order: { provider: 'sandbox', order_no: outTradeNo, amount: yuan(amountCents), confirm_path: SANDBOX_CONFIRM_PATH, confirm_key: key },
      ref: key,
    };
  }

  /** No money moved, so none goes back; the reference only marks the refund. */
  async refund({ outTradeNo }: RefundRequest): Promise<string> {
    return `sandbox-refund-${outTradeNo}`;
  }
}

/** The providers in use, in the order the settings name them. */
export class PaymentProviders {
  constructor(readonly list: readonly PaymentProvider[]) {}

  methods(): PayMethod[] {
    return this.list.flatMap((p) => p.methods);
  }

  forMethod(method: PayMethod): PaymentProvider | undefined {
    return this.list.find((p) => p.methods.includes(method));
  }

  named(name: string): PaymentProvider | undefined {
    return this.list.find((p) => p.name === name);
  }
}

export function createPaymentProviders(config: PaymentConfig): PaymentProviders {
  return new PaymentProviders(
    config.providers.map((name) =>
      name === 'wechat' ? WechatPayProvider.fromFiles(config.wechatPay) : name === 'alipay' ? new AlipayProvider(config.alipay) : new SandboxPaymentProvider(),
    ),
  );
}
