// A prepared query binds each call's own values, wherever the builder put them among its constants.
import { describe, expect, it } from 'vitest';
import SQLite from 'better-sqlite3';
import { Kysely } from 'kysely';
import { FifoSqliteDialect } from '../src/db/sqlite-dialect.js';
import { prepared } from '../src/db/prepared.js';
import type { Database } from '../src/db/schema.js';

function memory() {
  const raw = new SQLite(':memory:');
  raw.exec(`CREATE TABLE banners (id INTEGER PRIMARY KEY, face TEXT NOT NULL, sort INTEGER NOT NULL)`);
  const add = raw.prepare('INSERT INTO banners (face, sort) VALUES (?, ?)');
  for (let i = 1; i <= 6; i++) add.run(`f${i}`, i % 3);
  return new Kysely<Database>({ dialect: new FifoSqliteDialect(raw) });
}

describe('prepared', () => {
  it('binds the arguments in their places, keeps the constants, and compiles once', async () => {
    const db = memory();
    let builds = 0;
    // The limit comes before the sort in the arguments but after it in the statement; `1` is a constant.
    const q = prepared(2, (db, limit: number, sort: number) => {
      builds += 1;
      return db.selectFrom('banners').select('face').where('sort', '>=', 1).where('sort', '=', sort).orderBy('id').limit(limit);
    });
    expect((await q(db, 1, 2)).map((r) => r.face)).toEqual(['f2']);
    expect((await q(db, 5, 1)).map((r) => r.face)).toEqual(['f1', 'f4']);
    expect((await q(db, 5, 0)).map((r) => r.face)).toEqual([]);
    expect(builds).toBe(1);
    await db.destroy();
  });

  it('refuses a builder that computes on an argument instead of binding it', async () => {
    const db = memory();
    const q = prepared(1, (db, sort: number) => db.selectFrom('banners').select('face').where('sort', '=', Number(sort) || 0));
    await expect(q(db, 1)).rejects.toThrow(/not bound/);
    await db.destroy();
  });
});
