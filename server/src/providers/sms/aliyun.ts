// Alibaba Cloud SMS (dysmsapi 2017-05-25, SendSms) through its official SDK, which signs with ACS3-HMAC-SHA256.
import DysmsapiModule, { SendSmsRequest } from '@alicloud/dysmsapi20170525';
import { $OpenApiUtil } from '@alicloud/openapi-core';
import type { AliyunSmsSettings } from '../../config.js';
import type { SmsProvider } from '../sms.js';
import { onceMoreAfterReset, splitEndpoint } from './transport.js';
import { refusal, type SmsLog } from './refusal.js';
import type { SmsKind, SmsParams } from './texts.js';

/**
 * The typings put the client class under `default`, so this names the constructor's type once: the
 * cast below and the `client` field both build on it, whichever shape the module arrives in at run
 * time.
 */
type DysmsapiClient = typeof DysmsapiModule.default;
// Node hands a CommonJS module over whole, bundlers and the test runner its `default`.
const Dysmsapi: DysmsapiClient = ('default' in DysmsapiModule ? DysmsapiModule.default : DysmsapiModule) as DysmsapiClient;

/** What each refusal means, for the operator reading the log. */
export const ALIYUN_REFUSALS: Record<string, string> = {
  'isv.BUSINESS_LIMIT_CONTROL': '同一号码发送过于频繁，触发了阿里云的分钟、小时或天级流控',
  'isv.DAY_LIMIT_CONTROL': '已达到阿里云账号的日发送量上限',
  'isv.MOBILE_NUMBER_ILLEGAL': '手机号码格式错误或不是可接收短信的号码',
  'isv.MOBILE_COUNT_OVER_LIMIT': '一次发送的手机号码数量超过上限',
  'isv.SMS_TEMPLATE_ILLEGAL': '短信模板不存在或未审核通过，请检查 ALIYUN_SMS_TEMPLATE_CODE',
  'isv.SMS_SIGNATURE_ILLEGAL': '短信签名不存在或未审核通过，请检查 ALIYUN_SMS_SIGN_NAME',
  'isv.SMS_SIGN_ILLEGAL': '短信签名不合法，请检查 ALIYUN_SMS_SIGN_NAME',
  'isv.SIGN_NAME_ILLEGAL': '短信签名与模板不匹配或签名不可用',
  'isv.TEMPLATE_MISSING_PARAMETERS': '模板变量缺少取值，模板应只有一个变量 ${code}',
  'isv.TEMPLATE_PARAMS_ILLEGAL': '模板变量的取值不合规',
  'isv.PARAM_LENGTH_LIMIT': '模板变量的取值超出长度限制',
  'isv.INVALID_JSON_PARAM': '模板变量不是合法的 JSON',
  'isv.INVALID_PARAMETERS': '请求参数格式错误',
  'isv.BLACK_KEY_CONTROL_LIMIT': '模板变量中含有被禁用的关键字',
  'isv.AMOUNT_NOT_ENOUGH': '阿里云账户余额不足，请充值',
  'isv.OUT_OF_SERVICE': '阿里云账户已欠费停机，请充值',
  'isv.PRODUCT_UN_SUBSCRIPT': '阿里云账号尚未开通短信服务',
  'isv.ACCOUNT_NOT_EXISTS': '阿里云账号不存在',
  'isv.ACCOUNT_ABNORMAL': '阿里云账号状态异常',
  'isv.DENY_IP_RANGE': '本服务器的出口地址不在阿里云短信允许的地址范围内',
  'isp.RAM_PERMISSION_DENY': 'AccessKey 所属的 RAM 用户没有发送短信的权限',
  'isp.SYSTEM_ERROR': '阿里云短信服务内部错误',
  SignatureDoesNotMatch: '请求签名不符，请检查 ALIYUN_SMS_ACCESS_KEY_SECRET',
  'InvalidAccessKeyId.NotFound': 'AccessKey ID 不存在，请检查 ALIYUN_SMS_ACCESS_KEY_ID',
  'InvalidAccessKeyId.Inactive': 'AccessKey 已被禁用，请在阿里云控制台启用或更换',
  'Forbidden.RAM': 'AccessKey 所属的 RAM 用户没有发送短信的权限',
  NoPermission: 'AccessKey 所属的 RAM 用户没有发送短信的权限',
  'InvalidTimeStamp.Expired': '请求时间与阿里云相差过大，请校准服务器时钟',
  SignatureNonceUsed: '请求的随机数重复，请求被当作重放拒绝',
  MissingSignName: '缺少短信签名',
  MissingTemplateCode: '缺少短信模板',
  MissingPhoneNumbers: '缺少手机号码',
  'Throttling.User': '调用阿里云短信接口过于频繁',
  Throttling: '调用阿里云短信接口过于频繁',
  ServiceUnavailable: '阿里云短信服务暂不可用',
  Unreachable: '无法连接阿里云短信服务（网络不通或超时）',
  NoReminderTemplate: '未设置纪念日提醒的短信模板 ALIYUN_SMS_REMINDER_TEMPLATE_CODE',
};

