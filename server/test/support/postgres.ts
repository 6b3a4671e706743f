// Test databases on the PostgreSQL server named by TEST_DATABASE_URL: one migrated and seeded
// template per run, and a copy of it for each data folder a test opens.
import pg from 'pg';

export const TEMPLATE_PREFIX = 'aurenne_tpl_';
export const COPY_PREFIX = 'aurenne_t_';

export interface TemplateInfo {
  serverUrl: string;
  name: string;
  /** The prefix of this run's copies, dropped together at the end. */
  copies: string;
  /** The data folder the seed wrote its pictures into. */
  dataDir: string;
}

export function urlOf(serverUrl: string, database: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${database}`;
  return url.toString();
}

/** One statement on the server's own database, on a connection of its own. */
export async function onServer(serverUrl: string, statement: string): Promise<pg.QueryResult> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await client.query(statement);
  } finally {
    await client.end();
  }
}

export const quoteName = (name: string) => `"${name.replace(/"/g, '""')}"`;
