// What the code expects of either database: numbers as numbers, ids that never clash after rows
// written with their own, refusals known by their codes; and on PostgreSQL, the schema the one
// migration list gives SQLite.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { Kysely, sql, type TableMetadata } from 'kysely';
import { createTestApp, onPostgres } from './helpers.js';
import { isUniqueViolation } from '../src/db/errors.js';
import { migrate } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations/index.js';
import { inRetryableTransaction } from '../src/db/transaction.js';
import { FifoSqliteDialect } from '../src/db/sqlite-dialect.js';
import { alignIdentities } from '../src/database-startup.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await createTestApp();
});
afterAll(async () => {
  await app.close();
});

const refusal = (write: () => Promise<unknown>) =>
  write().then(
    () => undefined,
    (err: unknown) => err,
  );

describe('numbers', () => {
  it('come back as numbers: counts, sums and integers past 32 bits, as stamps after 2038 are', async () => {
    const at = 4_102_444_800_123;
    await app.db.insertInto('texts').values({ key: 'numbers-check', content: '', updated_at: at }).execute();
    const row = await app.db.selectFrom('texts').select('updated_at').where('key', '=', 'numbers-check').executeTakeFirstOrThrow();
    expect(row.updated_at).toBe(at);
    const figures = await sql<{ n: unknown; total: unknown }>`SELECT count(*) AS n, sum(updated_at) AS total FROM texts WHERE key = ${'numbers-check'}`.execute(app.db);
    expect(figures.rows[0]).toEqual({ n: 1, total: at });
  });
});

describe('a transaction', () => {
  it('keeps read-then-write steps whole; on PostgreSQL by running the work again after it lost', async () => {
    await app.db.insertInto('texts').values({ key: 'tx-check', content: '0', updated_at: 0 }).execute();
    const writers = 3;
    let runs = 0;
    let read = 0;
    let allRead = () => {};
    const together = new Promise<void>((resolve) => (allRead = resolve));
    const bump = () =>
      inRetryableTransaction({ db: app.db }, async (tx) => {
        runs += 1;
        const row = await tx.db.selectFrom('texts').select('content').where('key', '=', 'tx-check').executeTakeFirstOrThrow();
        // On PostgreSQL every writer reads before any writes (SQLite runs them one at a time).
        if (onPostgres && runs <= writers) {
          if (++read === writers) allRead();
          await together;
        }
        await tx.db.updateTable('texts').set({ content: String(Number(row.content) + 1) }).where('key', '=', 'tx-check').execute();
      });
    await Promise.all(Array.from({ length: writers }, bump));
    const after = await app.db.selectFrom('texts').select('content').where('key', '=', 'tx-check').executeTakeFirstOrThrow();
    expect(after.content).toBe(String(writers));
    if (onPostgres) expect(runs).toBeGreaterThan(writers);
    else expect(runs).toBe(writers);
  });
});

describe('ids', () => {
  it('continue past rows inserted with their own ids', async () => {
    const { top } = await app.db.selectFrom('music').select((eb) => eb.fn.coalesce(eb.fn.max('id'), sql<number>`0`).as('top')).executeTakeFirstOrThrow();
    const given = Number(top) + 1000;
    await app.db.insertInto('music').values({ id: given, name: '自带编号', url: '/a.mp3', type: 1, sort: 0 }).execute();
    await alignIdentities(app.db);
    const next = await app.db.insertInto('music').values({ name: '下一首', url: '/b.mp3', type: 1, sort: 0 }).returning('id').executeTakeFirstOrThrow();
    expect(next.id).toBe(given + 1);
  });
});

describe('a unique violation', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a phone taken twice', async () => {
      const phone = '13000000001';
      const user = { phone, password_hash: '', nikname: '', face: '', gender: 0, price: 0, openid: null, created_at: 1, updated_at: 1 };
      await app.db.insertInto('users').values(user).execute();
      await app.db.insertInto('users').values(user).execute();
    }, true],
    ['a primary key taken twice', async () => {
      const text = { key: 'twice', content: '', updated_at: 1 };
      await app.db.insertInto('texts').values(text).execute();
      await app.db.insertInto('texts').values(text).execute();
    }, true],
    ['a check refused', () => app.db.insertInto('users').values({ phone: '', password_hash: '', nikname: '', face: '', gender: 0, price: -1, openid: null, created_at: 1, updated_at: 1 }).execute(), false],
    ['an error that only says UNIQUE', () => Promise.reject(new Error('UNIQUE constraint failed: users.phone')), false],
  ])('is recognised by its code: %s', async (_what, write, unique) => {
    const err = await refusal(write);
    expect(err).toBeInstanceOf(Error);
    expect(isUniqueViolation(err)).toBe(unique);
  });
});

type Shape = Record<string, string[]>;
// SQLite's integer holds 64 bits; PostgreSQL's must be int8 to hold the same.
const kind = (type: string) => ({ int8: 'integer' })[type.toLowerCase()] ?? type.toLowerCase();
const column = (name: string, type: string, notNull: boolean) => `${name} ${kind(type)}${notNull ? ' not null' : ''}`;
// SQLite's full-text index of hall names and its shadow tables; PostgreSQL searches the grams.
const shared = (table: string) => !/^hall_names(_|$)/.test(table);

function postgresShape(tables: TableMetadata[]): Shape {
  return Object.fromEntries(tables.filter((t) => shared(t.name)).map((t) => [t.name, t.columns.map((c) => column(c.name, c.dataType, !c.isNullable)).sort()]));
}

/** Every column, generated ones too; a primary key counts as not null, as PostgreSQL makes it (SQLite only does for its rowid). */
function sqliteShape(raw: SQLite.Database): Shape {
  const tables = (raw.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as { name: string }[]).map((t) => t.name);
  const columns = (table: string) =>
    raw.prepare('SELECT name, type, "notnull" AS not_null, pk FROM pragma_table_xinfo(?)').all(table) as { name: string; type: string; not_null: number; pk: number }[];
  return Object.fromEntries(
    tables.filter(shared).map((t) => [t, columns(t).map((c) => column(c.name, c.type, c.not_null === 1 || c.pk > 0)).sort()]),
  );
}

const sorted = (shape: Shape) => Object.fromEntries(Object.entries(shape).sort(([a], [b]) => a.localeCompare(b)));

// Only a PostgreSQL run has the other schema to hold against SQLite's.
describe.skipIf(!onPostgres)('the schema on PostgreSQL', () => {
  let reference: SQLite.Database;
  beforeAll(async () => {
    reference = new SQLite(':memory:');
    await migrate(new Kysely<unknown>({ dialect: new FifoSqliteDialect(reference) }), migrations);
  });
  afterAll(() => {
    reference.close();
  });

  it('has the tables and columns one migration list gives SQLite', async () => {
    expect(sorted(postgresShape(await app.db.introspection.getTables()))).toEqual(sorted(sqliteShape(reference)));
  });

  it('has the indexes the migrations name, beside those of its keys', async () => {
    const named = (reference.prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL`).all() as { name: string }[]).map((r) => r.name);
    const { rows } = await sql<{ name: string }>`SELECT indexname AS name FROM pg_indexes
      WHERE schemaname = current_schema() AND indexname NOT IN (SELECT conname FROM pg_constraint)`.execute(app.db);
    expect(rows.map((r) => r.name).sort()).toEqual(named.sort());
  });
});
