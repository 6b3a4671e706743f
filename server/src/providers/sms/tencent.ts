// Tencent Cloud SMS (2021-01-11, SendSms) through its official SDK, which signs with TC3-HMAC-SHA256.
import type { Agent } from 'node:http';
import * as tencentSms from 'tencentcloud-sdk-nodejs-sms';
import type { TencentSmsSettings } from '../../config.js';
import type { SmsProvider } from '../sms.js';
import { onceMoreAfterReset, splitEndpoint } from './transport.js';
import { refusal, type SmsLog } from './refusal.js';
import { orderedValues, type SmsKind, type SmsParams } from './texts.js';

/**
 * Serves as the constructor and, through `typeof`, as the field's type. The request and answer
 * fields used in `send` belong to this API version, so changing it means checking them too.
 */
const Client = tencentSms.sms.v20210111.Client;

/** What each refusal means, for the operator reading the log. */
export const TENCENT_REFUSALS: Record<string, string> = {
  'LimitExceeded.PhoneNumberDailyLimit': '同一号码当天收到的短信已达腾讯云设定的上限',
  'LimitExceeded.PhoneNumberOneHourLimit': '同一号码一小时内收到的短信已达腾讯云设定的上限',
  'LimitExceeded.PhoneNumberThirtySecondLimit': '同一号码30秒内收到的短信已达腾讯云设定的上限',
  'LimitExceeded.PhoneNumberSameContentDailyLimit': '同一号码当天收到的相同内容短信已达上限',
  'LimitExceeded.DeliveryFrequencyLimit': '同一号码发送过于频繁',
  'LimitExceeded.DailyLimit': '已达到腾讯云短信应用的日发送量上限',
  'LimitExceeded.AppDailyLimit': '已达到腾讯云短信应用的日发送量上限',
  'LimitExceeded.AppCountryOrRegionDailyLimit': '已达到该国家或地区的日发送量上限',
  'LimitExceeded.PhoneNumberCountLimit': '一次发送的手机号码数量超过上限',
  'InvalidParameterValue.IncorrectPhoneNumber': '手机号码格式错误',
  'InvalidParameterValue.TemplateParameterFormatError': '模板变量的取值格式错误',
  'InvalidParameterValue.TemplateParameterLengthLimit': '模板变量的取值超出长度限制',
  'InvalidParameterValue.ProhibitedUseUrlInTemplateParameter': '模板变量中不允许含有网址',
  'InvalidParameterValue.SdkAppIdNotExist': 'SdkAppId 不存在，请检查 TENCENT_SMS_SDK_APP_ID',
  'InvalidParameterValue.ContentLengthLimit': '短信内容过长',
  'InvalidParameterValue.TemplateWithDirtyWords': '模板内容含有敏感词',
  'InvalidParameter.AppidAndBizId': 'SdkAppId 与账号不符，请检查 TENCENT_SMS_SDK_APP_ID',
  'FailedOperation.TemplateUnapprovedOrNotExist': '短信模板不存在或未审核通过，请检查 TENCENT_SMS_TEMPLATE_ID',
  'FailedOperation.TemplateIdNotExist': '短信模板不存在，请检查 TENCENT_SMS_TEMPLATE_ID',
  'FailedOperation.TemplateParamSetNotMatchApprovedTemplate': '模板变量的个数与审核通过的模板不符，验证码模板应只有一个变量 {1}',
  'FailedOperation.SignatureIncorrectOrUnapproved': '短信签名不存在或未审核通过，请检查 TENCENT_SMS_SIGN_NAME',
  'FailedOperation.InsufficientBalanceInSmsPackage': '腾讯云短信套餐包余量不足，请购买',
  'FailedOperation.ContainSensitiveWord': '短信内容含有敏感词',
  'FailedOperation.PhoneNumberInBlacklist': '该号码在腾讯云的免打扰名单中',
  'FailedOperation.PhoneNumberParseFail': '无法识别手机号码',
  'FailedOperation.MarketingSendTimeConstraint': '营销短信只能在规定时段发送',
  'FailedOperation.JsonParseFail': '请求内容无法解析',
  'UnauthorizedOperation.SmsSdkAppIdVerifyFail': 'SdkAppId 校验失败，请检查 TENCENT_SMS_SDK_APP_ID',
  'UnauthorizedOperation.RequestPermissionDeny': '密钥没有发送短信的权限',
  'UnauthorizedOperation.IndividualUserMarketingSmsPermissionDeny': '个人认证用户不能发送营销短信',
  'UnsupportedOperation.ContainDomesticAndInternationalPhoneNumber': '国内与国际号码不能一起发送',
  'AuthFailure.SignatureFailure': '请求签名不符，请检查 TENCENT_SMS_SECRET_KEY',
  'AuthFailure.SecretIdNotFound': 'SecretId 不存在或已停用，请检查 TENCENT_SMS_SECRET_ID',
  'AuthFailure.SignatureExpire': '请求时间与腾讯云相差过大，请校准服务器时钟',
  'AuthFailure.InvalidSecretId': 'SecretId 格式错误，请检查 TENCENT_SMS_SECRET_ID',
  'AuthFailure.UnauthorizedOperation': '密钥没有发送短信的权限',
  RequestLimitExceeded: '调用腾讯云短信接口过于频繁',
  'InternalError.Timeout': '腾讯云短信服务超时',
  'InternalError.OtherError': '腾讯云短信服务内部错误',
  InternalError: '腾讯云短信服务内部错误',
  Unreachable: '无法连接腾讯云短信服务（网络不通或超时）',
  NoReminderTemplate: '未设置纪念日提醒的短信模板 TENCENT_SMS_REMINDER_TEMPLATE_ID',
};

