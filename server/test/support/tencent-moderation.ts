// A local stand-in for Tencent Cloud's text (tms) and image (ims) moderation APIs. It checks each
// call as the service does, with its own TC3-HMAC-SHA256 verification, and answers in the
// service's shapes: a verdict, or `{ Response: { Error: { Code, Message }, RequestId } }`.
import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const STAND_IN_KEYS = { secretId: 'AKIDstandin0000000000000000000000000', secretKey: 'standin-secret-key-0000000000000000' };

/** Texts holding these words, and PNG pictures of these widths, get these verdicts. */
export const DOUBTFUL_WORD = '待复核词';
export const BLOCKED_WORD = '拦截词';
export const DOUBTFUL_WIDTH = 13;
export const BLOCKED_WIDTH = 17;

const ACTIONS: Record<string, { service: string; version: string }> = {
  TextModeration: { service: 'tms', version: '2020-12-29' },
  ImageModeration: { service: 'ims', version: '2020-12-29' },
};

export interface StandInCall {
  action: string;
  region: string;
  body: Record<string, unknown>;
  /** What the stand-in answered: a Suggestion or an error code. */
  answer: string;
}

export interface TencentStandIn {
  /** `http://127.0.0.1:port`, for TENCENT_MODERATION_ENDPOINT. */
  endpoint: string;
  calls: StandInCall[];
  /** The BizTypes the account has; another one is refused as the service does. */
  bizTypes: Set<string>;
  /** The next `times` calls are answered with this error code. */
  failNext(code: string, times?: number): void;
  /** Refuses connections until `up()`. */
  down(): Promise<void>;
  up(): Promise<void>;
  stop(): Promise<void>;
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hmac = (key: string | Buffer, data: string) => createHmac('sha256', key).update(data).digest();

class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The signature as Tencent's documentation defines it, from the request as received. */
function verifySignature(req: IncomingMessage, payload: Buffer, keys: Map<string, string>, nowSeconds: number): void {
  const auth = req.headers.authorization ?? '';
  const m = /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d{2}-\d{2})\/([a-z]+)\/tc3_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/.exec(auth);
  if (!m) throw new Refusal('AuthFailure.InvalidAuthorization', 'Authorization header is invalid');
  const [, secretId, date, service, signedHeaders, signature] = m as unknown as [string, string, string, string, string, string];
  const timestamp = Number(req.headers['x-tc-timestamp']);
  if (!Number.isInteger(timestamp) || Math.abs(nowSeconds - timestamp) > 300) throw new Refusal('AuthFailure.SignatureExpire', 'Signature expired');
  const secretKey = keys.get(secretId);
  if (secretKey === undefined) throw new Refusal('AuthFailure.SecretIdNotFound', 'The SecretId is not found');
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  if (signedHeaders !== 'content-type;host') throw new Refusal('AuthFailure.SignatureFailure', 'SignedHeaders must be content-type;host');
  if (service !== host.split('.')[0] || date !== new Date(timestamp * 1000).toISOString().slice(0, 10)) {
    throw new Refusal('AuthFailure.SignatureFailure', 'Credential scope does not match the request');
  }
  const canonical = ['POST', '/', '', `content-type:${req.headers['content-type'] ?? ''}\nhost:${host}\n`, signedHeaders, sha256(payload)].join('\n');
  const scope = `${date}/${service}/tc3_request`;
  const toSign = ['TC3-HMAC-SHA256', String(timestamp), scope, sha256(canonical)].join('\n');
  const signingKey = hmac(hmac(hmac(`TC3${secretKey}`, date), service), 'tc3_request');
  const expected = createHmac('sha256', signingKey).update(toSign).digest();
  if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) throw new Refusal('AuthFailure.SignatureFailure', 'The provided credentials could not be validated');
}

function pngWidth(bytes: Buffer): number | null {
  return bytes.subarray(1, 4).toString('latin1') === 'PNG' ? bytes.readUInt32BE(16) : null;
}

const IMAGE_MAGIC = [(b: Buffer) => pngWidth(b) !== null, (b: Buffer) => b[0] === 0xff && b[1] === 0xd8, (b: Buffer) => b.subarray(0, 3).toString('latin1') === 'GIF', (b: Buffer) => b.subarray(8, 12).toString('latin1') === 'WEBP'];

