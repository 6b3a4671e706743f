/*
 * Covers paying: the price of upgrades, buying one, reading a hall's plate, and opening a recharge
 * order. Upgrades go through the upgrades service, while recharge goes to the payments service
 * with the app's shared `app.payments`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Panyment } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { createRechargeOrder } from '../payments/service.js';
import { WechatPayRefusal } from '../providers/wechatpay/refusals.js';
import { perUser } from '../plugins/per-user-limit.js';
import { plateOf } from '../upgrades/plates.js';
import { buyUpgrade, upgradePrices } from '../upgrades/service.js';

export const panymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/standard', { schema: Panyment.standard.schema, config: { auth: 'none' } }, async (req) =>
    ok(await upgradePrices(contextOf(req), req.query.level)),
  );

  app.post('/upgrade', { schema: Panyment.upgrade.schema, config: { auth: 'required', ...perUser(10, 60) } }, async (req) =>
    ok(await buyUpgrade(contextOf(req), requireUserId(req), req.body), '升级成功'),
  );

  app.get('/plate', { schema: Panyment.plate.schema, config: { auth: 'required' } }, async (req) =>
    ok(await plateOf(contextOf(req), requireUserId(req), req.query.gid)),
  );

  // The body's `token` is ignored: the header is the one the login check reads.
  app.post('/topupPayment', { schema: Panyment.topupPayment.schema, config: { auth: 'required', acts: 'self', ...perUser(20, 60) } }, async (req) => {
    // The client chooses the package and the method, nothing else. The payer's address comes from
    // the connection as Fastify reports it and the return address from the configuration, so
    // neither can be set through the body.
    const request = { packageId: req.body.id, method: req.body.method, payerIp: req.ip, returnUrl: app.config.payment.returnUrl };
    try {
      // The await has to stay inside the `try`: returning a bare promise would let a rejected
      // order slip past the `catch`.
      return ok(await createRechargeOrder(contextOf(req), requireUserId(req), app.payments, request));
    } catch (err) {
      // The payer reads the plain refusal; the operator needs WeChat Pay's own words.
      if (err instanceof WechatPayRefusal) req.log.warn({ wechatCode: err.wechatCode, detail: err.detail }, 'WeChat Pay refused an order');
      // The error is rethrown whether or not it was logged, so the log line adds to the normal
      // error reply and does not replace it.
      throw err;
    }
  });
};
