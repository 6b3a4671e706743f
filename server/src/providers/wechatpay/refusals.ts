// What the payer reads when WeChat Pay refuses an order: its error codes in plain Chinese. The
// code itself goes to the log, for the operator.
import { AppError } from '../../errors.js';

const REFUSALS: Record<string, string> = {
  PARAM_ERROR: '微信支付下单参数有误，请联系客服',
  INVALID_REQUEST: '微信支付暂不受理该订单，请稍后再试',
  SIGN_ERROR: '微信支付签名校验未通过，请联系客服',
  APPID_MCHID_NOT_MATCH: '微信支付商户号与应用不匹配，请联系客服',
  MCH_NOT_EXISTS: '微信支付商户号不存在，请联系客服',
  NO_AUTH: '商户未开通该微信支付方式，请换一种方式支付',
  ACCOUNT_ERROR: '微信支付商户账号异常，请联系客服',
  RULE_LIMIT: '该笔支付受微信支付规则限制，请换一种方式支付',
  TRADE_ERROR: '微信支付交易受限，请换一种方式支付',
  OUT_TRADE_NO_USED: '订单号重复，请重新下单',
  ORDER_CLOSED: '订单已关闭，请重新下单',
  ORDERPAID: '该订单已支付，请在充值记录查看',
  NOT_ENOUGH: '账户余额不足，请换一种方式支付',
  BANK_ERROR: '银行系统异常，请稍后再试',
  USERPAYING: '正在等待支付确认，请稍后在充值记录查看',
  FREQUENCY_LIMITED: '支付请求过于频繁，请稍后再试',
  SYSTEM_ERROR: '微信支付系统繁忙，请稍后再试',
};

export const WECHATPAY_UNAVAILABLE = '微信支付暂时无法下单，请稍后再试';
export const WECHATPAY_UNREACHABLE = '暂时无法连接微信支付，请稍后再试';

/** A refusal of WeChat Pay's, as the user's refusal; `detail` (code and message) is for the log only. */
export class WechatPayRefusal extends AppError {
  constructor(
    readonly wechatCode: string,
    readonly detail: string,
    msg = REFUSALS[wechatCode] ?? WECHATPAY_UNAVAILABLE,
  ) {
    super(msg);
  }
}

/** Reads WeChat Pay's error answer `{ code, message }`; any other body is an unknown refusal. */
export function refusalOf(status: number, body: string): WechatPayRefusal {
  let code = '';
  let message = '';
  try {
    const parsed = JSON.parse(body) as { code?: unknown; message?: unknown };
    if (typeof parsed.code === 'string') code = parsed.code;
    if (typeof parsed.message === 'string') message = parsed.message;
  } catch {
    // not JSON: a proxy's page, say
  }
  return new WechatPayRefusal(code, `HTTP ${status} ${code} ${message || body.slice(0, 200)}`.trim());
}
