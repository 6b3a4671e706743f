// Where the server keeps its SQLite database and uploads, and how a copy of them is named and checked.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The server's data folder: DATA_DIR, or the repository's own, as the server reads it. */
export function dataDir(env = process.env) {
  return env.DATA_DIR ? resolve(env.DATA_DIR) : join(repoRoot, 'data');
}

export const databaseOf = (dir) => join(dir, 'aurenne.sqlite');
export const uploadsOf = (dir) => join(dir, 'uploads');
/** The uploads copied beside a backup file. */
export const backupUploadsOf = (file) => `${file}.uploads`;

/** Stops the script with a message (never a stack trace, never a setting's value). */
export function fail(message) {
  console.error(message);
  process.exit(1);
}

export function refuseOnPostgres(env = process.env) {
  if (env.DATABASE_URL) fail('DATABASE_URL is set: back up and restore PostgreSQL with pg_dump and pg_restore (see the README).');
}

/** Answers what is wrong with a database file, or null when it is whole and the server's own. */
export function problemOf(file) {
  if (!existsSync(file)) return `${file} does not exist`;
  let db;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const [check] = db.pragma('integrity_check', { simple: false });
    if (check.integrity_check !== 'ok') return `${file} is damaged: ${check.integrity_check}`;
    const migrations = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get();
    if (migrations.n !== 1) return `${file} is not an Aurenne database`;
    return null;
  } catch (err) {
    return `${file} is not a readable SQLite database (${err.code ?? err.message})`;
  } finally {
    db?.close();
  }
}

/**
 * True when another connection has the database open (a running server): an open connection in WAL
 * mode holds a shared lock that keeps anyone from taking the file exclusively.
 */
export function inUse(file) {
  if (!existsSync(file)) return false;
  const db = new Database(file, { timeout: 200 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    db.exec('COMMIT');
    return false;
  } catch (err) {
    if (err.code === 'SQLITE_BUSY' || err.code === 'SQLITE_LOCKED') return true;
    throw err;
  } finally {
    db.close();
  }
}
