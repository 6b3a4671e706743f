// Vitest global setup of the server tests: with TEST_DATABASE_URL, migrates and seeds one
// template database for the run, and drops it and every copy at the end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connection.js';
import { prepareDatabase } from '../src/database-startup.js';
import { COPY_PREFIX, TEMPLATE_PREFIX, onServer, quoteName, urlOf, type TemplateInfo } from './support/postgres.js';

/**
 * The setup runs once per test run and hands its result to the tests through `provide`, under the
 * key typed here. With a server address it creates a database, prepares it through the app's own
 * startup code, closes its connection and provides the details for making copies. Without one it
 * provides null, and there is nothing to tear down.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    postgresTemplate: TemplateInfo | null;
  }
}

async function dropAll(serverUrl: string, prefix: string): Promise<void> {
  // `starts_with` compares the prefix literally; in a `LIKE` pattern its underscore would match
  // any character.
  const { rows } = await onServer(serverUrl, `SELECT datname FROM pg_database WHERE starts_with(datname, '${prefix}')`);
  for (const { datname } of rows as { datname: string }[]) {
    // `FORCE` ends sessions still connected to the database, which would otherwise make the drop
    // fail.
    await onServer(serverUrl, `DROP DATABASE IF EXISTS ${quoteName(datname)} WITH (FORCE)`);
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (!serverUrl) {
    project.provide('postgresTemplate', null);
    return undefined;
  }
  // The process id keeps runs on one server apart, and the closing underscore keeps run 12 from
  // matching the databases of run 123.
  const run = `${process.pid}_`;
  const name = `${TEMPLATE_PREFIX}${run}`;
  const copies = `${COPY_PREFIX}${run}`;
  // Clears a leftover of the same name, possible when a process id comes round again after a run
  // that did not finish.
  await onServer(serverUrl, `DROP DATABASE IF EXISTS ${quoteName(name)} WITH (FORCE)`);
  await onServer(serverUrl, `CREATE DATABASE ${quoteName(name)}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'aurenne-pg-template-'));
  const config = loadConfig({ DATA_DIR: dataDir, DATABASE_URL: urlOf(serverUrl, name), LOG_LEVEL: 'silent', NODE_ENV: 'test' });
  const teardown = async () => {
    await dropAll(serverUrl, copies);
    await onServer(serverUrl, `DROP DATABASE IF EXISTS ${quoteName(name)} WITH (FORCE)`);
    rmSync(dataDir, { recursive: true, force: true });
  };
  const db = openDatabase(config.dataDir, config.databaseUrl);
  try {
    await prepareDatabase(db, config);
  } catch (err) {
    await db.destroy();
    // Vitest gets the teardown only from a setup that returns, so a failed preparation has to
    // clean up here before the error goes on.
    await teardown();
    throw err;
  }
  // Postgres refuses to copy a database that other sessions are connected to, so this connection
  // is closed before the template is announced.
  await db.destroy();
  project.provide('postgresTemplate', { serverUrl, name, dataDir, copies });
  return teardown;
}
