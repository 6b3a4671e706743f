import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { clock } from './clock.js';
import type { Config } from './config.js';
import type { Database } from './db/schema.js';
import { versionOnce, type DataVersion } from './db/snapshot.js';

/** What every service is handed: the database, the settings, the public origin and the moment. */
export interface Context {
  db: Kysely<Database>;
  config: Config;
  /** `config.publicBaseUrl`: every picture address leaves the server under it. */
  baseUrl: string;
  now: number;
  /** The database's version as the request first asked for it (db/snapshot.ts); without it each read asks. */
  version?: () => Promise<DataVersion>;
}

// One per request, however many contexts its hooks and handler make.
const versions = new WeakMap<FastifyRequest, () => Promise<DataVersion>>();

export function contextOf(req: FastifyRequest): Context {
  const { db, config } = req.server;
  let version = versions.get(req);
  if (!version) {
    version = versionOnce(db);
    versions.set(req, version);
  }
  return { db, config, baseUrl: config.publicBaseUrl, now: clock.now(), version };
}