/** The SDK throws the service's top-level Error with its code; a transport failure has a code of its own kind. */
function serviceCode(err: unknown): { code: string; detail: string; requestId?: string } {
  // The cast only permits reading the fields; each is checked before use, and `e?.` lets a thrown
  // null or undefined through to the last return.
  const e = err as { code?: unknown; message?: unknown; requestId?: unknown };
  const detail = String(e?.message ?? err);
  // The request id decides here, not an HTTP status: the service issues it, so an error with the
  // code ECONNRESET and an empty or absent id falls through to Unreachable. The id is kept for the
  // log, where it identifies the call to the service.
  if (typeof e?.requestId === 'string' && e.requestId && typeof e.code === 'string' && e.code) return { code: e.code, detail, requestId: e.requestId };
  return { code: 'Unreachable', detail };
}

/**
 * Sends one templated text per call and turns failures into a logged SmsRefused at three points:
 * before the request when no template is set, when the call throws, and when the answer's status
 * for the phone is not Ok. Callers therefore see the same error type as from the Aliyun provider,
 * told apart by `provider` and `code`.
 */
export class TencentSmsProvider implements SmsProvider {
  private readonly client: InstanceType<typeof Client>;

  /** `agent`: the connection a test routes to its stand-in; the cloud is reached without one. */
  constructor(
    private readonly settings: TencentSmsSettings,
    private readonly log: SmsLog,
    agent?: Agent,
  ) {
    const { protocol, host } = splitEndpoint(settings.endpoint);
    this.client = new Client({
      credential: { secretId: settings.secretId, secretKey: settings.secretKey },
      region: settings.region,
      profile: { httpProfile: { endpoint: host, protocol: `${protocol}://`, reqTimeout: 10, agent } },
    });
  }

  async send<K extends SmsKind>(phone: string, kind: K, params: SmsParams[K]): Promise<void> {
    // Takes the bare phone, without the country code added for the request, so the masked number
    // in the log begins with the phone's own first three digits. The returned error still has to
    // be thrown by the caller.
    const fail = (code: string, detail: string, requestId?: string) =>
      refusal(this.log, { provider: 'tencent', phone, kind, code, detail, requestId, explanation: TENCENT_REFUSALS[code] ?? '腾讯云短信拒绝发送' });
    const templateId = kind === 'code' ? this.settings.templateId : this.settings.reminderTemplateId;
    // Stops before any request is made; the detail is empty because no service has answered.
    if (!templateId) throw fail('NoReminderTemplate', '');
    let answer;
    try {
      // Values are matched by position, not by name: a reminder of what "张三的忌日" and when "明天"
      // becomes ["张三的忌日", "明天"], filling {1} and {2}. Reordering the fields in texts.ts without
      // changing the approved template would swap them in the text.
      const request = {
        SmsSdkAppId: this.settings.sdkAppId,
        SignName: this.settings.signName,
        TemplateId: templateId,
        TemplateParamSet: orderedValues(kind, params),
        // Our phones are mainland numbers; the service wants them with the country code.
        PhoneNumberSet: [`+86${phone}`],
      };
      // The same request object serves both tries. `answer` is declared outside the block so that
      // its status is checked after the catch; a refusal thrown inside would be caught there,
      // logged a second time and renamed Unreachable.
      answer = await onceMoreAfterReset(() => this.client.SendSms(request));
    } catch (err) {
      const { code, detail, requestId } = serviceCode(err);
      throw fail(code, detail, requestId);
    }
    // The request can succeed while the one number in it is refused.
    const status = answer.SendStatusSet?.[0];
    // An absent or empty status set counts as a refusal too: undefined is not 'Ok', and the code
    // becomes NoStatus. The comparison is case-sensitive, and Aliyun's success code is spelt 'OK'.
    // The request id comes from the answer as a whole, while code and message belong to the single
    // number.
    if (status?.Code !== 'Ok') throw fail(status?.Code || 'NoStatus', status?.Message ?? '', answer.RequestId);
  }
}
