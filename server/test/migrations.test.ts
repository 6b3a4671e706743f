// A database built fresh and one upgraded from any earlier step must end with the same schema,
// and a database that recorded the steps under their former names must not run them again.
import { describe, expect, it } from 'vitest';
import SQLite from 'better-sqlite3';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Kysely } from 'kysely';
import { FifoSqliteDialect } from '../src/db/sqlite-dialect.js';
import { migrate } from '../src/db/migrate.js';
import { migrations, type Migration } from '../src/db/migrations/index.js';

/**
 * Two handles on one connection: migrate works through db, while the tests seed and inspect
 * through raw. Destroying db ends the use of both.
 */
interface Db {
  raw: SQLite.Database;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  db: Kysely<any>;
}

/**
 * Each ':memory:' connection is a database of its own, so tests share nothing. SQLite keeps
 * foreign key enforcement per connection, so it is switched on here, before any step runs.
 */
function openMemory(): Db {
  const raw = new SQLite(':memory:');
  raw.pragma('foreign_keys = ON');
  return { raw, db: new Kysely({ dialect: new FifoSqliteDialect(raw) }) };
}

type Row = Record<string, unknown>;

/** What a schema is made of, in a form that compares: statements, columns, indexes and references. */
function schemaOf(raw: SQLite.Database) {
  // Names starting with sqlite_ belong to SQLite itself, such as the automatic indexes behind
  // UNIQUE and PRIMARY KEY; those indexes are still compared through index_list below. The fixed
  // order makes two schemas comparable with toEqual.
  const objects = raw
    .prepare(`SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name`)
    .all() as { type: string; name: string; tbl_name: string; sql: string | null }[];
  const tables = objects.filter((o) => o.type === 'table').map((o) => o.name);
  const pragma = (what: string, table: string) => raw.prepare(`SELECT * FROM pragma_${what}(?)`).all(table) as Row[];
  // Differences that mean nothing are removed: runs of whitespace in the SQL become one space, and
  // the seq of an index, which depends on the order of creation, is dropped and replaced by
  // sorting on the name. Column order does count, since table_info gives each column's position.
  return {
    objects: objects.map((o) => ({ ...o, sql: (o.sql ?? '').replace(/\s+/g, ' ').trim() })),
    columns: Object.fromEntries(tables.map((t) => [t, pragma('table_info', t)])),
    indexes: Object.fromEntries(
      tables.map((t) => [
        t,
        pragma('index_list', t)
          .map(({ seq: _seq, ...index }) => ({ index, columns: pragma('index_xinfo', String(index.name)) }))
          .sort((a, b) => String(a.index.name).localeCompare(String(b.index.name))),
      ]),
    ),
    references: Object.fromEntries(tables.map((t) => [t, pragma('foreign_key_list', t)])),
  };
}

/**
 * Sorted by name, not by when a step ran, so it can be compared with allNames even where an early
 * step was applied late.
 */
function recorded(raw: SQLite.Database): string[] {
  return (raw.prepare('SELECT name FROM schema_migrations ORDER BY name').all() as { name: string }[]).map((r) => r.name);
}

/**
 * The schema is read into plain objects before the connection is closed, so the result outlives
 * its database.
 */
async function freshSchema() {
  const fresh = openMemory();
  await migrate(fresh.db, migrations);
  const schema = schemaOf(fresh.raw);
  await fresh.db.destroy();
  return schema;
}

/** What databases upgraded before the global numbering recorded, step by step. */
const FORMER_NAMES: Record<string, string> = {
  '0001-users-tokens-codes': 'accounts-001-users-tokens-codes',
  '0002-user-centre': 'accounts-002-user-centre',
  '0003-halls': 'content-001-halls',
  '0004-home': 'content-002-home',
  '0005-gifts-coins': 'content-003-gifts-coins',
  '0006-lamps': 'content-004-lamps',
};

/** A database as the former numbering left it: the given steps applied and recorded by their former names. */
async function formerlyApplied(steps: Migration[]): Promise<Db> {
  const old = openMemory();
  // The table is made by hand so that migrate finds one already filled with the former names.
  old.raw.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  for (const m of steps) {
    // Each step's up is called directly, because migrate would record the present name. The steps
    // passed in must all have an entry in FORMER_NAMES.
    await m.up(old.db, { dialect: 'sqlite' });
    old.raw.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, 1)').run(FORMER_NAMES[m.name]);
  }
  return old;
}

