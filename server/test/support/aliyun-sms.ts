// A local stand-in for Alibaba Cloud's SendSms: it checks the ACS3-HMAC-SHA256 signature of every request
// the way the cloud does, refuses what the cloud refuses, and answers in the cloud's shapes.
import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AliyunSmsSettings } from '../../src/config.js';

export interface AliyunSent {
  phone: string;
  signName: string;
  templateCode: string;
  params: Record<string, string>;
}

export interface AliyunSmsStandIn {
  /** Settings that reach this stand-in with the key it knows. */
  settings(overrides?: Partial<AliyunSmsSettings>): AliyunSmsSettings;
  /** Texts accepted, in order. */
  sent: AliyunSent[];
  /** Requests refused before any text, with the code they got. */
  refused: string[];
  /** The next SendSms is answered with this code, as the cloud answers it: business codes in a 200 answer. */
  refuseNext(code: string): void;
  /** The next `times` requests lose their connection before any answer, as a reused idle one does. */
  resetNext(times: number): void;
  close(): Promise<void>;
}

const ACCESS_KEY_ID = 'LTAI-stand-in-key';
const ACCESS_KEY_SECRET = 'stand-in-secret-0123456789';
const SIGN_NAME = '奥伦纪念';
/** Approved templates and the variables each names. */
const TEMPLATES: Record<string, string[]> = { SMS_100000001: ['code'], SMS_100000002: ['what', 'when'] };

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
/** RFC 3986, as the canonical query is encoded. */
const encode = (s: string) => encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** Codes the cloud gives as an HTTP error rather than as a business answer, with their status. */
const HTTP_ERRORS: Record<string, number> = {
  SignatureDoesNotMatch: 400,
  'InvalidAccessKeyId.NotFound': 404,
  'InvalidAccessKeyId.Inactive': 400,
  'Forbidden.RAM': 403,
  NoPermission: 403,
  'InvalidTimeStamp.Expired': 400,
  SignatureNonceUsed: 400,
  MissingSignName: 400,
  MissingTemplateCode: 400,
  MissingPhoneNumbers: 400,
  'Throttling.User': 400,
  Throttling: 400,
  ServiceUnavailable: 503,
};

