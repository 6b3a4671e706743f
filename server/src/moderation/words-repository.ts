// Queries on the word list; a missing row is `undefined`.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * `added_by_name` comes from a left join and is null when no operator matches `added_by`.
 */
export interface WordRow {
  id: number;
  word: string;
  normalised: string;
  added_by: number | null;
  added_by_name: string | null;
  created_at: number;
}

/** `%` and `_` in a search are the characters themselves. */
function containing(text: string): string {
  // The backslash is escaped too, being the escape character itself: `a_b` becomes `%a\_b%`, which
  // finds a literal underscore.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Shared by the page and its count, so both apply the same filter. The left join keeps words that
 * have no matching operator.
 */
function listed(db: Kysely<Database>, search: string) {
  let query = db.selectFrom('sensitive_words').leftJoin('operators', 'operators.id', 'sensitive_words.added_by');
  // The search is compared with the normalised form, not the word as typed in. An empty search
  // adds no condition and lists everything.
  if (search !== '') query = query.where(sql<boolean>`sensitive_words.normalised like ${containing(search)} escape '\\'`);
  return query;
}

export async function wordPage(db: Kysely<Database>, search: string, limit: number, offset: number): Promise<{ rows: WordRow[]; total: number }> {
  const rows = await listed(db, search)
    .select([
      'sensitive_words.id',
      'sensitive_words.word',
      'sensitive_words.normalised',
      'sensitive_words.added_by',
      'operators.name as added_by_name',
      'sensitive_words.created_at',
    ])
    .orderBy('sensitive_words.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  // Counts without limit or offset, so `total` covers all matches, not just the page. The count
  // may arrive as a string, hence the `Number` below.
  const count = await listed(db, search)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return { rows, total: Number(count.n) };
}

export async function wordById(db: Kysely<Database>, id: number) {
  return db.selectFrom('sensitive_words').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The normalised forms among `forms` already on the list. */
export async function knownForms(db: Kysely<Database>, forms: readonly string[]): Promise<Set<string>> {
  const known = new Set<string>();
  // Chunks keep each statement under SQLite's parameter limit.
  for (let i = 0; i < forms.length; i += 500) {
    // 1200 forms take three statements, of 500, 500 and 200; with no forms the loop never runs and
    // the set stays empty.
    const rows = await db.selectFrom('sensitive_words').select('normalised').where('normalised', 'in', forms.slice(i, i + 500)).execute();
    for (const r of rows) known.add(r.normalised);
  }
  return known;
}

/** Adds the words not yet listed; answers those it added (a concurrent add of the same form wins). */
export async function insertWords(
  db: Kysely<Database>,
  words: readonly { word: string; normalised: string }[],
  addedBy: number,
  at: number,
): Promise<{ id: number; word: string }[]> {
  const added: { id: number; word: string }[] = [];
  // Each row binds four values, so a full chunk of 200 words uses 800 parameters.
  for (let i = 0; i < words.length; i += 200) {
    // Rows skipped by the conflict clause are not returned, so a form already listed, or repeated
    // within `words`, is missing from the answer.
    const rows = await db
      .insertInto('sensitive_words')
      .values(words.slice(i, i + 200).map((w) => ({ ...w, added_by: addedBy, created_at: at })))
      .onConflict((oc) => oc.column('normalised').doNothing())
      .returning(['id', 'word'])
      .execute();
    added.push(...rows);
  }
  return added;
}

/**
 * An unknown id deletes nothing and raises no error. The matcher in this process may keep using
 * the word for up to FRESH_MS unless `wordListChanged` is called afterwards.
 */
export async function deleteWord(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('sensitive_words').where('id', '=', id).execute();
}
