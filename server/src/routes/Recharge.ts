/*
 * Gives the recharge screens what they read: the levels on offer, past records and the state of
 * one order. All three routes are for the signed-in user and change nothing themselves.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Recharge } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { rechargeLevel, rechargeOrderState, rechargeRecords } from '../payments/service.js';

export const rechargeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The payment methods are asked for on each request, so the answer follows what `app.payments`
  // reports at that moment.
  app.get('/level', { schema: Recharge.level.schema, config: { auth: 'required', acts: 'self' } }, async (req) =>
    ok(await rechargeLevel(contextOf(req), requireUserId(req), app.payments.methods())),
  );

  app.get('/records', { schema: Recharge.records.schema, config: { auth: 'required', acts: 'self' } }, async (req) =>
    ok(await rechargeRecords(contextOf(req), requireUserId(req), req.query.page ?? 1)),
  );

  // The order number goes along with the caller's id, so the lookup can be tied to that user.
  app.get('/order', { schema: Recharge.order.schema, config: { auth: 'required', acts: 'self' } }, async (req) =>
    ok(await rechargeOrderState(contextOf(req), requireUserId(req), req.query.order_no)),
  );
};
