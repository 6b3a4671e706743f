import { sql } from 'kysely';
import type { Migration } from './types.js';

// Before numbers were held finite, "Infinity" could be saved as a gender, and that user's own
// profile then failed to answer. Unknown values read as "not said".
export const usersGenderDefined: Migration = {
  name: '0007-users-gender-defined',
  async up(db) {
    await sql`UPDATE users SET gender = 0 WHERE gender NOT IN (0, 1, 2)`.execute(db);
  },
};