const allNames = migrations.map((m) => m.name).sort();
/** Steps added after the renumbering, which an old database has yet to run. */
const later = migrations.map((m) => m.name).filter((name) => !(name in FORMER_NAMES));

describe('the migration list', () => {
  it('is one file per step, named as the step, in number order', () => {
    // The folder is read from disk, so a step file that was never added to the list fails here, as
    // does a listed step without a file. Files without four digits and a dash in front are left
    // out.
    const dir = fileURLToPath(new URL('../src/db/migrations/', import.meta.url));
    const files = readdirSync(dir)
      .filter((f) => /^\d{4}-/.test(f))
      .sort();
    expect(files.map((f) => f.replace(/\.ts$/, ''))).toEqual(migrations.map((m) => m.name));
  });

  // Pads to four digits, so numbered(2, 'second') gives '0002-second'. Building the cases from the
  // last real number keeps them right when steps are added.
  const numbered = (n: number, rest: string) => `${String(n).padStart(4, '0')}-${rest}`;
  const step = (name: string, formerly?: string): Migration => ({ name, formerly, up: async () => {} });
  const last = Number(migrations.at(-1)!.name.slice(0, 4));
  it.each<[string, Migration[], RegExp]>([
    ['a number taken twice', [...migrations, step(numbered(last, 'other'))], /stands at place/],
    ['a number lower than the one before', [...migrations, step(numbered(last - 1, 'earlier'))], /stands at place/],
    ['a list not starting at 1', [step(numbered(2, 'second'))], /stands at place/],
    ['a former name taken twice', [...migrations, step(numbered(last + 1, 'again'), migrations[0].formerly)], /listed twice/],
    ['a name not NNNN-kebab-name', [step('accounts-001-users')], /NNNN-kebab-name/],
  ])('refuses %s before touching the database', async (_name, list, problem) => {
    const { raw, db } = openMemory();
    await expect(migrate(db, list)).rejects.toThrow(problem);
    // No objects at all means that not even schema_migrations was created: the whole list is
    // checked before the first write.
    expect(schemaOf(raw).objects).toEqual([]);
    await db.destroy();
  });
});

describe('upgrading', () => {
  it('from every earlier step ends with the schema of a fresh database', async () => {
    const fresh = await freshSchema();
    // Both ends are included. With k = 0 the first migrate gets an empty list and the second runs
    // everything; with k equal to the length the second must run nothing and return an empty list.
    for (let k = 0; k <= migrations.length; k += 1) {
      const { raw, db } = openMemory();
      await migrate(db, migrations.slice(0, k));
      const ran = await migrate(db, migrations);
      expect(ran, `after ${k} steps`).toEqual(migrations.slice(k).map((m) => m.name));
      expect(schemaOf(raw), `after ${k} steps`).toEqual(fresh);
      expect(recorded(raw)).toEqual(allNames);
      await db.destroy();
    }
  });

  it('runs nothing again on a database that recorded the former names', async () => {
    const fresh = await freshSchema();
    const { raw, db } = await formerlyApplied(migrations.filter((m) => m.name in FORMER_NAMES));
    // Only the steps added after the renumbering may run. The recorded names must then be the
    // present ones alone, so the former names may not remain beside them, and a second migrate
    // must return nothing.
    expect(await migrate(db, migrations)).toEqual(later);
    expect(recorded(raw)).toEqual(allNames);
    expect(schemaOf(raw)).toEqual(fresh);
    expect(await migrate(db, migrations)).toEqual([]);
    await db.destroy();
  });

  it('runs only the missing step on a database from before the user centre', async () => {
    // The former numbering ran the content steps before a later accounts step on such a database.
    const fresh = await freshSchema();
    const userCentre = migrations.find((m) => m.name === '0002-user-centre')!;
    // userCentre is the same object as in the list, so comparing by identity leaves out exactly
    // that step.
    const { raw, db } = await formerlyApplied(migrations.filter((m) => m.name in FORMER_NAMES && m !== userCentre));
    // The second step now runs after the third to sixth, so its result must not depend on running
    // before them: the schema still has to equal the fresh one.
    expect(await migrate(db, migrations)).toEqual(['0002-user-centre', ...later]);
    expect(recorded(raw)).toEqual(allNames);
    expect(schemaOf(raw)).toEqual(fresh);
    await db.destroy();
  });
});

