// `npm run backup -- <file>`: a consistent copy of the SQLite database, taken while the server runs
// (SQLite's online backup), and the uploads beside it in <file>.uploads.
import Database from 'better-sqlite3';
import { cpSync, existsSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { backupUploadsOf, dataDir, databaseOf, fail, problemOf, refuseOnPostgres, uploadsOf } from './ops/sqlite-files.mjs';

refuseOnPostgres();
const target = process.argv[2] ? resolve(process.argv[2]) : fail('usage: npm run backup -- <file>');
if (existsSync(target) || existsSync(backupUploadsOf(target))) fail(`${target} exists: choose a new name`);
const dir = dataDir();
const source = databaseOf(dir);
if (!existsSync(source)) fail(`no database at ${source}`);

// Written under another name first, so a backup cut short never looks whole.
const partial = `${target}.partial`;
rmSync(partial, { force: true });
const db = new Database(source, { fileMustExist: true, timeout: 5000 });
try {
  await db.backup(partial);
} finally {
  db.close();
}
const problem = problemOf(partial);
if (problem) {
  rmSync(partial, { force: true });
  fail(`the copy does not check out: ${problem}`);
}
renameSync(partial, target);
// After the database: every upload a backed-up row names was written before its row.
const uploads = uploadsOf(dir);
if (existsSync(uploads)) cpSync(uploads, backupUploadsOf(target), { recursive: true });
console.log(`backed up ${source} to ${target}${existsSync(uploads) ? `, and its uploads to ${backupUploadsOf(target)}` : ''}`);
