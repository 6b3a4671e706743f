import type { Kysely } from 'kysely';

export interface Migration {
  name: string;
  // Migrations see the database as it is at their step, not as the current schema types say.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  up(db: Kysely<any>): Promise<void>;
}
