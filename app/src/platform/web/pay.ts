import { showConfirmDialog } from 'vant';
import type { HttpPort, PayMethod, PayOrder, PayPort, PayResult } from '../types';

const CONFIRM_TIMEOUT_MS = 15_000;
const BRIDGE_WAIT_MS = 5_000;
export const NO_WECHAT_PAY = '浏览器中无法使用微信支付，请在App中支付';
export const NO_BRIDGE = '请在微信中打开后支付';
export const WECHAT_UNPAID = '微信支付未完成';

interface SandboxInfo {
  order_no: string;
  amount: string;
  confirm_path: string;
  confirm_key: string;
}

/** The fields WeChat's browser takes for its payment sheet. */
interface JsapiFields {
  appId: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

interface WeixinBridge {
  invoke(name: 'getBrandWCPayRequest', params: JsapiFields, callback: (res: { err_msg?: string } | undefined) => void): void;
}

/** What the adapter needs of the browser: kept apart so the choices can be tested without one. */
export interface PayBrowser {
  userAgent(): string;
  /** Leaves the app for another page. */
  go(url: string): void;
  /** WeChat's bridge, once WeChat's browser has made it; undefined if it did not within the wait. */
  bridge(waitMs: number): Promise<WeixinBridge | undefined>;
}

const realBrowser: PayBrowser = {
  userAgent: () => navigator.userAgent,
  go: (url) => window.location.assign(url),
  bridge(waitMs) {
    const now = () => (window as unknown as { WeixinJSBridge?: WeixinBridge }).WeixinJSBridge;
    if (now()) return Promise.resolve(now());
    return new Promise((resolve) => {
      const ready = () => {
        clearTimeout(timer);
        resolve(now());
      };
      const timer = setTimeout(() => {
        document.removeEventListener('WeixinJSBridgeReady', ready);
        resolve(now());
      }, waitMs);
      document.addEventListener('WeixinJSBridgeReady', ready, { once: true });
    });
  },
};

const inWechat = (userAgent: string) => /MicroMessenger/i.test(userAgent);

function fields<K extends string>(orderInfo: unknown, provider: string, keys: readonly K[]): Record<K, string> | null {
  if (typeof orderInfo !== 'object' || orderInfo === null) return null;
  const o = orderInfo as Record<string, unknown>;
  if (o.provider !== provider) return null;
  return keys.every((k) => typeof o[k] === 'string') ? (o as Record<K, string>) : null;
}

/** Only the providers' own pages over http(s); anything else the server handed is no page to go to. */
function payPage(orderInfo: unknown): string | null {
  const provider = (orderInfo as { provider?: unknown } | null)?.provider;
  if (provider !== 'wxpay_h5' && provider !== 'alipay') return null;
  const url = fields(orderInfo, provider, ['pay_url'])?.pay_url;
  return url && /^https?:\/\//.test(url) ? url : null;
}

// WeChat Pay in the app needs the phone's WeChat, which a browser has not: such an order fails plainly.
// Other browsers pay on the providers' pages (WeChat Pay H5, Alipay), WeChat's own browser through its
// bridge. The server's development sandbox is paid by a sheet of our own; the server credits the order
// only when the sheet's confirmation reaches it with the order's key.
export function createWebPay(http: HttpPort, browser: PayBrowser = realBrowser): PayPort {
  async function sandbox(info: SandboxInfo): Promise<PayResult> {
    try {
      await showConfirmDialog({
        title: '支付（测试环境）',
        message: `支付金额：￥${info.amount}`,
        confirmButtonText: '确认支付',
        cancelButtonText: '取消',
      });
    } catch {
      return { kind: 'cancelled' };
    }
    try {
      const res = await http.request({
        method: 'POST',
        url: new URL(info.confirm_path, window.location.href).href,
        body: { order_no: info.order_no, confirm_key: info.confirm_key },
        timeout: CONFIRM_TIMEOUT_MS,
      });
      const reply = res.data as { code?: unknown; msg?: unknown } | null;
      if (reply?.code === 0) return { kind: 'paid' };
      return { kind: 'failed', reason: typeof reply?.msg === 'string' ? reply.msg : '支付未确认' };
    } catch {
      return { kind: 'failed', reason: '支付未确认' };
    }
  }

  async function jsapi(sheet: JsapiFields): Promise<PayResult> {
    const bridge = inWechat(browser.userAgent()) ? await browser.bridge(BRIDGE_WAIT_MS) : undefined;
    if (!bridge) return { kind: 'failed', reason: NO_BRIDGE };
    const { appId, timeStamp, nonceStr, package: pkg, signType, paySign } = sheet;
    return new Promise((resolve) => {
      bridge.invoke('getBrandWCPayRequest', { appId, timeStamp, nonceStr, package: pkg, signType, paySign }, (res) => {
        const msg = res?.err_msg ?? '';
        if (msg === 'get_brand_wcpay_request:ok') resolve({ kind: 'paid' });
        else if (msg === 'get_brand_wcpay_request:cancel') resolve({ kind: 'cancelled' });
        else resolve({ kind: 'failed', reason: WECHAT_UNPAID });
      });
    });
  }

  return {
    providers(): PayMethod[] {
      return inWechat(browser.userAgent()) ? ['sandbox', 'wxpay_jsapi'] : ['sandbox', 'wxpay_h5', 'alipay'];
    },
    async pay(order: PayOrder): Promise<PayResult> {
      const info = order.orderInfo;
      const box = fields(info, 'sandbox', ['order_no', 'amount', 'confirm_path', 'confirm_key'] as const);
      if (box) return sandbox(box);
      const sheet = fields(info, 'wxpay_jsapi', ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const);
      if (sheet) return jsapi(sheet);
      const page = payPage(info);
      if (page) {
        browser.go(page);
        return { kind: 'left' };
      }
      return { kind: 'failed', reason: NO_WECHAT_PAY };
    },
  };
}
