// Database refusals recognised by their codes, the same on both databases; never by message text.

const UNIQUE_CODES = new Set(['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY', '23505']);

function codeOf(err: unknown): unknown {
  return typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;
}

/** A row another writer already holds under a unique index or primary key. */
export function isUniqueViolation(err: unknown): boolean {
  const code = codeOf(err);
  return typeof code === 'string' && UNIQUE_CODES.has(code);
}

const RETRY_CODES = new Set(['40001', '40P01']);

/** PostgreSQL gave up a transaction for a concurrent one (serialization failure, deadlock): run it again. */
export function isTransientConflict(err: unknown): boolean {
  const code = codeOf(err);
  return typeof code === 'string' && RETRY_CODES.has(code);
}

const FOREIGN_KEY_CODES = new Set(['SQLITE_CONSTRAINT_FOREIGNKEY', '23503']);

/** An insert whose referenced row is not there (deleted meanwhile). */
export function isMissingReference(err: unknown): boolean {
  const code = codeOf(err);
  return typeof code === 'string' && FOREIGN_KEY_CODES.has(code);
}
