// A local stand-in for Tencent Cloud's SendSms (2021-01-11): it checks the TC3-HMAC-SHA256 signature of
// every request the way the cloud does, refuses what the cloud refuses, and answers in the cloud's shapes.
import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { Agent, createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, LookupFunction } from 'node:net';
import type { TencentSmsSettings } from '../../src/config.js';

/**
 * An entry stands for one accepted number, not one request: a SendSms to three valid numbers adds
 * three entries, and they share one `params` array.
 */
export interface TencentSent {
  phone: string;
  sdkAppId: string;
  signName: string;
  templateId: string;
  params: string[];
}

export interface TencentSmsStandIn {
  /** Settings that reach this stand-in with the key it knows. */
  settings(overrides?: Partial<TencentSmsSettings>): TencentSmsSettings;
  /**
   * The SDK names the signed service after the endpoint's first label, so the stand-in is reached under the
   * cloud's own host name through this connection.
   */
  agent: Agent;
  /**
   * The live array the server pushes to, so a test holding it sees later messages without asking
   * again.
   */
  sent: TencentSent[];
  /**
   * Codes in the order they were given. A number turned down inside an otherwise accepted request
   * adds its code here too, so one request can add several.
   */
  refused: string[];
  /** The next SendSms is refused with this code: for the one number (`status`) or the whole request (`error`). */
  refuseNext(code: string, as: 'status' | 'error'): void;
  /** The next `times` requests lose their connection before any answer, as a reused idle one does. */
  resetNext(times: number): void;
  close(): Promise<void>;
}

const SECRET_ID = 'AKID-stand-in-secret-id';
const SECRET_KEY = 'stand-in-secret-key-0123456789';
const SDK_APP_ID = '1400000001';
const SIGN_NAME = '奥伦纪念';
/** Approved templates and how many variables each numbers. */
const TEMPLATES: Record<string, number> = { '2000001': 1, '2000002': 2 };

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
/**
 * Returns raw bytes, not hex, because each digest becomes the key of the next step in `verify`.
 */
const hmac = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data).digest();

