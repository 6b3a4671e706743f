// Brings the shipped reference rows into the database at every start: new rows are added, rows the
// operator never touched take this release's values, rows an operator edited are left as they are.
import { existsSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { inRetryableTransaction } from '../db/transaction.js';
import type { FileStore } from '../storage/port.js';
import { SHIPPED, type ShippedTable } from './data.js';
import { CONTACT_HTML, PRIVACY_HTML, RECHARGE_HTML } from './texts.js';

export type CatalogueTable = ShippedTable['table'];

const ASSETS_DIR = fileURLToPath(new URL('../../seed-assets/', import.meta.url));

/** Puts the committed pictures (lamps among them) into the store, where the rows name them. */
export async function copyShippedPictures(files: FileStore): Promise<void> {
  if (!existsSync(ASSETS_DIR)) return;
  const names = readdirSync(ASSETS_DIR).filter((name) => name.endsWith('.png'));
  await Promise.all(names.map(async (name) => files.put(`uploads/seed/${name}`, await readFile(join(ASSETS_DIR, name)), 'image/png')));
}

/** Records that an operator changed a shipped row, so no later release writes over it. */
export async function markEdited(db: Kysely<Database>, table: CatalogueTable, rowId: number, now: number): Promise<void> {
  await db
    .insertInto('catalogue_edits')
    .values({ table_name: table, row_id: rowId, edited_at: now })
    .onConflict((oc) => oc.columns(['table_name', 'row_id']).doUpdateSet({ edited_at: now }))
    .execute();
}

/**
 * Upserts by id, so processes starting together on one PostgreSQL cannot add a row twice; the
 * operator's rich texts are only written where none is kept yet.
 */
export async function applyCatalogue(db: Kysely<Database>, now: number, shipped: ShippedTable[] = SHIPPED): Promise<void> {
  await inRetryableTransaction({ db }, async (tx) => {
    const edits = await tx.db.selectFrom('catalogue_edits').select(['table_name', 'row_id']).execute();
    const edited = new Set(edits.map((e) => `${e.table_name}:${e.row_id}`));
    // One shape for every shipped table: its columns are only known from the rows.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const anyDb = tx.db as Kysely<any>;
    for (const t of shipped) {
      // A row comes on sale; only an operator takes it off, and that is an edit no release undoes.
      const rows = t.rows.filter((row) => !edited.has(`${t.table}:${row[t.key]}`)).map((row) => ({ on_sale: 1, ...row }));
      if (rows.length === 0) continue;
      const updated = Object.keys(rows[0]).filter((c) => c !== t.key && c !== 'on_sale' && !t.onlyOnInsert?.includes(c));
      await anyDb
        .insertInto(t.table)
        .values(rows)
        .onConflict((oc) =>
          t.addOnly ? oc.column(t.key).doNothing() : oc.column(t.key).doUpdateSet(Object.fromEntries(updated.map((c) => [c, sql.ref(`excluded.${c}`)]))),
        )
        .execute();
    }
    await tx.db
      .insertInto('texts')
      .values([
        { key: 'privacy', content: PRIVACY_HTML, updated_at: now },
        { key: 'contactus', content: CONTACT_HTML, updated_at: now },
        { key: 'recharge', content: RECHARGE_HTML, updated_at: now },
      ])
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
  });
}
