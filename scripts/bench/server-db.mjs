// The benchmarked server's database, opened beside the running server (SQLite in WAL mode lets a
// second reader in), through the server's own build. No run(): the bench runner skips this module.
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dist = fileURLToPath(new URL('../../server/dist/', import.meta.url));
const load = (path) => import(pathToFileURL(join(dist, path)).href);

export async function withServerDatabase(dataDir, use) {
  const { openDatabase } = await load('db/connection.js');
  const db = openDatabase(dataDir);
  try {
    return await use(db);
  } finally {
    await db.destroy();
  }
}

/** Users whose balance is not the sum of their ledger: empty when the books hold. */
export async function ledgerMismatches(dataDir) {
  const { ledgerMismatches: check } = await load('coins/service.js');
  return withServerDatabase(dataDir, (db) => check({ db }));
}
