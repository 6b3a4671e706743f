import type { Kysely } from 'kysely';
import type { DialectName } from '../dialect.js';

export interface MigrationContext {
  /** For the rare step whose SQL has no portable form; the schema builder needs no branch. */
  dialect: DialectName;
}

export interface Migration {
  /** `NNNN-kebab-name`, the same as its file name; never changed once landed. */
  name: string;
  /** The name a database upgraded before the global numbering recorded for this step. */
  formerly?: string;
  // Migrations see the database as it is at their step, not as the current schema types say.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  up(db: Kysely<any>, ctx: MigrationContext): Promise<void>;
}
