// The matcher: one normal form for words and texts, and a list that follows changes made by this
// process at once and by another within FRESH_MS.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createTestApp } from '../helpers.js';
import { normaliseWord } from '../../src/moderation/normalise.js';
import { FRESH_MS, containsWord, wordListChanged } from '../../src/moderation/word-matcher.js';

let app: FastifyInstance;

async function put(...words: string[]) {
  await app.db
    .insertInto('sensitive_words')
    .values(words.map((word) => ({ word, normalised: normaliseWord(word), added_by: null, created_at: 0 })))
    .execute();
}

beforeAll(async () => {
  app = await createTestApp();
  await put('法轮', 'AB', 'ass');
  wordListChanged(app.db);
});
afterAll(async () => {
  await app?.close();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('what counts as the word', () => {
  it.each([
    ['ab', true],
    ['ＡＢ', true],
    ['aB', true],
    ['ａｂ', true],
    ['法轮', true],
    ['法 轮', true],
    ['法　轮', true],
    ['法*轮', true],
    ['法-_-轮', true],
    ['法★轮', true],
    ['法\n轮', true],
    // Sentence marks end a phrase in ordinary Chinese: no word across them.
    ['我的想法，轮到你说', false],
    ['想法。轮流', false],
    ['说法：轮回', false],
    ['看法、轮廓', false],
    ['“想法”轮流', false],
    // Between Latin letters a space parts words.
    ['has salt', false],
    ['a b', false],
    ['平安', false],
  ])('%j → %s', async (text, hit) => {
    expect(await containsWord(app.db, [text])).toBe(hit);
  });

  it('keeps a word in the same form, so width and case variants are one entry', () => {
    expect(normaliseWord('  ＦＯＯ 法 轮 ')).toBe(normaliseWord('foo 法轮'));
    expect(normaliseWord('   ')).toBe('');
  });
});

describe('a list changed elsewhere', () => {
  it('is noticed within FRESH_MS, added or removed, and at once after a change made here', async () => {
    const start = Date.now();
    const now = vi.spyOn(Date, 'now').mockReturnValue(start);
    wordListChanged(app.db);
    expect(await containsWord(app.db, ['新词'])).toBe(false);

    // Another process adds a word: this one goes on with the list it has until the time is up.
    await put('新词');
    now.mockReturnValue(start + FRESH_MS - 1);
    expect(await containsWord(app.db, ['新词'])).toBe(false);
    now.mockReturnValue(start + FRESH_MS + 1);
    expect(await containsWord(app.db, ['新词'])).toBe(true);

    // A removal moves the count though the top id stays.
    await app.db.deleteFrom('sensitive_words').where('word', '=', '法轮').execute();
    now.mockReturnValue(start + 2 * FRESH_MS + 2);
    expect(await containsWord(app.db, ['法轮'])).toBe(false);

    await put('此处');
    wordListChanged(app.db);
    expect(await containsWord(app.db, ['此处'])).toBe(true);
  });
});
