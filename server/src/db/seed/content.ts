/*
 * Gives content seeding its signature and its context: the configuration and the demo user's id.
 */
import type { Kysely } from 'kysely';
import type { Config } from '../../config.js';
import type { Database } from '../schema.js';

export interface SeedContext {
  config: Config;
  demoUserId: number;
}

export async function seedContent(_db: Kysely<Database>, _ctx: SeedContext): Promise<void> {}
