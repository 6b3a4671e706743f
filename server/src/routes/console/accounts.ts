/*
 * Lets moderators find user accounts, read their details and coin ledger, and disable or enable
 * them. Reads go straight to the directory functions, and small mappers turn database columns into
 * wire names. The two writes run in a transaction together with their audit row, so neither is
 * kept without the other. An unknown id ends in the same error on every route that takes one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ConsoleAccounts, DETAIL_ORDERS } from '@aurenne/contract/console';
import { disableAccount, enableAccount, type DisabledState } from '../../accounts/disabling.js';
import { hallsOfUser, ledgerOfUser, ordersOfUser, searchUsers, userById } from '../../accounts/directory.js';
import { audit } from '../../console/audit.js';
import { consoleContextOf } from '../../console/context.js';
import { inRetryableTransaction } from '../../db/transaction.js';
import { AppError } from '../../errors.js';
import { ok } from '../../http/envelope.js';
import { wireAddress } from '../../pictures/addresses.js';

export const NO_SUCH_USER = '没有这个用户';
export const REASON_NEEDED = '请填写停用原因';

/**
 * Turns a page counted from 1 into a limit and offset. Page 3 of size 20 gives limit 20 and offset
 * 40; with both missing it gives 20 and 0. It relies on page being at least 1, as 0 would give an
 * offset of -20.
 */
const windowOf = (q: { page?: number; size?: number }) => {
  const size = q.size ?? 20;
  return { limit: size, offset: ((q.page ?? 1) - 1) * size };
};

/**
 * Shared by search and detail, so a user looks the same in both. The price column goes out as
 * coins.
 */
const summary = (u: { id: number; phone: string; nikname: string; price: number; created_at: number; disabled_at: number | null }) => ({
  id: u.id,
  phone: u.phone,
  nickname: u.nikname,
  coins: u.price,
  createdAt: u.created_at,
  disabledAt: u.disabled_at,
});

/**
 * Shapes the audit row's before half. Its two keys match the after objects written below, which
 * keeps the halves comparable.
 */
const state = (s: DisabledState) => ({ disabledAt: s.disabled_at, reason: s.disabled_reason });

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const moderators = { role: ['moderator' as const] };

  app.get('/search', { schema: ConsoleAccounts.search.schema, config: moderators }, async (req) => {
    const found = await searchUsers(consoleContextOf(req).db, req.query.q ?? '', windowOf(req.query));
    return ok({ rows: found.rows.map(summary), total: found.total });
  });

  app.get('/detail', { schema: ConsoleAccounts.detail.schema, config: moderators }, async (req) => {
    const ctx = consoleContextOf(req);
    const user = await userById(ctx.db, req.query.id);
    if (!user) throw new AppError(NO_SUCH_USER);
    // These two reads do not depend on each other, so they run together, but only once the user is
    // known to exist.
    const [halls, orders] = await Promise.all([hallsOfUser(ctx.db, user.id), ordersOfUser(ctx.db, user.id, DETAIL_ORDERS)]);
    return ok({
      user: {
        ...summary(user),
        face: wireAddress(ctx.baseUrl, user.face, 'face'),
        gender: user.gender,
        wechat: user.openid !== null,
        disabledReason: user.disabled_reason,
      },
      halls: halls.map((h) => ({ id: h.id, names: h.names, createdAt: h.created_at, isPublic: h.is_public === 1, deleted: h.deleted_at !== null })),
      orders: orders.map((o) => ({
        id: o.id,
        outTradeNo: o.out_trade_no,
        coins: o.coins,
        amountCents: o.amount_cents,
        status: o.status,
        createdAt: o.created_at,
        paidAt: o.paid_at,
      })),
    });
  });

  app.get('/ledger', { schema: ConsoleAccounts.ledger.schema, config: moderators }, async (req) => {
    const ctx = consoleContextOf(req);
    // Checked first so that an unknown id is answered with an error, not as a user whose ledger
    // happens to be empty.
    if (!(await userById(ctx.db, req.query.id))) throw new AppError(NO_SUCH_USER);
    const { rows, total } = await ledgerOfUser(ctx.db, req.query.id, windowOf(req.query));
    return ok({ rows: rows.map((r) => ({ id: r.id, at: r.created_at, amount: r.amount, balanceAfter: r.balance_after, kind: r.kind, refId: r.ref_id })), total });
  });

  app.post('/disable', { schema: ConsoleAccounts.disable.schema, config: moderators }, async (req) => {
    const ctx = consoleContextOf(req);
    const { id } = req.body;
    // Trimmed before the check, so a reason of spaces alone counts as empty and is refused before
    // a transaction opens.
    const reason = req.body.reason.trim();
    if (reason === '') throw new AppError(REASON_NEEDED);
    await inRetryableTransaction(ctx, async (tx) => {
      const before = await disableAccount(tx.db, id, reason, tx.now);
      if (!before) throw new AppError(NO_SUCH_USER);
      // An account that was already disabled keeps its first time in the after half: disabled at
      // 1000 and again at 2000, it records 1000 with the new reason.
      await audit(tx, { action: 'account.disable', target: 'users', targetId: id, before: state(before), after: { disabledAt: before.disabled_at ?? tx.now, reason } });
    });
    return ok(null, '已停用');
  });

  app.post('/enable', { schema: ConsoleAccounts.enable.schema, config: moderators }, async (req) => {
    const ctx = consoleContextOf(req);
    const { id } = req.body;
    await inRetryableTransaction(ctx, async (tx) => {
      const before = await enableAccount(tx.db, id, tx.now);
      // Nothing came back, so no such user exists; throwing inside the callback abandons the
      // transaction before an audit row is written.
      if (!before) throw new AppError(NO_SUCH_USER);
      await audit(tx, { action: 'account.enable', target: 'users', targetId: id, before: state(before), after: { disabledAt: null, reason: '' } });
    });
    return ok(null, '已启用');
  });
};
