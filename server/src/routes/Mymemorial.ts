/*
 * Lists the halls a user owns and those they follow, and deletes one of their own. Both lists turn
 * the query into a window with `listWindow` and the same second argument of 20, so they page
 * alike.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Mymemorial } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { deleteOwnHall } from '../halls/deletion.js';
import { listWindow } from '../paging.js';
import { perUser } from '../plugins/per-user-limit.js';
import { followedHalls, ownHalls } from '../screens/hall-lists.js';

export const mymemorialRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/mylist', { schema: Mymemorial.mylist.schema, config: { auth: 'required', acts: 'self' } }, async (req) =>
    ok(await ownHalls(contextOf(req), requireUserId(req), listWindow(req.query, 20))),
  );

  app.get('/myconcerned', { schema: Mymemorial.myconcerned.schema, config: { auth: 'required', acts: 'self' } }, async (req) =>
    ok(await followedHalls(contextOf(req), requireUserId(req), listWindow(req.query, 20))),
  );

  app.get('/deleteitem', { schema: Mymemorial.deleteitem.schema, config: { auth: 'required', ...perUser(20, 60) } }, async (req) => {
    // The delete is given the caller's id as well as the hall's, and is awaited so that a refusal
    // replaces the success message.
    await deleteOwnHall(contextOf(req), requireUserId(req), req.query.id);
    return ok(null, '删除成功');
  });
};
