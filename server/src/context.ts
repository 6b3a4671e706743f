import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { clock } from './clock.js';
import type { Config } from './config.js';
import type { Database } from './db/schema.js';

/** What every service is handed: the database, the settings, the public origin and the moment. */
export interface Context {
  db: Kysely<Database>;
  config: Config;
  /** `config.publicBaseUrl`: every picture address leaves the server under it. */
  baseUrl: string;
  now: number;
}

export function contextOf(req: FastifyRequest): Context {
  const { db, config } = req.server;
  return { db, config, baseUrl: config.publicBaseUrl, now: clock.now() };
}