function decided(action: string, body: Record<string, unknown>): { Suggestion: string; Label: string } {
  if (action === 'TextModeration') {
    if (typeof body.Content !== 'string' || body.Content === '') throw new Refusal('MissingParameter', 'The parameter `Content` is missing');
    const text = Buffer.from(body.Content, 'base64').toString('utf8');
    if ([...text].length > 10000) throw new Refusal('InvalidParameterValue.ErrTextContentLen', 'Content is too long');
    if (text.includes(BLOCKED_WORD)) return { Suggestion: 'Block', Label: 'Abuse' };
    if (text.includes(DOUBTFUL_WORD)) return { Suggestion: 'Review', Label: 'Ad' };
    return { Suggestion: 'Pass', Label: 'Normal' };
  }
  if (typeof body.FileContent !== 'string' && typeof body.FileUrl !== 'string') throw new Refusal('InvalidParameter', 'FileContent or FileUrl is required');
  if (typeof body.FileUrl === 'string') throw new Refusal('InvalidParameterValue.ErrFileContent', 'The stand-in fetches no URL');
  const bytes = Buffer.from(body.FileContent as string, 'base64');
  if (!IMAGE_MAGIC.some((test) => test(bytes))) throw new Refusal('InvalidParameterValue.ErrFileContent', 'FileContent is not an image');
  const width = pngWidth(bytes);
  if (width === BLOCKED_WIDTH) return { Suggestion: 'Block', Label: 'Porn' };
  if (width === DOUBTFUL_WIDTH) return { Suggestion: 'Review', Label: 'Sexy' };
  return { Suggestion: 'Pass', Label: 'Normal' };
}

export async function startTencentStandIn(nowSeconds: () => number = () => Math.floor(Date.now() / 1000)): Promise<TencentStandIn> {
  const keys = new Map([[STAND_IN_KEYS.secretId, STAND_IN_KEYS.secretKey]]);
  const calls: StandInCall[] = [];
  const bizTypes = new Set<string>();
  const faults: string[] = [];

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const payload = Buffer.concat(chunks);
      const requestId = randomUUID();
      const action = String(req.headers['x-tc-action'] ?? '');
      let body: Record<string, unknown> = {};
      const answer = (response: Record<string, unknown>, said: string) => {
        calls.push({ action, region: String(req.headers['x-tc-region'] ?? ''), body, answer: said });
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ Response: { ...response, RequestId: requestId } }));
      };
      try {
        if (req.method !== 'POST' || req.url !== '/') throw new Refusal('InvalidAction', 'Only POST / is served');
        if (req.headers['content-type'] !== 'application/json') throw new Refusal('InvalidParameter', 'Content-Type must be application/json');
        verifySignature(req, payload, keys, nowSeconds());
        const known = ACTIONS[action];
        const service = (req.headers.host ?? '').split('.')[0];
        if (!known || known.service !== service) throw new Refusal('InvalidAction', `No action ${action} on ${service}`);
        if (req.headers['x-tc-version'] !== known.version) throw new Refusal('InvalidParameterValue', 'Unsupported version');
        if (!req.headers['x-tc-region']) throw new Refusal('MissingParameter', 'The parameter `Region` is missing');
        body = JSON.parse(payload.toString('utf8')) as Record<string, unknown>;
        const fault = faults.shift();
        if (fault) throw new Refusal(fault, `stand-in fault ${fault}`);
        if (body.BizType !== undefined && !bizTypes.has(String(body.BizType))) throw new Refusal('InvalidParameterValue.ErrBizType', 'BizType is not found');
        const verdict = decided(action, body);
        answer({ ...verdict, BizType: body.BizType ?? '', Score: verdict.Suggestion === 'Pass' ? 0 : 90, DataId: body.DataId ?? '' }, verdict.Suggestion);
      } catch (err) {
        const refusal = err instanceof Refusal ? err : new Refusal('InternalError', String(err));
        answer({ Error: { Code: refusal.code, Message: refusal.message } }, refusal.code);
      }
    });
  });

  let port = 0;
  const listen = () =>
    new Promise<void>((resolve) => {
      server.listen(port, '127.0.0.1', () => {
        port = (server.address() as AddressInfo).port;
        resolve();
      });
    });
  const close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  await listen();

  return {
    get endpoint() {
      return `http://127.0.0.1:${port}`;
    },
    calls,
    bizTypes,
    failNext(code, times = 1) {
      for (let i = 0; i < times; i++) faults.push(code);
    },
    down: close,
    up: listen,
    stop: async () => {
      if (server.listening) await close();
    },
  };
}

/** The settings a server reads to call the stand-in. */
export function standInSettings(endpoint: string) {
  const settings = { provider: 'tencent' as const, secretId: STAND_IN_KEYS.secretId, region: 'ap-guangzhou', textBizType: '', imageBizType: '', endpoint };
  return Object.defineProperty(settings, 'secretKey', { value: STAND_IN_KEYS.secretKey, enumerable: false }) as typeof settings & { secretKey: string };
}
