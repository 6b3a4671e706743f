import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** What the content services are handed: the database, the public origin and the moment. */
export interface ContentContext {
  db: Kysely<Database>;
  baseUrl: string;
  now: number;
}
