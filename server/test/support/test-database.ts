// A PostgreSQL database per test data folder, copied from the run's template: apps opened on
// one folder share it (another server process on the same database), and the last to close drops it.
import { cpSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { inject } from 'vitest';
import { onServer, quoteName, urlOf } from './postgres.js';

/** Whether the server tests run on PostgreSQL (TEST_DATABASE_URL) rather than SQLite files; other projects never do. */
export const onPostgres = Boolean(inject('postgresTemplate'));

interface Shared {
  url: string;
  name: string;
  users: number;
}

const byDataDir = new Map<string, Promise<Shared>>();
let made = 0;

async function copyTemplate(dataDir: string): Promise<Shared> {
  const template = inject('postgresTemplate');
  if (!template) throw new Error('no PostgreSQL template for this run');
  made += 1;
  const name = `${template.copies}${process.pid}_${made}`;
  await onServer(template.serverUrl, `CREATE DATABASE ${quoteName(name)} TEMPLATE ${quoteName(template.name)}`);
  // The seed's pictures went to the template's folder; a copied database expects them in its own.
  const pictures = join(template.dataDir, 'uploads');
  if (existsSync(pictures)) cpSync(pictures, join(dataDir, 'uploads'), { recursive: true });
  return { url: urlOf(template.serverUrl, name), name, users: 0 };
}

/** A database no process has started on yet: no schema, no rows, for a test of the first start itself. */
async function createEmpty(): Promise<Shared> {
  const template = inject('postgresTemplate');
  if (!template) throw new Error('no PostgreSQL template for this run');
  made += 1;
  const name = `${template.copies}${process.pid}_${made}`;
  await onServer(template.serverUrl, `CREATE DATABASE ${quoteName(name)}`);
  return { url: urlOf(template.serverUrl, name), name, users: 0 };
}

export async function openTestDatabase(dataDir: string, empty = false): Promise<{ url: string; release(): Promise<void> }> {
  let pending = byDataDir.get(dataDir);
  if (!pending) {
    pending = empty ? createEmpty() : copyTemplate(dataDir);
    byDataDir.set(dataDir, pending);
  }
  const shared = await pending;
  shared.users += 1;
  return {
    url: shared.url,
    async release() {
      shared.users -= 1;
      if (shared.users > 0) return;
      byDataDir.delete(dataDir);
      const template = inject('postgresTemplate');
      if (template) await onServer(template.serverUrl, `DROP DATABASE IF EXISTS ${quoteName(shared.name)} WITH (FORCE)`);
    },
  };
}
