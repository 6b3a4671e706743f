// The payment providers' notifications, outside /app: their own protocols, not the app's envelope.
// WeChat Pay's body is kept as sent, since its signature covers the exact bytes; Alipay signs the
// decoded form fields.
import type { FastifyPluginAsync } from 'fastify';
import { contextOf } from '../context.js';
import { recordNotification } from '../payments/notifications.js';
import { PaymentMismatch, settlePayment } from '../payments/service.js';
import { AlipayNotificationRefused, AlipayProvider } from '../providers/alipay/provider.js';
import { SignatureRefused, WechatPayProvider } from '../providers/wechatpay/provider.js';

/**
 * 65,536 bytes; Fastify turns a longer body away before the handlers below run.
 */
const NOTIFY_BODY_LIMIT = 64 * 1024;

export const payNotifyRoutes: FastifyPluginAsync = async (app) => {
  // Takes the place of Fastify's JSON parsing in this plugin's scope and hands the text on
  // unparsed. Parsing and serialising again could change spacing or key order, and the signature
  // would no longer match.
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: NOTIFY_BODY_LIMIT }, (_req, body, done) => done(null, body));
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: NOTIFY_BODY_LIMIT }, (_req, body, done) => done(null, body));

  app.post('/wechat/notify', async (req, reply) => {
    // An absent provider and one of another class both fail the instanceof test, which also
    // narrows the type for the readNotification call below.
    const provider = app.payments.named('wechat');
    if (!(provider instanceof WechatPayProvider)) return reply.code(404).send({ code: 'FAIL', message: 'WeChat Pay is not enabled' });
    const ctx = contextOf(req);
    // Node keeps header names in lower case, so lookups must use lower case too. A value that is
    // not a single string counts as absent.
    const header = (name: string) => {
      const v = req.headers[name];
      return typeof v === 'string' ? v : undefined;
    };
    try {
      const note = provider.readNotification(header, typeof req.body === 'string' ? req.body : '', ctx.now);
      if (note.kind === 'paid') {
        // Built before settling, so a mismatch and a settled payment are recorded with the same
        // facts and differ only in outcome.
        const kept = { out_trade_no: note.outTradeNo, provider: 'wechat', event: 'TRANSACTION.SUCCESS', transaction_id: note.transactionId, amount_cents: note.totalCents } as const;
        let outcome;
        try {
          outcome = await settlePayment(ctx, { outTradeNo: note.outTradeNo, provider: 'wechat', transactionId: note.transactionId, amountCents: note.totalCents });
        } catch (err) {
          // The mismatch is recorded first and then rethrown for the outer catch to answer with
          // 400. Other failures leave no record here.
          if (err instanceof PaymentMismatch) await recordNotification(ctx, { ...kept, outcome: 'mismatch' });
          throw err;
        }
        await recordNotification(ctx, { ...kept, outcome });
        req.log.info({ outTradeNo: note.outTradeNo, outcome }, 'WeChat Pay notification');
      } else {
        await recordNotification(ctx, { out_trade_no: note.outTradeNo ?? '', provider: 'wechat', event: note.event, transaction_id: '', amount_cents: null, outcome: 'ignored' });
        req.log.info({ event: note.event }, 'WeChat Pay notification without a payment');
      }
      // Reached only after the record is written. If recording fails after a settlement, no 204
      // goes out, so settlePayment can meet the same payment again.
      return reply.code(204).send();
    } catch (err) {
      if (err instanceof SignatureRefused || err instanceof PaymentMismatch) {
        req.log.warn({ reason: err.message }, 'WeChat Pay notification refused');
        return reply.code(err instanceof SignatureRefused ? 401 : 400).send({ code: 'FAIL', message: err.message });
      }
      // Unexpected errors, such as a failed database call, go to Fastify's error handling instead
      // of being acknowledged.
      throw err;
    }
  });

  // Alipay calls again until it reads "success"; anything else refuses.
  app.post('/alipay/notify', async (req, reply) => {
    const provider = app.payments.named('alipay');
    if (!(provider instanceof AlipayProvider)) return reply.code(404).type('text/plain').send('fail');
    const ctx = contextOf(req);
    const refuse = (reason: string) => {
      req.log.warn({ reason }, 'Alipay notification refused');
      return reply.code(400).type('text/plain').send('fail');
    };
    const fields = formFields(typeof req.body === 'string' ? req.body : '');
    // Only a repeated field gives undefined. An empty body gives an empty object, which passes
    // here and is left to readNotification to judge.
    if (!fields) return refuse('not a form of single fields');
    let note;
    try {
      note = provider.readNotification(fields);
    } catch (err) {
      if (err instanceof AlipayNotificationRefused) return refuse(err.message);
      throw err;
    }
    if (note.kind === 'other') {
      await recordNotification(ctx, { out_trade_no: note.outTradeNo, provider: 'alipay', event: note.event, transaction_id: '', amount_cents: null, outcome: 'ignored' });
      // A notice that is not a payment is still answered with success, otherwise Alipay would keep
      // sending it.
      return reply.type('text/plain').send('success');
    }
    const kept = { out_trade_no: note.outTradeNo, provider: 'alipay', event: fields.trade_status!, transaction_id: note.tradeNo, amount_cents: note.totalCents } as const;
    try {
      const outcome = await settlePayment(ctx, { outTradeNo: note.outTradeNo, provider: 'alipay', transactionId: note.tradeNo, amountCents: note.totalCents });
      await recordNotification(ctx, { ...kept, outcome });
      req.log.info({ outTradeNo: note.outTradeNo, outcome }, 'Alipay notification');
      return reply.type('text/plain').send('success');
    } catch (err) {
      // Only a mismatch is turned into a refusal; anything else is thrown on unrecorded.
      if (!(err instanceof PaymentMismatch)) throw err;
      await recordNotification(ctx, { ...kept, outcome: 'mismatch' });
      return refuse(err.message);
    }
  });
};

/** The form's fields, each once; a field given twice could be read two ways, so the form is refused. */
function formFields(body: string): Record<string, string> | undefined {
  // Without a prototype, a field named "__proto__" or "constructor" is stored as an ordinary key
  // and cannot touch inherited properties.
  const fields = Object.create(null) as Record<string, string>;
  for (const [key, value] of new URLSearchParams(body)) {
    // For example, "a=1&a=2" stops at the second "a" and returns undefined, while "a=1&b=2" gives
    // both fields.
    if (Object.hasOwn(fields, key)) return undefined;
    fields[key] = value;
  }
  return fields;
}