describe('data mends', () => {
  it('reads a gender saved as Infinity or out of range as "not said", and keeps the defined ones', async () => {
    const { raw, db } = openMemory();
    // The index of the mending step is also the number of steps before it, so the slice stops just
    // short of it and the rows below are saved in the old state. The name has to match the list
    // exactly.
    const upTo = migrations.findIndex((m) => m.name === '0007-users-gender-defined');
    await migrate(db, migrations.slice(0, upTo));
    const add = raw.prepare("INSERT INTO users (phone, gender, created_at, updated_at) VALUES (?, ?, 1, 1)");
    const genders = [Infinity, -Infinity, 7, -1, 0, 1, 2];
    // The index ends the phone number, so every user has a different one, and ordering by id later
    // returns the rows in the order of genders.
    genders.forEach((g, i) => add.run(`1390000000${i}`, g));
    await migrate(db, migrations);
    const rows = raw.prepare('SELECT gender FROM users ORDER BY id').all() as { gender: number }[];
    expect(rows.map((r) => r.gender)).toEqual([0, 0, 0, 0, 0, 1, 2]);
    await db.destroy();
  });
});

describe('mending the books of databases seeded before', () => {
  it('grants each balance its ledger lacks, and points the seeded lamp rows at their lamps', async () => {
    const { raw, db } = openMemory();
    const upTo = migrations.findIndex((m) => m.name === '0013-ledger-opening-balances');
    await migrate(db, migrations.slice(0, upTo));
    // price is the user's coin balance, which the ledger rows should add up to.
    const user = raw.prepare('INSERT INTO users (phone, price, created_at, updated_at) VALUES (?, ?, 1, 1)');
    // The third, registered with nothing and owing nothing, needs no row.
    const [seededDemo, seededVisitor, , kept] = [
      ['13800138000', 10000],
      ['', 2968],
      ['13900000001', 0],
      ['13900000002', 50],
    ].map(([phone, price]) => Number(user.run(phone, price).lastInsertRowid));
    // Three halls are needed because the lamp stands in hall 3 and foreign keys are enforced.
    for (const name of ['甲', '乙', '丙']) raw.prepare("INSERT INTO halls (library_name, created_at, updated_at) VALUES (?, 1, 1)").run(name);
    const lampType = Number(raw.prepare("INSERT INTO lamp_types (name) VALUES ('长明灯')").run().lastInsertRowid);
    // The lamp stands in hall 3 and is lamp 1, so a row naming the hall names no lamp of its own.
    const lamp = Number(
      raw.prepare('INSERT INTO hall_lamps (hall_id, user_id, lamp_id, standard, price, created_at) VALUES (3, ?, ?, 1, 12, 5)').run(seededVisitor, lampType).lastInsertRowid,
    );
    // The visitor's rows assume an unrecorded start of 3000: 3000 - 20 = 2980, then 2980 - 12 =
    // 2968, the balance stored above. The lamp row carries the hall's id, 3, as its ref_id.
    const ledger = raw.prepare('INSERT INTO coin_ledger (user_id, amount, balance_after, kind, ref_id, created_at) VALUES (?, ?, ?, ?, ?, 5)');
    ledger.run(seededVisitor, -20, 2980, 'offering', 9);
    ledger.run(seededVisitor, -12, 2968, 'lamp', 3);
    ledger.run(kept, 50, 50, 'grant', 0);

    await migrate(db, migrations);
    const rows = raw.prepare('SELECT user_id, amount, balance_after, kind, ref_id FROM coin_ledger ORDER BY id').all();
    // A grant is the balance less the sum of the user's rows: 2968 - (-32) = 3000 for the visitor
    // and 10000 - 0 for the demo user, while 50 - 50 = 0 adds no row for the last one. Grants are
    // appended after the existing rows with the present balance as balance_after. Of the old rows
    // only the lamp's ref_id changes, from hall 3 to the lamp's own id; the offering keeps its 9.
    expect(rows).toEqual([
      { user_id: seededVisitor, amount: -20, balance_after: 2980, kind: 'offering', ref_id: 9 },
      { user_id: seededVisitor, amount: -12, balance_after: 2968, kind: 'lamp', ref_id: lamp },
      { user_id: kept, amount: 50, balance_after: 50, kind: 'grant', ref_id: 0 },
      { user_id: seededDemo, amount: 10000, balance_after: 10000, kind: 'grant', ref_id: 0 },
      { user_id: seededVisitor, amount: 3000, balance_after: 2968, kind: 'grant', ref_id: 0 },
    ]);
    await db.destroy();
  });
});