export function isHttpError(code: string): boolean {
  return code in HTTP_ERRORS;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

export async function startAliyunSmsStandIn(): Promise<AliyunSmsStandIn> {
  const sent: AliyunSent[] = [];
  const refused: string[] = [];
  const nonces = new Set<string>();
  let nextRefusal: string | null = null;

  const answer = (res: ServerResponse, status: number, body: object) => {
    res.writeHead(status, { 'content-type': 'application/json;charset=utf-8', 'x-acs-request-id': randomUUID() });
    res.end(JSON.stringify(body));
  };
  const error = (res: ServerResponse, code: string, message: string) => {
    refused.push(code);
    answer(res, HTTP_ERRORS[code] ?? 400, { RequestId: randomUUID(), HostId: 'dysmsapi.aliyuncs.com', Code: code, Message: message, Recommend: '' });
  };
  const business = (res: ServerResponse, code: string, message: string) => {
    refused.push(code);
    answer(res, 200, { RequestId: randomUUID(), Code: code, Message: message });
  };

  /** The signature check; answers and returns false when the request fails it. */
  function verify(req: IncomingMessage, res: ServerResponse, body: Buffer, url: URL): boolean {
    const auth = /^ACS3-HMAC-SHA256 Credential=([^,]+),SignedHeaders=([^,]+),Signature=([0-9a-f]{64})$/.exec(req.headers.authorization ?? '');
    if (!auth) return error(res, 'SignatureDoesNotMatch', 'The Authorization header is malformed.'), false;
    const [, keyId, signedList, signature] = auth;
    if (keyId !== ACCESS_KEY_ID) return error(res, 'InvalidAccessKeyId.NotFound', 'Specified access key is not found.'), false;
    const signed = signedList.split(';');
    const xAcs = Object.keys(req.headers).filter((h) => h.startsWith('x-acs-'));
    const mustSign = ['host', 'x-acs-date', 'x-acs-signature-nonce', 'x-acs-content-sha256', ...xAcs];
    const sorted = [...signed].sort().join(';') === signedList;
    if (!sorted || mustSign.some((h) => !signed.includes(h))) return error(res, 'SignatureDoesNotMatch', 'Every x-acs-* header and host must be signed, in order.'), false;
    const header = (name: string) => String(req.headers[name] ?? '').trim();
    if (header('x-acs-content-sha256') !== sha256(body)) return error(res, 'SignatureDoesNotMatch', 'The payload hash does not match the body.'), false;

    const query = [...url.searchParams.entries()]
      .map(([k, v]) => [encode(k), encode(v)])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    const canonical = [req.method, url.pathname, query, signed.map((h) => `${h}:${header(h)}\n`).join(''), signedList, sha256(body)].join('\n');
    const expected = createHmac('sha256', ACCESS_KEY_SECRET).update(`ACS3-HMAC-SHA256\n${sha256(canonical)}`).digest();
    if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) {
      return error(res, 'SignatureDoesNotMatch', 'Specified signature does not match our calculation.'), false;
    }
    const at = Date.parse(header('x-acs-date'));
    if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(header('x-acs-date')) || Math.abs(Date.now() - at) > 15 * 60_000) {
      return error(res, 'InvalidTimeStamp.Expired', 'Specified time stamp or date value is expired.'), false;
    }
    const nonce = header('x-acs-signature-nonce');
    if (!nonce || nonces.has(nonce)) return error(res, 'SignatureNonceUsed', 'Specified signature nonce was used already.'), false;
    nonces.add(nonce);
    return true;
  }

  function sendSms(res: ServerResponse, url: URL) {
    const field = (name: string) => url.searchParams.get(name) ?? '';
    for (const name of ['PhoneNumbers', 'SignName', 'TemplateCode'] as const) {
      if (!field(name)) return error(res, `Missing${name}`, `${name} is mandatory for this action.`);
    }
    if (nextRefusal) {
      const code = nextRefusal;
      nextRefusal = null;
      return isHttpError(code) ? error(res, code, 'refused on purpose') : business(res, code, 'refused on purpose');
    }
    if (field('SignName') !== SIGN_NAME) return business(res, 'isv.SMS_SIGNATURE_ILLEGAL', '该账号下找不到对应签名');
    const variables = TEMPLATES[field('TemplateCode')];
    if (!variables) return business(res, 'isv.SMS_TEMPLATE_ILLEGAL', '该账号下找不到对应模板');
    if (!/^(86)?1\d{10}$/.test(field('PhoneNumbers'))) return business(res, 'isv.MOBILE_NUMBER_ILLEGAL', '非法手机号');
    let params: Record<string, string>;
    try {
      params = JSON.parse(field('TemplateParam') || '{}') as Record<string, string>;
    } catch {
      return business(res, 'isv.INVALID_JSON_PARAM', 'JSON参数不合法');
    }
    if (variables.some((v) => typeof params[v] !== 'string' || !params[v])) return business(res, 'isv.TEMPLATE_MISSING_PARAMETERS', '模板缺少变量');
    sent.push({ phone: field('PhoneNumbers'), signName: field('SignName'), templateCode: field('TemplateCode'), params });
    answer(res, 200, { RequestId: randomUUID(), Code: 'OK', Message: 'OK', BizId: `${Date.now()}^0` });
  }

  let resets = 0;
  const server: Server = createServer((req, res) => {
    if (resets > 0) {
      resets -= 1;
      req.socket.destroy();
      return;
    }
    readBody(req).then(
      (body) => {
        const url = new URL(req.url ?? '/', 'http://stand-in');
        if (!verify(req, res, body, url)) return;
        if (req.headers['x-acs-action'] !== 'SendSms' || req.headers['x-acs-version'] !== '2017-05-25') {
          return error(res, 'InvalidAction.NotFound', 'Specified api is not found, please check your url and method.');
        }
        sendSms(res, url);
      },
      () => res.destroy(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    settings: (overrides = {}) => {
      const settings = {
        accessKeyId: ACCESS_KEY_ID,
        signName: SIGN_NAME,
        templateCode: 'SMS_100000001',
        reminderTemplateCode: 'SMS_100000002',
        endpoint: `http://127.0.0.1:${port}`,
        ...overrides,
      };
      Object.defineProperty(settings, 'accessKeySecret', { value: overrides.accessKeySecret ?? ACCESS_KEY_SECRET, enumerable: false });
      return settings as AliyunSmsSettings;
    },
    sent,
    refused,
    resetNext: (times) => {
      resets = times;
    },
    refuseNext: (code) => {
      nextRefusal = code;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
