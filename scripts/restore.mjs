// `npm run restore -- <file>`: puts a backup made by `npm run backup` back into DATA_DIR, with its
// uploads. The server must be stopped; what the backup replaces is kept aside, not deleted.
import { cpSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { backupUploadsOf, dataDir, databaseOf, fail, inUse, problemOf, refuseOnPostgres, uploadsOf } from './ops/sqlite-files.mjs';

refuseOnPostgres();
const backup = process.argv[2] ? resolve(process.argv[2]) : fail('usage: npm run restore -- <file>');
const problem = problemOf(backup);
if (problem) fail(problem);
const dir = dataDir();
const target = databaseOf(dir);
if (inUse(target)) fail(`${target} is open in another process: stop the server first`);

mkdirSync(dir, { recursive: true });
const aside = `replaced-${new Date().toISOString().replace(/[:.]/g, '-')}`;
const kept = [];
if (existsSync(target)) {
  renameSync(target, `${target}.${aside}`);
  kept.push(`${target}.${aside}`);
}
// The lock probe, the last connection to close, folded any write-ahead log into the file set aside.
for (const suffix of ['-wal', '-shm']) rmSync(`${target}${suffix}`, { force: true });
cpSync(backup, `${target}.partial`);
renameSync(`${target}.partial`, target);

const uploads = uploadsOf(dir);
if (existsSync(backupUploadsOf(backup))) {
  if (existsSync(uploads)) {
    renameSync(uploads, `${uploads}.${aside}`);
    kept.push(`${uploads}.${aside}`);
  }
  cpSync(backupUploadsOf(backup), uploads, { recursive: true });
}
console.log(`restored ${backup} into ${dir}${kept.length ? `; what it replaced is kept as ${kept.join(' and ')}` : ''}`);
