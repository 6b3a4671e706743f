// A local stand-in for Alipay's gateway: the mobile-website cashier, which checks our RSA2 request
// signature with the application's public key, and Alipay's asynchronous notifications, signed with
// an "Alipay" key pair made at test time and posted to the notify_url our server gave.
import { createPrivateKey, createPublicKey, createSign, createVerify, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Both sides use this id: the cashier refuses a request whose app_id differs, and notify puts it
 * into the notifications it posts.
 */
export const ALIPAY_APP_ID = '2021000000000001';

/** The application's key pair (ours) and Alipay's, made into `dir` once and read back after. */
export function alipayKeys(dir: string): { appPrivateKeyPath: string; appPublicKeyPath: string; alipayPrivateKeyPath: string; alipayPublicKeyPath: string } {
  const paths = {
    appPrivateKeyPath: join(dir, 'app_private_key.pem'),
    appPublicKeyPath: join(dir, 'app_public_key.pem'),
    alipayPrivateKeyPath: join(dir, 'alipay_private_key.pem'),
    alipayPublicKeyPath: join(dir, 'alipay_public_key.pem'),
  };
  // The loop below writes Alipay's public key last, so finding that file means the other three
  // were written before it. An existing set is left alone, which lets separate processes given the
  // same directory share keys.
  if (!existsSync(paths.alipayPublicKeyPath)) {
    mkdirSync(dir, { recursive: true });
    for (const [priv, pub] of [
      [paths.appPrivateKeyPath, paths.appPublicKeyPath],
      [paths.alipayPrivateKeyPath, paths.alipayPublicKeyPath],
    ]) {
      const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
      writeFileSync(priv, pair.privateKey.export({ type: 'pkcs8', format: 'pem' }));
      writeFileSync(pub, pair.publicKey.export({ type: 'spki', format: 'pem' }));
    }
  }
  return paths;
}

/** Alipay's signing text: every field but the signature (and, in notifications, its type), sorted, `k=v` joined by `&`. */
function signingText(fields: Record<string, string>, without: string[]): string {
  // Values go in as they are, without percent-encoding, and blank ones are dropped. With `without`
  // = ['sign'], the fields b=2, a=1, c blank and sign=x give `a=1&b=2`. Signer and verifier must
  // build the same text to the byte, so sorting makes the order the fields arrived in irrelevant.
  return Object.keys(fields)
    .filter((k) => !without.includes(k) && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

const rsa2 = (text: string, key: KeyObject) => createSign('RSA-SHA256').update(text, 'utf8').sign(key, 'base64');

export interface WapOrder {
  out_trade_no: string;
  total_amount: string;
  subject: string;
  product_code: string;
  quit_url?: string;
  notify_url: string;
  return_url: string;
}

/** What a test changes in one notification to make it faulty. */
export interface AlipayFault {
  fields?: (f: Record<string, string>) => Record<string, string>;
  /** Signs with a key that is not Alipay's. */
  foreignKey?: boolean;
  /** Alters the fields after signing. */
  tamper?: (f: Record<string, string>) => Record<string, string>;
  /** Fields added to the form after signing, a name already there included. */
  append?: [string, string][];
}

/**
 * orders, refusals and refunds are the live arrays the server appends to, so a test can hold them
 * across requests and see later entries.
 */
export interface AlipayStandIn {
  url: string;
  gateway: string;
  appId: string;
  keys: ReturnType<typeof alipayKeys>;
  orders: WapOrder[];
  /** The cashier's answer to the last request it refused. */
  refusals: string[];
  /** Make the API's answers carry a signature of a foreign key. */
  signAnswersBadly: boolean;
  /** The refunds asked for through the gateway, each under a good signature. */
  refunds: { out_trade_no: string; refund_amount: string; out_request_no: string }[];
  /** Posts Alipay's notification for an order the cashier took: the HTTP status and the body. */
  notify(outTradeNo: string, fault?: AlipayFault): Promise<{ status: number; text: string }>;
  /** Opens the cashier as the payer's browser would: the status and the page. */
  open(payUrl: string): Promise<{ status: number; text: string }>;
  close(): Promise<void>;
}

/**
 * Without keysDir the keys live in a temporary directory that close deletes; a given keysDir is
 * left in place. Port 0 lets the system pick a free port, read back once the server listens.
 */
export async function startAlipayStandIn({ keysDir, port = 0 }: { keysDir?: string; port?: number } = {}): Promise<AlipayStandIn> {
  const dir = keysDir ?? mkdtempSync(join(tmpdir(), 'aurenne-alipay-'));
  const keys = alipayKeys(dir);
  const appPublicKey = createPublicKey(readFileSync(keys.appPublicKeyPath));
  const alipayPrivateKey = createPrivateKey(readFileSync(keys.alipayPrivateKeyPath));
  // Made afresh in memory and not written to the key directory, so nothing that reads the key
  // files can verify what it signs.
  const foreign = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const orders: WapOrder[] = [];
  const refusals: string[] = [];
  // Trade number by out_trade_no. notify adds the entry, and refund takes its presence as the sign
  // that the order was paid.
  const tradeNos = new Map<string, string>();
  const refunds: AlipayStandIn['refunds'] = [];

  /** An API answer as Alipay gives it: the response object, and a signature over its exact text. */
  function apiAnswer(res: ServerResponse, key: string, data: object) {
    // Serialised once and placed verbatim in the answer, because the signature covers these exact
    // characters and not the wrapper around them. The signing key is picked per answer, so
    // flipping signAnswersBadly affects the next one.
    const text = JSON.stringify(data);
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(`{"${key}":${text},"sign":"${rsa2(text, standIn.signAnswersBadly ? foreign : alipayPrivateKey)}"}`);
  }

  /** alipay.trade.refund, its fields in the address and the form together, as the SDK sends them. */
  function refund(res: ServerResponse, fields: Record<string, string>) {
    const key = 'alipay_trade_refund_response';
    // Here sign_type stays in the signed text, unlike in notifications. A missing sign becomes
    // blank, fails verification and gets the signature error rather than an exception.
    const signed = createVerify('RSA-SHA256').update(signingText(fields, ['sign']), 'utf8').verify(appPublicKey, fields.sign ?? '', 'base64');
    if (!signed) return apiAnswer(res, key, { code: '40002', msg: 'Invalid Arguments', sub_code: 'isv.invalid-signature', sub_msg: '验签出错' });
    const biz = JSON.parse(fields.biz_content ?? '{}') as { out_trade_no?: string; refund_amount?: string; out_request_no?: string };
    const o = orders.find((x) => x.out_trade_no === biz.out_trade_no);
    if (!o || !tradeNos.has(o.out_trade_no)) return apiAnswer(res, key, { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST', sub_msg: '交易不存在' });
    // The amounts are compared as strings and must be equal: for an order of '63.50' both '10.00'
    // and '63.5' are refused.
    if (biz.refund_amount !== o.total_amount || !biz.out_request_no) return apiAnswer(res, key, { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.REFUND_AMT_NOT_EQUAL_TOTAL', sub_msg: '退款金额超限' });
    refunds.push({ out_trade_no: o.out_trade_no, refund_amount: biz.refund_amount, out_request_no: biz.out_request_no });
    apiAnswer(res, key, { code: '10000', msg: 'Success', trade_no: tradeNos.get(o.out_trade_no), out_trade_no: o.out_trade_no, refund_fee: biz.refund_amount, fund_change: 'Y' });
  }

  /** The cashier's checks of a wap.pay request; the order, or the error code Alipay's page shows. */
  function check(query: URLSearchParams): WapOrder | string {
    const fields = Object.fromEntries(query);
    // Object.fromEntries keeps the last of repeated names, so the count is taken on the raw query;
    // none and two signatures are refused alike.
    if (query.getAll('sign').length !== 1) return 'MISSING_SIGNATURE';
    if (fields.sign_type !== 'RSA2') return 'INVALID_SIGN_TYPE';
    const verified = createVerify('RSA-SHA256').update(signingText(fields, ['sign']), 'utf8').verify(appPublicKey, fields.sign, 'base64');
    if (!verified) return 'INVALID_SIGNATURE';
    if (fields.app_id !== ALIPAY_APP_ID) return 'INVALID_APP_ID';
    if (fields.method !== 'alipay.trade.wap.pay' || fields.charset !== 'utf-8' || fields.version !== '1.0') return 'INVALID_PARAMETER';
    if (!/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(fields.timestamp ?? '')) return 'INVALID_TIMESTAMP';
    let biz: Partial<WapOrder>;
    try {
      // The blank fallback makes JSON.parse throw, so a missing biz_content ends in the catch as
      // malformed JSON does.
      biz = JSON.parse(fields.biz_content ?? '') as Partial<WapOrder>;
    } catch {
      return 'INVALID_PARAMETER';
    }
    // The amount needs digits with at most two decimals and must exceed zero: '63.50' and '5'
    // pass, '1.234', '0.00' and a missing one do not.
    if (biz.product_code !== 'QUICK_WAP_WAY' || !biz.out_trade_no || !biz.subject || !/^\d+(\.\d{1,2})?$/.test(biz.total_amount ?? '') || Number(biz.total_amount) <= 0) {
      return 'INVALID_PARAMETER';
    }
    if (!fields.notify_url || !fields.return_url) return 'INVALID_PARAMETER';
    // The two addresses are set last, so same-named entries inside biz_content cannot replace the
    // ones checked above.
    return { ...(biz as WapOrder), notify_url: fields.notify_url, return_url: fields.return_url };
  }

  // Created before the server listens, with url and gateway blank until the port is known. The
  // functions around it read its fields at call time, so they see the later values.
  const standIn: AlipayStandIn = {
    url: '',
    gateway: '',
    appId: ALIPAY_APP_ID,
    keys,
    orders,
    refusals,
    refunds,
    signAnswersBadly: false,
    async notify(outTradeNo, fault = {}) {
      const o = orders.find((x) => x.out_trade_no === outTradeNo);
      if (!o) throw new Error(`the stand-in took no order ${outTradeNo}`);
      // A repeat delivery keeps the trade number and gets a new notify_id and time. The number is
      // stored before the post, so it stays even when the merchant refuses.
      const tradeNo = tradeNos.get(outTradeNo) ?? `2026${randomBytes(12).toString('hex')}`;
      tradeNos.set(outTradeNo, tradeNo);
      const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
      let fields: Record<string, string> = {
        notify_time: now,
        notify_type: 'trade_status_sync',
        notify_id: randomBytes(16).toString('hex'),
        app_id: ALIPAY_APP_ID,
        charset: 'utf-8',
        version: '1.0',
        sign_type: 'RSA2',
        trade_no: tradeNo,
        out_trade_no: o.out_trade_no,
        trade_status: 'TRADE_SUCCESS',
        total_amount: o.total_amount,
        receipt_amount: o.total_amount,
        buyer_pay_amount: o.total_amount,
        subject: o.subject,
        gmt_create: now,
        gmt_payment: now,
        seller_id: '2088000000000001',
        buyer_id: '2088000000000002',
      };
      if (fault.fields) fields = fault.fields(fields);
      // The signature falls between the two kinds of change. For a '63.50' order, lowering
      // total_amount to '0.01' in fault.fields gives a good signature over '0.01'; doing so in
      // fault.tamper sends '0.01' under a signature made over '63.50'.
      fields.sign = rsa2(signingText(fields, ['sign', 'sign_type']), fault.foreignKey ? foreign : alipayPrivateKey);
      if (fault.tamper) fields = fault.tamper(fields);
      // The form is built from a list of pairs, not an object, so that an appended name can occur
      // twice.
      const res = await fetch(o.notify_url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams([...Object.entries(fields), ...(fault.append ?? [])]).toString(),
      });
      return { status: res.status, text: await res.text() };
    },
    async open(payUrl) {
      const res = await fetch(payUrl);
      return { status: res.status, text: await res.text() };
    },
    close: () =>
      new Promise<void>((done) => {
        if (!keysDir) rmSync(dir, { recursive: true, force: true });
        server.close(() => done());
      }),
  };

  async function handle(req: IncomingMessage, res: ServerResponse, body: string): Promise<void> {
    const url = new URL(req.url ?? '/', standIn.url);
    const page = (status: number, html: string) => {
      res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><meta name="viewport" content="width=device-width"><title>支付宝</title>${html}`);
    };
    if (req.method === 'GET' && url.pathname === '/gateway.do') {
      const checked = check(url.searchParams);
      if (typeof checked === 'string') {
        refusals.push(checked);
        return page(400, `<h1>支付宝（模拟）</h1><p data-test="error">错误代码 ${checked}</p>`);
      }
      if (!orders.some((o) => o.out_trade_no === checked.out_trade_no)) orders.push(checked);
      return page(
        200,
        `<h1>支付宝（模拟）</h1><p>${checked.subject.replace(/</g, '&lt;')}</p><p data-test="amount">￥${checked.total_amount}</p>` +
          `<form method="post" action="/cashier/pay"><input type="hidden" name="out_trade_no" value="${checked.out_trade_no}"><button type="submit">确认付款</button></form>`,
      );
    }
    if (req.method === 'POST' && url.pathname === '/gateway.do') {
      // The signature covers address and form fields together, so they are merged before the
      // check; a name in both takes the form's value.
      const fields = { ...Object.fromEntries(url.searchParams), ...Object.fromEntries(new URLSearchParams(body)) };
      if (fields.method === 'alipay.trade.refund') return refund(res, fields);
      return apiAnswer(res, 'error_response', { code: '40002', msg: 'Invalid Arguments', sub_code: 'isv.invalid-method', sub_msg: '不存在的方法名' });
    }
    if (req.method === 'POST' && url.pathname === '/cashier/pay') {
      const outTradeNo = new URLSearchParams(body).get('out_trade_no') ?? '';
      const o = orders.find((x) => x.out_trade_no === outTradeNo);
      if (!o) return page(404, 'unknown order');
      // The notification is awaited before the redirect, so the payer reaches return_url after the
      // merchant has answered 'success'. Any other answer body stops here with 502, whatever its
      // status.
      const answer = await standIn.notify(outTradeNo);
      if (answer.text !== 'success') return page(502, `the merchant answered ${answer.status} ${answer.text}`);
      // Parsing return_url keeps a query it already has: one ending in `?order_no=A` goes on with
      // `&out_trade_no=A` and the trade number.
      const back = new URL(o.return_url);
      back.searchParams.set('out_trade_no', outTradeNo);
      back.searchParams.set('trade_no', tradeNos.get(outTradeNo) ?? '');
      res.writeHead(302, { location: back.href });
      return void res.end();
    }
    page(404, 'no such page');
  }

  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    // Routing waits for the whole body. An exception in handle, such as invalid JSON in a refund,
    // becomes a 500 with the error's text instead of an unhandled rejection.
    req.on('end', () => void handle(req, res, body).catch((err: unknown) => res.writeHead(500).end(String(err))));
  });
  // address() has no port to give until the server listens, so the addresses are filled in after
  // this.
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  standIn.gateway = `${standIn.url}/gateway.do`;
  return standIn;
}
