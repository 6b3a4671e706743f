/*
 * Serves family books: listing, reading, saving and deleting them, editing their two long texts,
 * and following them by invitation code. Handlers pass the caller's id to the family service along
 * with the book, code or follower named in the request. Routes that save text carry a `held`
 * declaration telling moderation which book is concerned, while deletes and follow changes carry
 * just a per-user limit.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Genealogy } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { perUser } from '../plugins/per-user-limit.js';
import { bookDetail, bookList, coverList, deleteBook, followers, removeFollower, saveBook, saveText, setBookFollow } from '../family/service.js';
import { created, held, inBody, stored } from '../moderation/declaration.js';

export const genealogyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/cover', { schema: Genealogy.cover.schema, config: { auth: 'required', acts: 'self' } }, async (req) => ok(await coverList(contextOf(req))));

  app.get('/booklist', { schema: Genealogy.booklist.schema, config: { auth: 'required', acts: 'self', page: 'family-tree' } }, async (req) =>
    ok(await bookList(contextOf(req), requireUserId(req))),
  );

  app.get('/bookdetail', { schema: Genealogy.bookdetail.schema, config: { auth: 'required' } }, async (req) =>
    ok(await bookDetail(contextOf(req), requireUserId(req), req.query.id)),
  );

  // `held` is given `created` here because the body need not name a book yet; the id is known
  // after `saveBook` has run. `stored` takes the request and the saved result, and hands on the
  // value that becomes the reply's `data`. Drop the `stored` call and the `created` declaration
  // has nothing to tie it to the saved book.
  app.post('/savebook', { schema: Genealogy.savebook.schema, config: { auth: 'required', ...perUser(30, 60), ...held('book', created) } }, async (req) =>
    ok(stored(req, await saveBook(contextOf(req), requireUserId(req), req.body)), '保存成功'),
  );

  // Whoever holds a book's invitation code may follow it. Codes are guessed one try at a time, so tries are few.
  app.get('/attention', { schema: Genealogy.attention.schema, config: { auth: 'required', acts: 'open', ...perUser(10, 60) } }, async (req) => {
    // The number 1 means follow, and another value means unfollow: `type` 1 passes true, 2 passes
    // false. The reply repeats the same test, so both lines must change together.
    await setBookFollow(contextOf(req), requireUserId(req), req.query.code, req.query.type === 1);
    return ok(null, req.query.type === 1 ? '关注成功' : '取关成功');
  });

  // This route and `clefSave` share one service function; the third argument names the text to
  // write. The book already exists, so moderation can take its id straight from the body field
  // `id`.
  app.post('/familysave', { schema: Genealogy.familysave.schema, config: { auth: 'required', ...perUser(30, 60), ...held('book', inBody('id')) } }, async (req) => {
    await saveText(contextOf(req), requireUserId(req), req.body.id, 'family_introduce', req.body.family_introduce);
    return ok(null, '编辑完成');
  });

  app.post('/clefSave', { schema: Genealogy.clefSave.schema, config: { auth: 'required', ...perUser(30, 60), ...held('book', inBody('id')) } }, async (req) => {
    await saveText(contextOf(req), requireUserId(req), req.body.id, 'family_clef', req.body.family_clef);
    return ok(null, '编辑完成');
  });

  // The book's id travels in the query string, since this is a GET without a body.
  app.get('/deleteBook', { schema: Genealogy.deleteBook.schema, config: { auth: 'required', ...perUser(30, 60) } }, async (req) => {
    await deleteBook(contextOf(req), requireUserId(req), req.query.id);
    return ok(null, '删除成功');
  });

  app.get('/attentionlist', { schema: Genealogy.attentionlist.schema, config: { auth: 'required' } }, async (req) =>
    ok(await followers(contextOf(req), requireUserId(req), req.query.id)),
  );

  app.get('/deleteattention', { schema: Genealogy.deleteattention.schema, config: { auth: 'required', ...perUser(30, 60) } }, async (req) => {
    // Just the follow entry's id is sent, not the book's, so the service has to work out the book
    // from that entry.
    await removeFollower(contextOf(req), requireUserId(req), req.query.attention_id);
    return ok(null, '删除成功');
  });
};
