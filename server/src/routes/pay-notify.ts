// WeChat Pay's payment notifications, outside /app: its own protocol, not the app's envelope.
// The body is kept as sent, since the signature covers its exact bytes.
import type { FastifyPluginAsync } from 'fastify';
import { contextOf } from '../context.js';
import { recordNotification } from '../payments/notifications.js';
import { PaymentMismatch, settlePayment } from '../payments/service.js';
import { SignatureRefused, WechatPayProvider } from '../providers/wechatpay/provider.js';

const NOTIFY_BODY_LIMIT = 64 * 1024;

export const payNotifyRoutes: FastifyPluginAsync = async (app) => {
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: NOTIFY_BODY_LIMIT }, (_req, body, done) => done(null, body));

  app.post('/wechat/notify', async (req, reply) => {
    const provider = app.paymentProvider;
    if (!(provider instanceof WechatPayProvider)) return reply.code(404).send({ code: 'FAIL', message: 'WeChat Pay is not enabled' });
    const ctx = contextOf(req);
    const header = (name: string) => {
      const v = req.headers[name];
      return typeof v === 'string' ? v : undefined;
    };
    try {
      const note = provider.readNotification(header, typeof req.body === 'string' ? req.body : '', ctx.now);
      if (note.kind === 'paid') {
        const kept = { out_trade_no: note.outTradeNo, provider: 'wechat', event: 'TRANSACTION.SUCCESS', transaction_id: note.transactionId, amount_cents: note.totalCents } as const;
        let outcome;
        try {
          outcome = await settlePayment(ctx, { outTradeNo: note.outTradeNo, provider: 'wechat', transactionId: note.transactionId, amountCents: note.totalCents });
        } catch (err) {
          if (err instanceof PaymentMismatch) await recordNotification(ctx, { ...kept, outcome: 'mismatch' });
          throw err;
        }
        await recordNotification(ctx, { ...kept, outcome });
        req.log.info({ outTradeNo: note.outTradeNo, outcome }, 'WeChat Pay notification');
      } else {
        await recordNotification(ctx, { out_trade_no: note.outTradeNo ?? '', provider: 'wechat', event: note.event, transaction_id: '', amount_cents: null, outcome: 'ignored' });
        req.log.info({ event: note.event }, 'WeChat Pay notification without a payment');
      }
      return reply.code(204).send();
    } catch (err) {
      if (err instanceof SignatureRefused || err instanceof PaymentMismatch) {
        req.log.warn({ reason: err.message }, 'WeChat Pay notification refused');
        return reply.code(err instanceof SignatureRefused ? 401 : 400).send({ code: 'FAIL', message: err.message });
      }
      throw err;
    }
  });
};
