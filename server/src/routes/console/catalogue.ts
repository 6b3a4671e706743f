/*
 * Registers the list, add, edit, sale and reorder routes for each key in CATALOGUE_TABLE_KEYS, all
 * open to editors. The contract supplies the paths and schemas for a key, and STORED supplies the
 * table name used in audit rows. Add, edit and sale share one write helper, while reorder follows
 * the same steps by itself. After a write commits, the key's cached data is dropped.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CATALOGUE_TABLE_KEYS, catalogueEndpoints, catalogueTable, type CatalogueTableKey } from '@aurenne/contract/console';
import { audit } from '../../console/audit.js';
import { consoleContextOf } from '../../console/context.js';
import { inRetryableTransaction } from '../../db/transaction.js';
import { ok } from '../../http/envelope.js';
import { addRow, editRow, forgetCached, listRows, reorderRows, setOnSale, type Written } from '../../catalogue/editing.js';
import { STORED, type Values } from '../../catalogue/tables.js';

const EDITOR = { role: ['editor' as const] };

/** The same five routes for every reference table, each write audited in its transaction. */
export const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const key of CATALOGUE_TABLE_KEYS) register(app, key);
};

function register(app: Parameters<FastifyPluginAsyncTypebox>[0], key: CatalogueTableKey): void {
  const endpoints = catalogueEndpoints(key);
  const { path } = catalogueTable(key);
  const target = STORED[key].table;
  // Contract paths begin with '/catalogue', which the parent already adds as this plugin's prefix,
  // so it is cut off here: '/catalogue/x/list' becomes '/x/list'. The cut is by length alone, so a
  // path with another beginning would be mangled.
  const at = (p: string) => p.slice('/catalogue'.length);

  // Runs one row's change and its audit row in a single transaction, then answers with the row as
  // it stands afterwards. The verb becomes the last part of the audit action.
  const write = async (req: Parameters<typeof consoleContextOf>[0], verb: string, work: (tx: ReturnType<typeof consoleContextOf>) => Promise<Written>) => {
    const ctx = consoleContextOf(req);
    const done = await inRetryableTransaction(ctx, async (tx) => {
      const w = await work(tx);
      await audit(tx, { action: `catalogue.${path}.${verb}`, target, targetId: w.id, before: w.before, after: w.after });
      return w;
    });
    // Must wait for the commit: dropped earlier, the cache could be refilled by a read that still
    // sees the old rows.
    forgetCached(key);
    return ok(done.after);
  };

  app.get(at(endpoints.list.path), { schema: endpoints.list.schema, config: EDITOR }, async (req) => ok(await listRows(consoleContextOf(req), key)));
  app.post(at(endpoints.add.path), { schema: endpoints.add.schema, config: EDITOR }, async (req) =>
    write(req, 'add', (tx) => addRow(tx, key, req.body as Values)),
  );
  app.post(at(endpoints.edit.path), { schema: endpoints.edit.schema, config: EDITOR }, async (req) => {
    // The id picks the row and is split off, so that fields holds just the values to change.
    const { id, ...fields } = req.body as Values & { id: number };
    return write(req, 'edit', (tx) => editRow(tx, key, id, fields));
  });
  app.post(at(endpoints.sale.path), { schema: endpoints.sale.schema, config: EDITOR }, async (req) => {
    const { id, on_sale } = req.body as { id: number; on_sale: number };
    // The verb affects only the audit action; setOnSale receives the number itself.
    return write(req, on_sale === 1 ? 'on-sale' : 'off-sale', (tx) => setOnSale(tx, key, id, on_sale));
  });
  app.post(at(endpoints.reorder.path), { schema: endpoints.reorder.schema, config: EDITOR }, async (req) => {
    const { ids } = req.body as { ids: number[] };
    const ctx = consoleContextOf(req);
    await inRetryableTransaction(ctx, async (tx) => {
      // A reorder touches many rows, so it does not fit the one-row write helper. The audit row
      // holds both full orders and takes the first id as its target: for [7, 3, 5] that is 7.
      const order = await reorderRows(tx, key, ids);
      await audit(tx, { action: `catalogue.${path}.reorder`, target, targetId: ids[0], before: { order: order.before }, after: { order: order.after } });
    });
    forgetCached(key);
    return ok(null);
  });
}
