import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Article } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { ok } from '../http/envelope.js';
import { articleDetail, articleList, bannersAndTicker, statistics } from '../home/service.js';
import { latestMessages } from '../messages/service.js';
import { listWindow } from '../paging.js';
import { publicAnswer } from '../screens/public-answer.js';

export const articleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The home tab's figures and lists are alike for everyone: see publicAnswer.
  app.get('/banner', { schema: Article.banner.schema, config: { auth: 'none' } }, async (req) => {
    const ctx = contextOf(req);
    return ok(await publicAnswer(ctx, 'banner', () => bannersAndTicker(ctx)));
  });

  app.get('/memorialstatistics', { schema: Article.memorialstatistics.schema, config: { auth: 'none' } }, async (req) => {
    const ctx = contextOf(req);
    return ok(await publicAnswer(ctx, 'memorialstatistics', () => statistics(ctx)));
  });

  app.get('/information', { schema: Article.information.schema, config: { auth: 'none' } }, async (req) =>
    ok(await articleList(contextOf(req), listWindow(req.query, 10))),
  );

  app.get('/informationDetail', { schema: Article.informationDetail.schema, config: { auth: 'none' } }, async (req) =>
    ok(await articleDetail(contextOf(req), req.query.id)),
  );

  app.get('/leaveword', { schema: Article.leaveword.schema, config: { auth: 'none' } }, async (req) => {
    const ctx = contextOf(req);
    const win = listWindow(req.query, 10);
    return ok(await publicAnswer(ctx, `leaveword:${win.limit}:${win.offset}`, () => latestMessages(ctx, win)));
  });
};
