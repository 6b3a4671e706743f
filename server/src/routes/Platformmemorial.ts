/*
 * Serves the public lists that need no sign-in: today's anniversaries, celebrities, hall search
 * and scene groups. The first two go through `publicReply` with a key and a function that builds
 * the answer, while search and scenes are worked out directly in the handler.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Platformmemorial } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { ok } from '../http/envelope.js';
import { listWindow } from '../paging.js';
import { celebrities, searchHalls, todayAnniversaries } from '../screens/hall-lists.js';
import { publicReply } from '../screens/public-answer.js';
import { sceneGroups } from '../templates/service.js';

export const platformmemorialRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // This list answers in `msg`, as the home screen reads it.
  // These lists are alike for everyone: see publicReply.
  app.get('/todayList', { schema: Platformmemorial.todayList.schema, config: { auth: 'none' } }, async (req, reply) => {
    const ctx = contextOf(req);
    const win = listWindow(req.query, 10);
    const page = req.query.page ?? 1;
    // The key must name each value that can change the answer. With limit 10, offset 10 and page 2
    // it is `todayList:10:10:2`; `page` belongs in it because the reply echoes the number.
    return publicReply(ctx, reply, `todayList:${win.limit}:${win.offset}:${page}`, async () => ({
      code: 0,
      msg: { list: await todayAnniversaries(ctx, win), page },
      data: null,
    }));
  });

  app.get('/celebritylist', { schema: Platformmemorial.celebritylist.schema, config: { auth: 'none' } }, async (req, reply) => {
    const ctx = contextOf(req);
    const win = listWindow(req.query, 10);
    // This answer does not echo a page number, so limit and offset are enough for the key. The
    // prefix keeps it apart from `todayList` when the windows are equal.
    return publicReply(ctx, reply, `celebritylist:${win.limit}:${win.offset}`, async () => ok(await celebrities(ctx, win)));
  });

  // `??` makes sure `searchHalls` gets a string even when the query has no keyword.
  app.get('/searchlist', { schema: Platformmemorial.searchlist.schema, config: { auth: 'none' } }, async (req) =>
    ok({ list: await searchHalls(contextOf(req), req.query.keyword ?? '') }),
  );

  // Scene groups answer in `msg` too.
  app.get('/cemeterybackground', { schema: Platformmemorial.cemeterybackground.schema, config: { auth: 'none' } }, async (req) => ({
    code: 0,
    msg: await sceneGroups(contextOf(req), req.query),
    data: null,
  }));
};
