// Tencent Cloud's text (TMS) and image (IMS) moderation through its SDK, which signs every call
// with TC3-HMAC-SHA256. Every failure of the service is an "unavailable" verdict with a Chinese
// reason for the log: the content is then stored on the word list's word and checked again later.
import { Agent as HttpAgent } from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import net from 'node:net';
import tls from 'node:tls';
import { ims } from 'tencentcloud-sdk-nodejs-ims';
import { tms } from 'tencentcloud-sdk-nodejs-tms';
import type { ModerationProvider, Verdict } from './verdict.js';

export interface TencentModerationSettings {
  secretId: string;
  /** Never enumerable: a settings object printed or logged does not carry it. */
  secretKey: string;
  region: string;
  textBizType: string;
  imageBizType: string;
  /** Empty: Tencent's own hosts. Otherwise `http(s)://host:port` every call is sent to instead, signed for Tencent's host. */
  endpoint: string;
}

/** Seconds a call may take before the content is stored and left for a later check. */
const TIMEOUT_SECONDS = 5;

/** What each refusal of the service means, for the operator reading the log. */
export const TENCENT_REFUSALS: Record<string, string> = {
  'AuthFailure.SignatureFailure': '内容审核签名错误，请核对 TENCENT_MODERATION_SECRET_KEY',
  'AuthFailure.SignatureExpire': '内容审核签名已过期，请校准服务器时间',
  'AuthFailure.SecretIdNotFound': '内容审核密钥不存在或已停用，请核对 TENCENT_MODERATION_SECRET_ID',
  'AuthFailure.InvalidSecretId': '内容审核密钥格式无效，请核对 TENCENT_MODERATION_SECRET_ID',
  'AuthFailure.InvalidAuthorization': '内容审核请求的签名头无效',
  'AuthFailure.MFAFailure': '内容审核密钥需要二次验证，请换用 API 密钥',
  'AuthFailure.TokenFailure': '内容审核临时凭证无效',
  'AuthFailure.UnauthorizedOperation': '内容审核密钥无权调用该接口，请在访问管理中授权',
  UnauthorizedOperation: '内容审核服务未开通或密钥无权使用，请在控制台开通并授权',
  'UnauthorizedOperation.Unauthorized': '内容审核服务未开通，请在控制台开通',
  RequestLimitExceeded: '内容审核请求过于频繁，已超出接口频率限制',
  LimitExceeded: '内容审核已超出配额或频率限制',
  ResourceUnavailable: '内容审核服务不可用（未开通、已欠费或已停用）',
  ResourceInsufficient: '内容审核资源不足（资源包已用完）',
  ResourceNotFound: '内容审核策略不存在，请核对业务类型',
  InternalError: '内容审核服务内部错误',
  FailedOperation: '内容审核处理失败',
  InvalidParameter: '内容审核请求参数错误',
  InvalidParameterValue: '内容审核请求参数取值错误',
  'InvalidParameterValue.ErrTextContentLen': '内容审核文本过长',
  'InvalidParameterValue.ErrFileContent': '内容审核无法读取该图片',
  'InvalidParameterValue.ErrBizType': '内容审核业务类型无效，请核对 BizType 设置',
  MissingParameter: '内容审核请求缺少参数',
  InvalidAction: '内容审核接口不存在',
  UnsupportedOperation: '内容审核不支持该操作',
  RequestSizeLimitExceeded: '内容审核请求内容过大',
};

/** The Chinese reason for a refusal code: its own, else its family's (the part before the first dot). */
export function refusalReason(code: string | undefined, message: string): string {
  if (!code) return `内容审核服务无法连接：${message}`;
  const known = TENCENT_REFUSALS[code] ?? TENCENT_REFUSALS[code.split('.')[0]!];
  return known ? `${known}（${code}）` : `内容审核服务拒绝了请求（${code}：${message}）`;
}

/** What the labels mean, for the moderator reading the queue. */
const LABELS: Record<string, string> = {
  Normal: '正常',
  Porn: '色情',
  Sexy: '性感',
  Abuse: '谩骂',
  Ad: '广告',
  Illegal: '违法',
  Terror: '暴恐',
  Polity: '政治',
  Custom: '自定义词库',
  Moan: '娇喘',
  Teenager: '未成年',
};

const labelName = (label: string | undefined) => (label ? (LABELS[label] ?? label) : '未知');

interface Answer {
  Suggestion?: string;
  Label?: string;
}

function verdictOf(answer: Answer): Verdict {
  switch (answer.Suggestion) {
    case 'Pass':
      return { verdict: 'pass' };
    case 'Review':
      return { verdict: 'review', label: labelName(answer.Label) };
    case 'Block':
      return { verdict: 'block', label: labelName(answer.Label) };
    default:
      return { verdict: 'unavailable', reason: `内容审核返回了无法识别的结论：${String(answer.Suggestion)}` };
  }
}

/** Calls go to `target` while the Host and the signature stay those of Tencent's host. */
function redirectedAgent(target: URL) {
  const port = Number(target.port || (target.protocol === 'https:' ? 443 : 80));
  const host = target.hostname;
  if (target.protocol === 'https:') {
    return new (class extends HttpsAgent {
      override createConnection(options: tls.ConnectionOptions) {
        return tls.connect({ ...options, host, port, servername: host });
      }
    })({ keepAlive: true });
  }
  return new (class extends HttpAgent {
    override createConnection() {
      return net.connect({ host, port });
    }
  })({ keepAlive: true });
}

export function tencentModeration(settings: TencentModerationSettings): ModerationProvider {
  const target = settings.endpoint ? new URL(settings.endpoint) : null;
  const agent = target ? redirectedAgent(target) : undefined;
  const profile = (host: string) => ({
    httpProfile: {
      endpoint: host,
      protocol: target?.protocol === 'http:' ? 'http://' : 'https://',
      reqTimeout: TIMEOUT_SECONDS,
      ...(agent ? { agent } : {}),
    },
  });
  const credential = { secretId: settings.secretId, secretKey: settings.secretKey };
  const text = new tms.v20201229.Client({ credential, region: settings.region, profile: profile('tms.tencentcloudapi.com') });
  const image = new ims.v20201229.Client({ credential, region: settings.region, profile: profile('ims.tencentcloudapi.com') });
  const bizType = (value: string) => (value ? { BizType: value } : {});

  async function ask(call: () => Promise<Answer>): Promise<Verdict> {
    try {
      return verdictOf(await call());
    } catch (err) {
      const e = err as { code?: string; message?: string; httpCode?: number };
      const message = e.httpCode ? `HTTP ${e.httpCode}` : (e.message ?? String(err));
      return { verdict: 'unavailable', reason: refusalReason(e.code, message) };
    }
  }

  return {
    name: 'tencent',
    checkText: (content) =>
      ask(() => text.TextModeration({ Content: Buffer.from(content, 'utf8').toString('base64'), ...bizType(settings.textBizType) })),
    checkImage: (bytes) => ask(() => image.ImageModeration({ FileContent: bytes.toString('base64'), ...bizType(settings.imageBizType) })),
  };
}
