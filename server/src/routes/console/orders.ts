/*
 * Gives finance the order list and details, refunds, and a view and correction of a user's coin
 * balance. The handlers open no transaction themselves: each passes the console context and the
 * request's values to one payment or coin function and wraps its result.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ConsoleOrders } from '@aurenne/contract/console';
import { coinAccount, correctBalance } from '../../coins/corrections.js';
import { consoleContextOf } from '../../console/context.js';
import { ok } from '../../http/envelope.js';
import { listOrders, orderDetail } from '../../payments/orders-console.js';
import { refundOrder } from '../../payments/refunds.js';

const finance = { role: ['finance'] as const };

export const orderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The defaults follow the spread, so they win over a missing page or size.
  app.get('/list', { schema: ConsoleOrders.list.schema, config: finance }, async (req) =>
    ok(await listOrders(consoleContextOf(req), { ...req.query, page: req.query.page ?? 1, size: req.query.size ?? 20 })),
  );

  app.get('/detail', { schema: ConsoleOrders.detail.schema, config: finance }, async (req) => ok(await orderDetail(consoleContextOf(req), req.query.id)));

  // The refund receives a lookup by name, not a fixed payment provider, so refundOrder decides
  // which one to ask for.
  app.post('/refund', { schema: ConsoleOrders.refund.schema, config: finance }, async (req) =>
    ok(await refundOrder(consoleContextOf(req), req.body.id, req.body.reason, (name) => app.payments.named(name), req.log), '退款成功'),
  );

  app.get('/account', { schema: ConsoleOrders.account.schema, config: finance }, async (req) => ok(await coinAccount(consoleContextOf(req), req.query.q)));

  app.post('/correct', { schema: ConsoleOrders.correct.schema, config: finance }, async (req) => ok(await correctBalance(consoleContextOf(req), req.body), '调整成功'));
};
