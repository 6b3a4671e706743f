import type { Kysely } from 'kysely';

export interface Migration {
  /** `NNNN-kebab-name`, the same as its file name; never changed once landed. */
  name: string;
  /** The name a database upgraded before the global numbering recorded for this step. */
  formerly?: string;
  // Migrations see the database as it is at their step, not as the current schema types say.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  up(db: Kysely<any>): Promise<void>;
}
