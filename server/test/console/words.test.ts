// The word list through the console: add, search, remove and import, each audited; and a word
// added here is refused in the app's texts at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { WordEntry, WordImportResult } from '@aurenne/contract/console';
import { call, createTestApp, registerUser } from '../helpers.js';
import { consoleCall, consoleHeaders } from './helpers.js';
import { SENSITIVE_TEXT } from '../../src/plugins/text-check.js';

let app: FastifyInstance;
let headers: Record<string, string>;

/**
 * Asks for 100 rows so that every word added in this file fits on one page. The given query is
 * spread last and can override that.
 */
const list = (query: Record<string, string | number> = {}) =>
  consoleCall<{ rows: WordEntry[]; total: number }>(app, 'GET', '/moderation/words/list', { headers, query: { size: 100, ...query } });
const add = (word: string) => consoleCall<WordEntry>(app, 'POST', '/moderation/words/add', { headers, body: { word } });
const auditRows = (action: string) => app.db.selectFrom('audit_log').selectAll().where('action', '=', action).execute();

beforeAll(async () => {
  app = await createTestApp();
  headers = await consoleHeaders(app, 'moderator');
});
afterAll(async () => {
  await app?.close();
});

describe('adding and removing', () => {
  // Words are compared in a folded form but stored as typed, without the outer spaces. Inner
  // spaces, full width and capitals make no difference, so 'ＴｅｓｔＷｏｒｄ' is kept in that form and
  // 'testword' then counts as the same word.
  it('adds a word once in any width or case, audits it, and finds it by search', async () => {
    const added = await add('  灵堂敏感  ');
    expect(added).toMatchObject({ code: 0, data: { word: '灵堂敏感', addedBy: expect.any(String) } });
    for (const again of ['灵堂敏感', '灵 堂 敏 感']) expect(await add(again)).toMatchObject({ code: 1, msg: '该敏感词已存在', data: null });
    expect(await add('ＴｅｓｔＷｏｒｄ')).toMatchObject({ code: 0 });
    expect(await add('testword')).toMatchObject({ msg: '该敏感词已存在' });
    expect(await add('   ')).toMatchObject({ code: 1, msg: '请填写敏感词' });
    // One character past the limit of 50.
    expect(await add('长'.repeat(51))).toMatchObject({ code: 1, msg: '敏感词不能超过50个字符' });

    // Search folds both sides in the same way, so plain capitals find the full-width word. The '%'
    // on the next line is an ordinary character and finds nothing.
    expect((await list({ search: 'TEST' })).data.rows.map((r) => r.word)).toEqual(['ＴｅｓｔＷｏｒｄ']);
    expect((await list({ search: '%' })).data.total).toBe(0);
    const [row] = await auditRows('word.add');
    // The JSON is compared as a string, so an extra field or another key order would fail too.
    expect(row).toMatchObject({ target: 'sensitive_words', target_id: String(added.data.id), before_json: null, after_json: JSON.stringify({ word: '灵堂敏感' }) });
  });

  it('refuses the word in the app as soon as it is added, and lets the text through once removed', async () => {
    const user = await registerUser(app);
    const hall = (await call<{ id: number }>(app, 'POST', '/dev/hall', { body: { phone: user.phone, name: '王五' } })).data.id;
    const say = (content: string) => call(app, 'POST', '/app/Sacrifice/ribbonmsg', { token: user.token, body: { gid: hall, content } });
    const word = await add('送别词');
    // Latin letters in place of the middle character do not match the word, while spaces between
    // its characters, as in the next message, do.
    expect(await say('今日送ＢＩＥ词')).toMatchObject({ code: 0 });
    expect(await say('今日送 别 词')).toMatchObject({ code: 1, msg: SENSITIVE_TEXT });
    expect(await consoleCall(app, 'POST', '/moderation/words/remove', { headers, body: { id: word.data.id } })).toMatchObject({ code: 0 });
    expect(await say('今日送别词')).toMatchObject({ code: 0 });
    // The first removal deleted the row, so the same id now finds nothing.
    expect(await consoleCall(app, 'POST', '/moderation/words/remove', { headers, body: { id: word.data.id } })).toMatchObject({ code: 1, msg: '敏感词不存在' });
    const [removed] = await auditRows('word.remove');
    expect(removed).toMatchObject({ target_id: String(word.data.id), before_json: JSON.stringify({ word: '送别词' }), after_json: null });
  });
});

describe('importing a text file', () => {
  it('adds each new word once, passes blank lines over and counts the rest as skipped', async () => {
    await add('已有词');
    // Ten lines: 导入一, 导入二, ＩＭＰＯＲＴ and 导入三 are added. The second 导入一, the existing 已有词, 'import'
    // (the same word as ＩＭＰＯＲＴ) and the line of 51 characters are skipped. The empty line and the
    // lone '\r' count as neither, which gives 4 and 4.
    const text = ['导入一', '', '  导入二  ', '导入一', '已有词', 'ＩＭＰＯＲＴ', 'import', '词'.repeat(51), '\r', '导入三'].join('\n');
    const r = await consoleCall<WordImportResult>(app, 'POST', '/moderation/words/import', { headers, body: { text } });
    expect(r).toMatchObject({ code: 0, data: { added: 4, skipped: 4 } });
    const words = (await list()).data.rows.map((w) => w.word);
    expect(words).toEqual(expect.arrayContaining(['导入一', '导入二', 'ＩＭＰＯＲＴ', '导入三']));
    expect(words).not.toContain('import');
    // The whole import is one audit row, listing only the words that were added, in the order of
    // the file.
    const [row] = await auditRows('word.import');
    expect(JSON.parse(row!.after_json!)).toEqual({ words: ['导入一', '导入二', 'ＩＭＰＯＲＴ', '导入三'] });
  });

  it('refuses a file past the bound and stores nothing', async () => {
    const before = (await list()).data.total;
    // Two characters repeated 100,001 times make 200,002, just past the bound. The bound is on the
    // length of the text: the file holds only one distinct word.
    const r = await consoleCall(app, 'POST', '/moderation/words/import', { headers, body: { text: '词\n'.repeat(100_001) } });
    expect(r).toMatchObject({ code: 1, msg: '词表不能超过200000个字符' });
    expect((await list()).data.total).toBe(before);
  });
});
