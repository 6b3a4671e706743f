// The rules of the word list: one entry per normalised form, every change audited with it, and
// this process's matcher rebuilt once the change is committed.
import type { WordEntry, WordImportResult } from '@aurenne/contract/console';
import { WORD_MAX } from '@aurenne/contract/console';
import { audit } from '../console/audit.js';
import type { ConsoleContext } from '../console/context.js';
import { inRetryableTransaction } from '../db/transaction.js';
import { AppError } from '../errors.js';
import { normaliseWord } from './normalise.js';
import { wordListChanged } from './word-matcher.js';
import { deleteWord, insertWords, knownForms, wordById, wordPage, type WordRow } from './words-repository.js';

/**
 * Lists, adds, removes and imports sensitive words, keyed by the form normaliseWord gives them. A
 * change does its reads, writes and audit record through tx, so a throw in the callback leaves
 * none of them behind. Only after that transaction resolves does wordListChanged get the outer
 * ctx.db; a refused change never reaches it.
 */
const entry = (r: Pick<WordRow, 'id' | 'word' | 'created_at'> & { added_by_name: string | null }): WordEntry => ({
  id: r.id,
  word: r.word,
  addedBy: r.added_by_name,
  createdAt: r.created_at,
});

export async function listWords(ctx: Pick<ConsoleContext, 'db'>, q: { search?: string; page: number; size: number }) {
  // Pages count from 1: page 3 at size 20 skips 40 rows. The search text is normalised like the
  // stored forms.
  const { rows, total } = await wordPage(ctx.db, normaliseWord(q.search ?? ''), q.size, (q.page - 1) * q.size);
  return { rows: rows.map(entry), total };
}

export async function addWord(ctx: ConsoleContext, typed: string): Promise<WordEntry> {
  const word = typed.trim();
  const normalised = normaliseWord(word);
  // Tested on the normalised form, since typed text can be non-empty and still normalise to
  // nothing.
  if (normalised === '') throw new AppError('请填写敏感词');
  const added = await inRetryableTransaction(ctx, async (tx) => {
    const [row] = await insertWords(tx.db, [{ word, normalised }], ctx.operator.id, ctx.now);
    // No returned row is taken to mean the form is already listed.
    if (!row) throw new AppError('该敏感词已存在');
    await audit(tx, { action: 'word.add', target: 'sensitive_words', targetId: row.id, before: null, after: { word } });
    return row;
  });
  wordListChanged(ctx.db);
  // Built from the values just written, so no second read is needed.
  return entry({ ...added, created_at: ctx.now, added_by_name: ctx.operator.name });
}

export async function removeWord(ctx: ConsoleContext, id: number): Promise<void> {
  await inRetryableTransaction(ctx, async (tx) => {
    // Read before the delete, because the audit record keeps the removed word's text.
    const row = await wordById(tx.db, id);
    if (!row) throw new AppError('敏感词不存在');
    await deleteWord(tx.db, id);
    await audit(tx, { action: 'word.remove', target: 'sensitive_words', targetId: id, before: { word: row.word }, after: null });
  });
  wordListChanged(ctx.db);
}

/** One word a line; blank lines are passed over, and what cannot be added is counted as skipped. */
export async function importWords(ctx: ConsoleContext, text: string): Promise<WordImportResult> {
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const fresh = new Map<string, string>();
  for (const word of lines) {
    const normalised = normaliseWord(word);
    // The first spelling of a form wins. Length is counted in code points, so an emoji outside the
    // basic plane counts once, not twice.
    if (normalised === '' || [...word].length > WORD_MAX || fresh.has(normalised)) continue;
    fresh.set(normalised, word);
  }
  const result = await inRetryableTransaction(ctx, async (tx) => {
    const known = await knownForms(tx.db, [...fresh.keys()]);
    const candidates = [...fresh].filter(([normalised]) => !known.has(normalised)).map(([normalised, word]) => ({ word, normalised }));
    const added = await insertWords(tx.db, candidates, ctx.operator.id, ctx.now);
    // An import that adds nothing leaves no audit record.
    if (added.length > 0) {
      await audit(tx, { action: 'word.import', target: 'sensitive_words', targetId: 'import', before: null, after: { words: added.map((a) => a.word) } });
    }
    // Ten non-blank lines with two repeats, one too long and three already known give 4 added and
    // 6 skipped.
    return { added: added.length, skipped: lines.length - added.length };
  });
  wordListChanged(ctx.db);
  return result;
}
