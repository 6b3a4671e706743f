/*
 * Lets moderators search, add, remove and import moderation words. Each handler passes the
 * request's values to one function of the words module; add and import return its result as data,
 * while remove answers with null.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ConsoleWords } from '@aurenne/contract/console';
import { consoleContextOf } from '../../console/context.js';
import { ok } from '../../http/envelope.js';
import { addWord, importWords, listWords, removeWord } from '../../moderation/words.js';

export const wordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const role = ['moderator' as const];
  app.get('/list', { schema: ConsoleWords.list.schema, config: { role } }, async (req) =>
    ok(await listWords(consoleContextOf(req), { search: req.query.search, page: req.query.page ?? 1, size: req.query.size ?? 20 })),
  );
  app.post('/add', { schema: ConsoleWords.add.schema, config: { role } }, async (req) => ok(await addWord(consoleContextOf(req), req.body.word), '已添加'));
  app.post('/remove', { schema: ConsoleWords.remove.schema, config: { role } }, async (req) => {
    await removeWord(consoleContextOf(req), req.body.id);
    return ok(null, '已删除');
  });
  // The text goes on whole, so splitting it into words is left to importWords.
  app.post('/import', { schema: ConsoleWords.import.schema, config: { role } }, async (req) => ok(await importWords(consoleContextOf(req), req.body.text), '导入完成'));
};
