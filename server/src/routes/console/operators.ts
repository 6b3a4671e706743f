/*
 * Lets admins list operators, add them, reset passwords, change roles and switch accounts off or
 * on. Changes to an existing operator go through audited, which runs the given work and writes its
 * audit row in one transaction. Adding has its own transaction because there is no earlier state
 * to record. Passwords are settled before a transaction starts, and only their shown form goes
 * into the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { ConsoleOperators } from '@aurenne/contract/console';
import { audit } from '../../console/audit.js';
import { consoleContextOf, type ConsoleContext } from '../../console/context.js';
import { inRetryableTransaction } from '../../db/transaction.js';
import { ok } from '../../http/envelope.js';
import { choosePassword, createOperator, resetPassword, restart, setRole, stop, operatorRecord, type Change } from '../../operators/management.js';
import { allOperators } from '../../operators/repository.js';

/** One change of an operator and its audit row, in one transaction. */
async function audited(req: FastifyRequest, action: string, work: (tx: ConsoleContext) => Promise<Change>): Promise<void> {
  await inRetryableTransaction(consoleContextOf(req), async (tx) => {
    const { before, after } = await work(tx);
    // The target id is read from the before state, so the work passed in must concern an operator
    // that already exists.
    await audit(tx, { action, target: 'operators', targetId: before.id, before, after });
  });
}

export const operatorRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const admins = { role: ['admin' as const] };

  // Rows pass through operatorRecord before they leave, so the raw table rows are not sent.
  app.get('/list', { schema: ConsoleOperators.list.schema, config: admins }, async (req) => ok((await allOperators(consoleContextOf(req).db)).map(operatorRecord)));

  app.post('/add', { schema: ConsoleOperators.add.schema, config: admins }, async (req) => {
    // Chosen outside the transaction, so that a repeated attempt stores the same password the
    // answer will show.
    const { password, shown } = choosePassword(req.body.password);
    const operator = await inRetryableTransaction(consoleContextOf(req), async (tx) => {
      const after = await createOperator(tx, { name: req.body.name, role: req.body.role, password });
      // Nothing came before a new operator, hence the null; its id is known only from the created
      // record.
      await audit(tx, { action: 'operator.add', target: 'operators', targetId: after.id, before: null, after });
      return after;
    });
    return ok({ password: shown, operator }, '已添加');
  });

  // The audit row says that the password changed, never what to: records hold no password or hash.
  app.post('/reset-password', { schema: ConsoleOperators.resetPassword.schema, config: admins }, async (req) => {
    const { password, shown } = choosePassword(req.body.password);
    await audited(req, 'operator.password', (tx) => resetPassword(tx, req.body.id, password));
    return ok({ password: shown }, '密码已重置');
  });

  app.post('/role', { schema: ConsoleOperators.setRole.schema, config: admins }, async (req) => {
    // The acting operator's id comes first and the target's second. Both are ids, so take care not
    // to swap them here or in the disable route.
    await audited(req, 'operator.role', (tx) => setRole(tx, tx.operator.id, req.body.id, req.body.role));
    return ok(null, '角色已修改');
  });

  app.post('/disable', { schema: ConsoleOperators.disable.schema, config: admins }, async (req) => {
    await audited(req, 'operator.disable', (tx) => stop(tx, tx.operator.id, req.body.id));
    return ok(null, '已停用');
  });

  app.post('/enable', { schema: ConsoleOperators.enable.schema, config: admins }, async (req) => {
    // Unlike stop and setRole, restart is not told who is acting.
    await audited(req, 'operator.enable', (tx) => restart(tx, req.body.id));
    return ok(null, '已启用');
  });
};
