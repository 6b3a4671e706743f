import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ConsoleOperators } from '@aurenne/contract/console';
import { audit } from '../../console/audit.js';
import { consoleContextOf } from '../../console/context.js';
import { inRetryableTransaction } from '../../db/transaction.js';
import { ok } from '../../http/envelope.js';
import {
  choosePassword,
  createOperator,
  operatorRecord,
  passwordHash,
  restartOperator,
  setOperatorPassword,
  setOperatorRole,
  stopOperator,
  type Change,
} from '../../operators/management.js';
import { allOperators } from '../../operators/repository.js';
import { endOperatorSessions } from '../../operators/sessions.js';

export const consoleOperatorRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const admins = { role: ['admin' as const] };

  app.get('/list', { schema: ConsoleOperators.list.schema, config: admins }, async (req) => ok((await allOperators(consoleContextOf(req).db)).map(operatorRecord)));

  app.post('/add', { schema: ConsoleOperators.add.schema, config: admins }, async (req) => {
    const ctx = consoleContextOf(req);
    const { password, shown } = choosePassword(req.body.password);
    const operator = await inRetryableTransaction(ctx, async (tx) => {
      const row = await createOperator(tx, { name: req.body.name, role: req.body.role, password });
      const after = operatorRecord(row);
      await audit(tx, { action: 'operator.add', target: 'operators', targetId: row.id, before: null, after });
      return after;
    });
    return ok({ password: shown, operator }, '已添加');
  });

  /** One audited change of an operator; the hash of a new password is made before it, outside the transaction. */
  const audited = (action: string, work: (tx: ReturnType<typeof consoleContextOf>) => Promise<Change>) => async (req: Parameters<typeof consoleContextOf>[0]) => {
    const ctx = consoleContextOf(req);
    await inRetryableTransaction(ctx, async (tx) => {
      const { before, after } = await work(tx);
      await audit(tx, { action, target: 'operators', targetId: before.id, before, after });
    });
  };

  app.post('/reset-password', { schema: ConsoleOperators.resetPassword.schema, config: admins }, async (req) => {
    const { password, shown } = choosePassword(req.body.password);
    const hash = await passwordHash(password);
    // The audit row says that the password changed, never what to.
    await audited('operator.password', (tx) => setOperatorPassword(tx, req.body.id, hash))(req);
    return ok({ password: shown }, '密码已重置');
  });

  app.post('/role', { schema: ConsoleOperators.setRole.schema, config: admins }, async (req) => {
    await audited('operator.role', (tx) => setOperatorRole(tx, tx.operator.id, req.body.id, req.body.role))(req);
    return ok(null, '角色已修改');
  });

  app.post('/disable', { schema: ConsoleOperators.disable.schema, config: admins }, async (req) => {
    await audited('operator.disable', (tx) => stopOperator(tx, tx.operator.id, req.body.id, endOperatorSessions))(req);
    return ok(null, '已停用');
  });

  app.post('/enable', { schema: ConsoleOperators.enable.schema, config: admins }, async (req) => {
    await audited('operator.enable', (tx) => restartOperator(tx, req.body.id))(req);
    return ok(null, '已启用');
  });
};
