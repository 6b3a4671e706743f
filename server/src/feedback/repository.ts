// What users write to the operator.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export async function insertFeedback(db: Kysely<Database>, row: { user_id: number; content: string; created_at: number }): Promise<void> {
  await db.insertInto('feedback').values(row).execute();
}