/** The SDK's exceptions carry the service's code; transport failures carry none the service gave. */
function serviceCode(err: unknown): { code: string; detail: string; requestId?: string } {
  // Anything can be thrown, so no field is taken for granted: a thrown null gives the detail
  // "null" instead of a second error here.
  const e = err as { code?: unknown; message?: unknown; statusCode?: unknown; requestId?: unknown; data?: { RequestId?: unknown } };
  const detail = String(e?.message ?? err);
  // A code alone proves nothing, since socket errors such as ECONNREFUSED carry a string code too.
  // The numeric HTTP status beside it shows that the service answered.
  if (typeof e?.statusCode === 'number' && typeof e.code === 'string' && e.code) {
    return { code: e.code, detail, requestId: String(e.requestId ?? e.data?.RequestId ?? '') || undefined };
  }
  // The original code is dropped here, so `detail` is what still tells a timeout from a failed
  // name lookup in the log.
  return { code: 'Unreachable', detail };
}

/**
 * Sends one templated text per call. A missing template, an error thrown by the SDK and an answer
 * other than OK all leave `send` as a logged SmsRefused; a normal return means the service
 * accepted the text, not that the phone received it.
 */
export class AliyunSmsProvider implements SmsProvider {
  private readonly client: InstanceType<DysmsapiClient>;

  constructor(
    private readonly settings: AliyunSmsSettings,
    private readonly log: SmsLog,
  ) {
    const { protocol, host } = splitEndpoint(settings.endpoint);
    // Both timeouts are in milliseconds and apply to each attempt, so the second try in `send`
    // gets its own 5 and 10 seconds.
    this.client = new Dysmsapi(
      new $OpenApiUtil.Config({
        accessKeyId: settings.accessKeyId,
        accessKeySecret: settings.accessKeySecret,
        endpoint: host,
        protocol,
        connectTimeout: 5_000,
        readTimeout: 10_000,
      }),
    );
  }

  async send<K extends SmsKind>(phone: string, kind: K, params: SmsParams[K]): Promise<void> {
    // Logs the refusal and returns the error without throwing it, so each caller must write `throw
    // fail(...)`. A code not in the table gets the general explanation but keeps its own code.
    const fail = (code: string, detail: string, requestId?: string) =>
      refusal(this.log, { provider: 'aliyun', phone, kind, code, detail, requestId, explanation: ALIYUN_REFUSALS[code] ?? '阿里云短信拒绝发送' });
    // Every kind but `code` takes the reminder template, so a third kind in SmsParams needs its
    // own branch here.
    const templateCode = kind === 'code' ? this.settings.templateCode : this.settings.reminderTemplateCode;
    if (!templateCode) throw fail('NoReminderTemplate', '');
    let body;
    try {
      // Variables are matched by name: a code travels as {"code":"123456"}, and a reminder
      // template must call its variables `what` and `when`. Renaming a field in SmsParams breaks
      // the approved template.
      const request = new SendSmsRequest({ phoneNumbers: phone, signName: this.settings.signName, templateCode, templateParam: JSON.stringify(params) });
      ({ body } = await onceMoreAfterReset(() => this.client.sendSms(request)));
    } catch (err) {
      // A reset gets here only after the second try has failed as well; other errors come at once.
      const { code, detail, requestId } = serviceCode(err);
      throw fail(code, detail, requestId);
    }
    // Business refusals come as an answer like any other, with their code in the body.
    if (body?.code !== 'OK') throw fail(body?.code || 'NoCode', body?.message ?? '', body?.requestId);
  }
}