/**
 * Keeps the body as bytes: the signature covers a hash of exactly what was sent, and joining
 * before decoding keeps a multi-byte character split between chunks whole.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

interface SendSmsBody {
  PhoneNumberSet?: string[];
  SmsSdkAppId?: string;
  SignName?: string;
  TemplateId?: string;
  TemplateParamSet?: string[];
}

export async function startTencentSmsStandIn(): Promise<TencentSmsStandIn> {
  const sent: TencentSent[] = [];
  const refused: string[] = [];
  // Holds one planned refusal at most; a second `refuseNext` before it is used replaces the first.
  let nextRefusal: { code: string; as: 'status' | 'error' } | null = null;

  // Every answer is HTTP 200; a refusal of the request is its Error.
  const answer = (res: ServerResponse, response: object) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ Response: { ...response, RequestId: randomUUID() } }));
  };
  // Records the code as well as answering, and returns nothing, which is why `verify` follows each
  // call with `, false`.
  const error = (res: ServerResponse, code: string, message: string) => {
    refused.push(code);
    answer(res, { Error: { Code: code, Message: message } });
  };
  const status = (phone: string, code: string, message: string) => ({
    SerialNo: code === 'Ok' ? randomUUID() : '',
    PhoneNumber: phone,
    Fee: code === 'Ok' ? 1 : 0,
    SessionContext: '',
    Code: code,
    Message: message,
    IsoCode: 'CN',
  });

  // On false the refusal has already been sent, so the caller must stop without writing to `res`
  // again.
  function verify(req: IncomingMessage, res: ServerResponse, body: Buffer): boolean {
    // Exactly 64 hex digits make a 32-byte signature, the length of a SHA-256 digest;
    // `timingSafeEqual` throws when lengths differ.
    const auth = /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d\d-\d\d)\/([a-z]+)\/tc3_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/.exec(
      req.headers.authorization ?? '',
    );
    if (!auth) return error(res, 'AuthFailure.SignatureFailure', 'The provided credentials could not be validated.'), false;
    const [, secretId, date, service, signedList, signature] = auth;
    if (secretId !== SECRET_ID) return error(res, 'AuthFailure.SecretIdNotFound', 'The SecretId is not found, please ensure that your SecretId is correct.'), false;
    // A missing header becomes NaN and fails the integer test below. The bounded range also keeps
    // `toISOString` from throwing on an impossible date.
    const timestamp = Number(req.headers['x-tc-timestamp']);
    if (!Number.isInteger(timestamp) || Math.abs(Date.now() / 1000 - timestamp) > 300) {
      return error(res, 'AuthFailure.SignatureExpire', 'Signature expired. Timestamp and server time cannot differ by more than 5 minutes.'), false;
    }
    const signed = signedList.split(';');
    // The cloud is reached on its default port, where Host carries no port; the stand-in listens on another.
    const header = (name: string) => {
      const value = String(req.headers[name] ?? '').trim().toLowerCase();
      return name === 'host' ? value.replace(/:\d+$/, '') : value;
    };
    // The scope's date is the UTC day of the timestamp, not the local one: 1700000000 gives
    // 2023-11-14, although it is already the 15th in China.
    const scopeRight = date === new Date(timestamp * 1000).toISOString().slice(0, 10) && service === 'sms';
    if (!scopeRight || !signed.includes('content-type') || !signed.includes('host')) {
      return error(res, 'AuthFailure.SignatureFailure', 'The provided credentials could not be validated because of a wrong credential scope.'), false;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // Each header line ends in its own newline and `join` adds another, giving the blank line the
    // signed form has before the header list. Headers are taken in the order the client listed
    // them.
    const canonical = [req.method, url.pathname, url.search.slice(1), signed.map((h) => `${h}:${header(h)}\n`).join(''), signedList, sha256(body)].join('\n');
    const toSign = ['TC3-HMAC-SHA256', String(timestamp), `${date}/${service}/tc3_request`, sha256(canonical)].join('\n');
    // The secret is bound to the day, then the service, then the fixed ending, so a key derived
    // for one day does not match on another.
    const key = hmac(hmac(hmac(`TC3${SECRET_KEY}`, date), service), 'tc3_request');
    if (!timingSafeEqual(hmac(key, toSign), Buffer.from(signature, 'hex'))) {
      return error(res, 'AuthFailure.SignatureFailure', 'The provided credentials could not be validated. Please check your signature is correct.'), false;
    }
    return true;
  }

  function sendSms(res: ServerResponse, body: SendSmsBody) {
    const phones = body.PhoneNumberSet ?? [];
    if (!phones.length || !body.SmsSdkAppId || !body.TemplateId) return error(res, 'MissingParameter', 'The request is missing a required parameter.');
    // Comes after the required fields, so a request lacking them leaves the planned refusal
    // waiting, but before the account checks, so it wins over a wrong app id or template.
    if (nextRefusal) {
      const { code, as } = nextRefusal;
      nextRefusal = null;
      if (as === 'error') return error(res, code, 'refused on purpose');
      // Recorded once however many numbers the request names, unlike the per-number codes below.
      refused.push(code);
      return answer(res, { SendStatusSet: phones.map((p) => status(p, code, 'refused on purpose')) });
    }
    if (body.SmsSdkAppId !== SDK_APP_ID) return error(res, 'InvalidParameterValue.SdkAppIdNotExist', 'SdkAppId not exist.');
    if (body.SignName !== SIGN_NAME) return error(res, 'FailedOperation.SignatureIncorrectOrUnapproved', 'signature format error or signature not approved');
    const variables = TEMPLATES[body.TemplateId];
    if (variables === undefined) return error(res, 'FailedOperation.TemplateUnapprovedOrNotExist', 'template is not approved or not exist');
    const params = body.TemplateParamSet ?? [];
    // The count must match exactly: '2000002' with one parameter is refused, and so is '2000001'
    // with two.
    if (params.length !== variables) return error(res, 'FailedOperation.TemplateParamSetNotMatchApprovedTemplate', 'request content does not match template content');
    // Numbers are judged one by one, so a batch can be mixed: one good and one bad number add one
    // entry to `sent` and one code to `refused`.
    const statuses = phones.map((p) => {
      // Needs the +86 prefix, then 1 and ten digits; the same number without the prefix is
      // refused.
      if (!/^\+861\d{10}$/.test(p)) return status(p, 'InvalidParameterValue.IncorrectPhoneNumber', 'invalid number');
      sent.push({ phone: p, sdkAppId: body.SmsSdkAppId!, signName: body.SignName!, templateId: body.TemplateId!, params });
      return status(p, 'Ok', 'send success');
    });
    for (const s of statuses) if (s.Code !== 'Ok') refused.push(s.Code);
    answer(res, { SendStatusSet: statuses });
  }

  let resets = 0;
  const server: Server = createServer((req, res) => {
    // Counted per request and before the body is read or verified, so a dropped request leaves no
    // trace in `sent` or `refused`. After `resetNext(1)` a retry is handled normally.
    if (resets > 0) {
      resets -= 1;
      req.socket.destroy();
      return;
    }
    readBody(req).then(
      (raw) => {
        // The signature is checked before action, region and JSON, so a badly signed request
        // reports an authentication failure whatever else is wrong with it.
        if (!verify(req, res, raw)) return;
        if (req.headers['x-tc-action'] !== 'SendSms' || req.headers['x-tc-version'] !== '2021-01-11') {
          return error(res, 'InvalidAction', 'The action requested is invalid for this service.');
        }
        if (!req.headers['x-tc-region']) return error(res, 'MissingParameter', 'The request is missing the region.');
        let body: SendSmsBody;
        try {
          body = JSON.parse(raw.toString('utf8')) as SendSmsBody;
        } catch {
          return error(res, 'FailedOperation.JsonParseFail', 'request body is not json');
        }
        sendSms(res, body);
      },
      () => res.destroy(),
    );
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const toStandIn: LookupFunction = (_host, options, callback) => {
    // Node asks for either a list or a single address, and the callback's shape must match.
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
  };
  const agent = new Agent({ lookup: toStandIn } as ConstructorParameters<typeof Agent>[0]);

  return {
    settings: (overrides = {}) => {
      const settings = {
        secretId: SECRET_ID,
        sdkAppId: SDK_APP_ID,
        signName: SIGN_NAME,
        templateId: '2000001',
        reminderTemplateId: '2000002',
        region: 'ap-guangzhou',
        endpoint: `http://sms.tencentcloudapi.com:${port}`,
        ...overrides,
      };
      // Set last so that a key from `overrides`, spread in as an ordinary property, becomes
      // non-enumerable too. Spreading or serialising the settings therefore loses the key; change
      // settings through `overrides` instead.
      Object.defineProperty(settings, 'secretKey', { value: overrides.secretKey ?? SECRET_KEY, enumerable: false });
      return settings as TencentSmsSettings;
    },
    agent,
    sent,
    refused,
    resetNext: (times) => {
      // Replaces the count rather than adding to it, so 0 cancels pending resets.
      resets = times;
    },
    refuseNext: (code, as) => {
      nextRefusal = { code, as };
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close waits for open connections, so the sockets the agent keeps are ended
        // first.
        agent.destroy();
        server.close(() => resolve());
      }),
  };
}
