// A local stand-in for WeChat Pay's APIv3: keys and a platform certificate made on the spot, the
// APP, H5 and JSAPI prepay endpoints (which check our request signature and fields), the H5 payment
// page and WeChat's browser payment sheet, and the platform's notifications, delivered by HTTP to the
// notify_url our server gave it.
import { createCipheriv, createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes, sign, verify, type KeyObject } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { X509Certificate } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WechatPayConfig } from '../../src/config.js';

// ---- a self-signed X.509 certificate in DER, since Node reads certificates but does not make them

function derLength(n: number): Buffer {
  // DER writes a length under 128 in one byte. A longer one gets a byte of 0x80 plus the count of
  // length bytes, then the length, highest byte first: 300 becomes 82 01 2c.
  if (n < 0x80) return Buffer.from([n]);
  const bytes: number[] = [];
  for (let v = n; v > 0; v >>= 8) bytes.unshift(v & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}
/**
 * Tag, length, then the parts joined. The length counts the joined body, so nested structures are
 * built from the inside out; with no parts the value is empty, as in der(0x05), which gives 05 00.
 */
const der = (tag: number, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([Buffer.from([tag]), derLength(body.length), body]);
};
const seq = (...parts: Buffer[]) => der(0x30, ...parts);
/**
 * DER integers are signed, so a first byte with its top bit set gets a zero byte in front: 80 is
 * written as 00 80 and not read as negative.
 */
const int = (bytes: Buffer) => der(0x02, bytes[0] & 0x80 ? Buffer.concat([Buffer.from([0]), bytes]) : bytes);
function oid(dotted: string): Buffer {
  // The first two numbers share one byte, 40 * a + b, so 1.2 becomes 2a. Each later number is
  // split into groups of seven bits, with the top bit set on every group but the last: 840 becomes
  // 86 48.
  const [a, b, ...rest] = dotted.split('.').map(Number);
  const out = [40 * a + b];
  for (const n of rest) {
    const groups = [n & 0x7f];
    for (let v = n >> 7; v > 0; v >>= 7) groups.unshift((v & 0x7f) | 0x80);
    out.push(...groups);
  }
  return der(0x06, Buffer.from(out));
}
/**
 * The identifier of RSA with SHA-256, with a NULL parameter. X.509 wants the same identifier
 * inside the signed part and beside the signature, so both places use this constant.
 */
const SHA256_RSA = seq(oid('1.2.840.113549.1.1.11'), der(0x05));
/**
 * A distinguished name with a single common name attribute, as UTF-8 text: a sequence holding a
 * set that holds the type-and-value pair.
 */
const name = (cn: string) => seq(der(0x31, seq(oid('2.5.4.3'), der(0x0c, Buffer.from(cn)))));
/**
 * UTCTime has a two-digit year and no separators: 2025-01-02T03:04:05.678Z becomes 250102030405Z.
 */
const utcTime = (d: Date) => der(0x17, Buffer.from(d.toISOString().replace(/[-:T]/g, '').slice(2, 14) + 'Z'));

/** A PEM certificate for `publicKey`, signed by `privateKey`, with the given hex serial. */
export function selfSignedCertificate(publicKey: KeyObject, privateKey: KeyObject, serialHex: string): string {
  const now = Date.now();
  // The part that gets signed, in the order X.509 fixes: version (2 means v3), serial, algorithm,
  // issuer, validity, subject, public key. Issuer and subject are equal because the certificate is
  // self-signed. The exported key is already a complete DER structure and goes in unwrapped. The
  // validity runs from a day before now to a day after.
  const tbs = seq(
    der(0xa0, int(Buffer.from([2]))),
    int(Buffer.from(serialHex, 'hex')),
    SHA256_RSA,
    name('Stand-in WeChat Pay Platform'),
    seq(utcTime(new Date(now - 86_400_000)), utcTime(new Date(now + 86_400_000))),
    name('Stand-in WeChat Pay Platform'),
    publicKey.export({ type: 'spki', format: 'der' }),
  );
  // The signature is made over the exact bytes of tbs. In a bit string the first byte counts the
  // unused bits, zero here.
  const cert = seq(tbs, SHA256_RSA, der(0x03, Buffer.from([0]), sign('sha256', tbs, privateKey)));
  return `-----BEGIN CERTIFICATE-----\n${cert.toString('base64').match(/.{1,64}/g)!.join('\n')}\n-----END CERTIFICATE-----\n`;
}

// ---- the stand-in

const lines = (...fields: string[]) => fields.map((f) => `${f}\n`).join('');
const rsa = () => generateKeyPairSync('rsa', { modulusLength: 2048 });
const nowSeconds = () => Math.floor(Date.now() / 1000);

export interface PrepayOrder {
  appid: string;
  mchid: string;
  description: string;
  out_trade_no: string;
  notify_url: string;
  /**
   * total is in hundredths of the currency unit: 6350 appears as 63.50 on the H5 page.
   */
  amount: { total: number; currency: string };
  scene_info?: { payer_client_ip?: string; h5_info?: { type?: string } };
  payer?: { openid?: string };
  /** Which endpoint took it: APP, MWEB (H5) or JSAPI. */
  trade_type: 'APP' | 'MWEB' | 'JSAPI';
  prepay_id: string;
}

/** The fields WeChat's browser takes for its payment sheet. */
export interface JsapiPayment {
  appId: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

/** An error answer WeChat Pay gives, for the next prepay request. */
export interface Refusal {
  status: number;
  code: string;
  message: string;
}

/** What a test changes in one notification to make it faulty. */
export interface NotificationFault {
  serial?: string;
  /**
   * The timestamp is part of the signed text, so an odd value still comes with a good signature;
   * the serial is sent as a header beside it and is not signed.
   */
  timestamp?: number;
  /** Signs with a key that is not the platform's. */
  foreignKey?: boolean;
  /** Alters the body after it was signed. */
  tamperBody?: (body: string) => string;
  /** Alters the encrypted transaction before it is encrypted and signed. */
  transaction?: (tx: Record<string, unknown>) => Record<string, unknown>;
  /** Flips a byte of the ciphertext, then signs the body honestly. */
  tamperCiphertext?: boolean;
}

export interface RefundAsked {
  transaction_id: string;
  out_refund_no: string;
  amount: { refund: number; total: number; currency: string };
}

export interface WechatPayStandIn {
  url: string;
  /** Refuses the next prepay request so, once. */
  refuseNext: Refusal | null;
  /** Checks the fields of a payment sheet as WeChat's browser does; the order they pay, or why not. */
  checkJsapi(p: JsapiPayment): { order: PrepayOrder } | { error: string };
  /** The refunds asked for, each answered PROCESSING. */
  refunds: RefundAsked[];
  settings: Omit<WechatPayConfig, 'apiBase' | 'notifyUrl'>;
  merchantPublicKey: KeyObject;
  orders: PrepayOrder[];
  /** Make the next prepay answers carry a signature of a foreign key. */
  signAnswersBadly: boolean;
  /** Posts the platform's payment notification for a prepaid order to its notify_url: the HTTP status. */
  notify(outTradeNo: string, fault?: NotificationFault): Promise<number>;
  close(): Promise<void>;
}

const IDS = { mchId: '1900000109', appId: 'wxd678efh567hg6787', serialNo: 'MERCHANT0SERIAL0001', webAppId: 'wx2421b1c4370ec43b' };

/**
 * The merchant's and the platform's keys, made into `dir` once and read back after: the browser
 * journeys make them before the server starts, and the stand-in's process reads the same.
 */
export function wechatPayKeys(dir: string): Omit<WechatPayConfig, 'apiBase' | 'notifyUrl'> & { platformKeyPath: string } {
  const privateKeyPath = join(dir, 'apiclient_key.pem');
  const platformCertPath = join(dir, 'platform_cert.pem');
  const platformKeyPath = join(dir, 'platform_key.pem');
  const apiV3KeyPath = join(dir, 'apiv3.key');
  // apiv3.key is the last file written, so its presence means that the other three were written
  // before it.
  if (!existsSync(apiV3KeyPath)) {
    mkdirSync(dir, { recursive: true });
    const merchant = rsa();
    const platform = rsa();
    // Putting 5 in front keeps the first digit from being zero and the top bit clear, so the 40
    // hex digits come back unchanged when the serial is read from the certificate.
    const platformSerial = randomBytes(20).toString('hex').replace(/^./, '5').toUpperCase();
    writeFileSync(privateKeyPath, merchant.privateKey.export({ type: 'pkcs8', format: 'pem' }));
    writeFileSync(platformKeyPath, platform.privateKey.export({ type: 'pkcs8', format: 'pem' }));
    writeFileSync(platformCertPath, selfSignedCertificate(platform.publicKey, platform.privateKey, platformSerial));
    // Sixteen random bytes give 32 hex characters. The text itself serves as the key, and its 32
    // bytes are the length AES-256 needs.
    writeFileSync(apiV3KeyPath, randomBytes(16).toString('hex'));
  }
  return { ...IDS, privateKeyPath, platformCertPath, platformKeyPath, apiV3Key: readFileSync(apiV3KeyPath, 'utf8') };
}

export async function startWechatPayStandIn({ keysDir, port = 0 }: { keysDir?: string; port?: number } = {}): Promise<WechatPayStandIn> {
  const dir = keysDir ?? mkdtempSync(join(tmpdir(), 'aurenne-wxpay-'));
  const keys = wechatPayKeys(dir);
  const merchantKey = createPrivateKey(readFileSync(keys.privateKeyPath));
  const merchant = { privateKey: merchantKey, publicKey: createPublicKey(merchantKey) };
  const platform = { privateKey: createPrivateKey(readFileSync(keys.platformKeyPath)) };
  const foreign = rsa();
  // Read from the certificate, not remembered from its making, so a directory filled earlier works
  // as well.
  const platformSerial = new X509Certificate(readFileSync(keys.platformCertPath)).serialNumber;
  const { apiV3Key, privateKeyPath, platformCertPath } = keys;
  const settings = { mchId: IDS.mchId, appId: IDS.appId, serialNo: IDS.serialNo };

  const orders: PrepayOrder[] = [];
  const refunds: RefundAsked[] = [];
  const prepayIds = new Map<string, string>();

  // Builds the headers for both API answers and notifications. The signature covers timestamp,
  // nonce and body, each followed by a newline, so the body must be sent exactly as the string
  // passed in here.
  const signed = (body: string, key: KeyObject = platform.privateKey, timestamp = nowSeconds(), serial = platformSerial) => {
    const nonceStr = randomBytes(16).toString('hex');
    return {
      'wechatpay-timestamp': String(timestamp),
      'wechatpay-nonce': nonceStr,
      'wechatpay-serial': serial,
      'wechatpay-signature': sign('sha256', Buffer.from(lines(String(timestamp), nonceStr, body)), key).toString('base64'),
      'wechatpay-signature-type': 'WECHATPAY2-SHA256-RSA2048',
    };
  };

  /** Our server's request signature, checked as WeChat Pay checks it. */
  function requestSignedByMerchant(method: string, path: string, auth: string, body: string): boolean {
    const m = /^WECHATPAY2-SHA256-RSA2048 (.*)$/.exec(auth);
    if (!m) return false;
    const fields = Object.fromEntries([...m[1].matchAll(/(\w+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
    if (fields.mchid !== settings.mchId || fields.serial_no !== settings.serialNo) return false;
    if (Math.abs(nowSeconds() - Number(fields.timestamp)) > 300) return false;
    // The signed text is rebuilt from what actually arrived, five lines each ending in a newline,
    // so a change to path or body after signing makes verify return false.
    const message = lines(method, path, fields.timestamp, fields.nonce_str, body);
    return verify('sha256', Buffer.from(message), merchant.publicKey, Buffer.from(fields.signature, 'base64'));
  }

  const byPrepayId = (id: string) => orders.find((o) => o.prepay_id === id);

  const standIn: WechatPayStandIn = {
    url: '',
    refuseNext: null,
    checkJsapi(p) {
      // The sheet names its order as `prepay_id=` plus the id. A missing or malformed package
      // yields a blank id, which matches no order.
      const prepayId = /^prepay_id=(.+)$/.exec(p.package ?? '')?.[1] ?? '';
      const order = byPrepayId(prepayId);
      if (!order || order.trade_type !== 'JSAPI') return { error: 'unknown prepay_id' };
      if (p.appId !== order.appid || p.signType !== 'RSA' || !/^\d{1,12}$/.test(p.timeStamp) || !p.nonceStr) return { error: 'bad fields' };
      // The merchant signs the package with its `prepay_id=` prefix, so the whole string goes in
      // here and not the bare id.
      const message = lines(p.appId, p.timeStamp, p.nonceStr, p.package);
      if (!verify('sha256', Buffer.from(message), merchant.publicKey, Buffer.from(p.paySign ?? '', 'base64'))) return { error: 'bad paySign' };
      return { order };
    },
    settings: { ...settings, webAppId: IDS.webAppId, privateKeyPath, apiV3Key, platformCertPath },
    merchantPublicKey: createPublicKey(merchant.privateKey),
    orders,
    refunds,
    signAnswersBadly: false,
    async notify(outTradeNo, fault = {}) {
      const o = orders.find((x) => x.out_trade_no === outTradeNo);
      if (!o) throw new Error(`the stand-in prepaid no order ${outTradeNo}`);
      // A new transaction_id is drawn on each call, so notifying an order twice carries two
      // different ones unless fault.transaction sets it.
      const tx = {
        appid: o.appid,
        mchid: o.mchid,
        out_trade_no: o.out_trade_no,
        transaction_id: `4200000${randomBytes(8).toString('hex')}`,
        trade_type: o.trade_type,
        trade_state: 'SUCCESS',
        trade_state_desc: '支付成功',
        bank_type: 'OTHERS',
        success_time: new Date().toISOString(),
        payer: { openid: o.payer?.openid ?? 'oUpF8uMuAJO_M2pxb1Q9zNjWeS6o' },
        amount: { total: o.amount.total, payer_total: o.amount.total, currency: 'CNY', payer_currency: 'CNY' },
      };
      const plain = JSON.stringify(fault.transaction ? fault.transaction(tx) : tx);
      // GCM takes a 12-byte nonce here: six random bytes as hex give 12 characters, whose bytes
      // are used as they are and sent as text in the nonce field.
      const iv = randomBytes(6).toString('hex');
      const aad = 'transaction';
      const cipher = createCipheriv('aes-256-gcm', Buffer.from(apiV3Key), Buffer.from(iv));
      cipher.setAAD(Buffer.from(aad));
      // The tag follows the ciphertext in one buffer; the receiver must split off the last 16
      // bytes before decrypting.
      const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final(), cipher.getAuthTag()]);
      // Done before the body is built and signed, so the signature holds and the damage surfaces
      // at decryption.
      if (fault.tamperCiphertext) sealed[0] ^= 0x01;
      const body = JSON.stringify({
        id: randomBytes(8).toString('hex'),
        create_time: new Date().toISOString(),
        resource_type: 'encrypt-resource',
        event_type: 'TRANSACTION.SUCCESS',
        summary: '支付成功',
        resource: { original_type: 'transaction', algorithm: 'AEAD_AES_256_GCM', ciphertext: sealed.toString('base64'), associated_data: aad, nonce: iv },
      });
      const headers = signed(body, fault.foreignKey ? foreign.privateKey : platform.privateKey, fault.timestamp ?? nowSeconds(), fault.serial ?? platformSerial);
      const res = await fetch(o.notify_url, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: fault.tamperBody ? fault.tamperBody(body) : body,
      });
      await res.arrayBuffer();
      return res.status;
    },
    close: () =>
      new Promise<void>((done) => {
        if (!keysDir) rmSync(dir, { recursive: true, force: true });
        server.close(() => done());
      }),
  };

  const PREPAY: Record<string, PrepayOrder['trade_type']> = {
    '/v3/pay/transactions/app': 'APP',
    '/v3/pay/transactions/h5': 'MWEB',
    '/v3/pay/transactions/jsapi': 'JSAPI',
  };

  /** The pages a payer sees: the H5 cashier, and what WeChat's browser asks of the platform. */
  async function payerSide(req: IncomingMessage, res: ServerResponse, body: string): Promise<void> {
    const url = new URL(req.url ?? '/', standIn.url);
    if (req.method === 'GET' && url.pathname === '/') return void res.writeHead(200).end('WeChat Pay stand-in');
    if (req.method === 'GET' && url.pathname === '/h5pay') {
      const order = byPrepayId(url.searchParams.get('prepay_id') ?? '');
      const back = url.searchParams.get('redirect_url') ?? '';
      if (!order || order.trade_type !== 'MWEB') return void res.writeHead(404).end('unknown order');
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      // redirect_url passes through the form as a hidden field; its double quotes are escaped so
      // that they do not end the attribute early.
      return void res.end(
        `<!doctype html><meta name="viewport" content="width=device-width"><title>微信支付</title><h1>微信支付（模拟）</h1>` +
          `<p data-test="amount">￥${(order.amount.total / 100).toFixed(2)}</p><form method="post" action="/h5pay/confirm">` +
          `<input type="hidden" name="prepay_id" value="${order.prepay_id}"><input type="hidden" name="redirect_url" value="${back.replace(/"/g, '&quot;')}">` +
          `<button type="submit">确认支付</button></form>`,
      );
    }
    if (req.method === 'POST' && url.pathname === '/h5pay/confirm') {
      const form = new URLSearchParams(body);
      const order = byPrepayId(form.get('prepay_id') ?? '');
      if (!order) return void res.writeHead(404).end('unknown order');
      // The notification is awaited before the redirect, so the payer returns after the merchant
      // took it. Taking it means exactly 204; another status ends in a 502 page.
      const status = await standIn.notify(order.out_trade_no);
      if (status !== 204) return void res.writeHead(502).end(`the merchant answered ${status}`);
      return void res.writeHead(302, { location: form.get('redirect_url') ?? '/' }).end();
    }
    if (req.method === 'POST' && url.pathname === '/jsapi/pay') {
      // A blank body is read as an empty object, so it gets the 'unknown prepay_id' answer instead
      // of a parse error.
      const checked = standIn.checkJsapi(JSON.parse(body || '{}') as JsapiPayment);
      const reply = (status: number, err_msg: string, detail = '') => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ err_msg, detail }));
      };
      if ('error' in checked) return reply(400, 'get_brand_wcpay_request:fail', checked.error);
      const status = await standIn.notify(checked.order.out_trade_no);
      return status === 204 ? reply(200, 'get_brand_wcpay_request:ok') : reply(502, 'get_brand_wcpay_request:fail', `merchant ${status}`);
    }
    res.writeHead(404).end('no such page');
  }

  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      const answer = (status: number, data: object) => {
        const text = JSON.stringify(data);
        // The text signed is the text sent. Errors go through here too, so refusals are signed
        // like successes.
        res.writeHead(status, { 'content-type': 'application/json', ...signed(text, standIn.signAnswersBadly ? foreign.privateKey : platform.privateKey) });
        res.end(text);
      };
      // Paths outside /v3/ belong to the payer and carry no merchant signature, so they branch off
      // before the signature check.
      if (!(req.url ?? '').startsWith('/v3/')) {
        payerSide(req, res, body).catch((err: unknown) => res.writeHead(500).end(String(err)));
        return;
      }
      // req.url includes a query string, so a prepay path followed by one finds no entry and is
      // answered 404. The refund path has no trade type and gets undefined here.
      const tradeType = PREPAY[req.url ?? ''];
      const known = [...Object.keys(PREPAY), '/v3/refund/domestic/refunds'];
      if (req.method !== 'POST' || !known.includes(req.url ?? '')) return answer(404, { code: 'NOT_FOUND', message: 'no such API' });
      // Checked before the body is parsed, so the JSON below comes from a request the merchant's
      // key signed.
      if (!requestSignedByMerchant('POST', req.url!, String(req.headers.authorization ?? ''), body)) {
        return answer(401, { code: 'SIGN_ERROR', message: '签名错误' });
      }
      // Handled before refuseNext, which therefore stays pending across refunds until a prepay
      // request comes.
      if (req.url === '/v3/refund/domestic/refunds') {
        const r = JSON.parse(body) as RefundAsked;
        refunds.push(r);
        return answer(200, { refund_id: `5030000${randomBytes(8).toString('hex')}`, out_refund_no: r.out_refund_no, status: 'PROCESSING' });
      }
      if (standIn.refuseNext) {
        const { status, code, message } = standIn.refuseNext;
        standIn.refuseNext = null;
        return answer(status, { code, message });
      }
      const o = JSON.parse(body) as PrepayOrder;
      // APP payments belong to the mobile app's AppID, the browsers' to the official account's.
      const appid = tradeType === 'APP' ? settings.appId : IDS.webAppId;
      if (o.appid !== appid) return answer(400, { code: 'APPID_MCHID_NOT_MATCH', message: 'appid和mch_id不匹配' });
      // The total is tested with a negated comparison so that a missing, zero or negative one
      // fails alike.
      if (o.mchid !== settings.mchId || !o.notify_url || !(o.amount?.total > 0) || o.amount.currency !== 'CNY' || !o.description || !o.out_trade_no) {
        return answer(400, { code: 'PARAM_ERROR', message: '参数错误' });
      }
      if (tradeType === 'MWEB' && (!o.scene_info?.payer_client_ip || o.scene_info.h5_info?.type !== 'Wap')) {
        return answer(400, { code: 'PARAM_ERROR', message: '缺少scene_info' });
      }
      if (tradeType === 'JSAPI' && !o.payer?.openid) return answer(400, { code: 'PARAM_ERROR', message: '缺少payer.openid' });
      const prepayId = prepayIds.get(o.out_trade_no) ?? `wx${randomBytes(14).toString('hex')}`;
      prepayIds.set(o.out_trade_no, prepayId);
      orders.push({ ...o, trade_type: tradeType, prepay_id: prepayId });
      // H5 gets an address to send the payer to; the other types get the bare id, which JSAPI then
      // passes inside its package.
      if (tradeType === 'MWEB') return answer(200, { h5_url: `${standIn.url}/h5pay?prepay_id=${prepayId}&package=2150917749` });
      answer(200, { prepay_id: prepayId });
    });
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  // The port is known once the server listens; until then url is blank, and h5_url is built from
  // it.
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return standIn;
}
