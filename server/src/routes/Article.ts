/*
 * Registers the read-only routes behind the home tab, none of which asks for a sign-in. Each takes
 * its context from the request, has a service fetch the data and wraps the result with `ok`. The
 * banner, the statistics and the latest messages go through publicReply under a key, while the
 * article list and detail answer directly.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Article } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { ok } from '../http/envelope.js';
import { articleDetail, articleList, bannersAndTicker, statistics } from '../home/service.js';
import { latestMessages } from '../messages/service.js';
import { listWindow } from '../paging.js';
import { publicReply } from '../screens/public-answer.js';

export const articleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The home tab's figures and lists are alike for everyone: see publicReply.
  app.get('/banner', { schema: Article.banner.schema, config: { auth: 'none' } }, async (req, reply) => {
    const ctx = contextOf(req);
    return publicReply(ctx, reply, 'banner', async () => ok(await bannersAndTicker(ctx)));
  });

  app.get('/memorialstatistics', { schema: Article.memorialstatistics.schema, config: { auth: 'none' } }, async (req, reply) => {
    const ctx = contextOf(req);
    return publicReply(ctx, reply, 'memorialstatistics', async () => ok(await statistics(ctx)));
  });

  app.get('/information', { schema: Article.information.schema, config: { auth: 'none' } }, async (req) =>
    ok(await articleList(contextOf(req), listWindow(req.query, 10))),
  );

  app.get('/informationDetail', { schema: Article.informationDetail.schema, config: { auth: 'none' } }, async (req) =>
    ok(await articleDetail(contextOf(req), req.query.id)),
  );

  app.get('/leaveword', { schema: Article.leaveword.schema, config: { auth: 'none' } }, async (req, reply) => {
    const ctx = contextOf(req);
    const win = listWindow(req.query, 10);
    // The key carries the window because the answer depends on it: limit 10 and offset 20 give
    // `leaveword:10:20`. Without it, different pages would share one key.
    return publicReply(ctx, reply, `leaveword:${win.limit}:${win.offset}`, async () => ok(await latestMessages(ctx, win)));
  });
};
