/*
 * Answers the home screen's public reads: banners and ticker, memorial statistics, articles and
 * recent messages. Nothing here asks who the caller is. The handlers pass the database, and mostly
 * the public base URL, straight to the content services, and the paged lists first turn the query
 * into a window with listWindow.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { ok } from '../../http/envelope.js';
import { articleDetail, articleList, bannersAndTicker, statistics } from '../../content/home/service.js';
import { latestMessages } from '../../content/messages/service.js';
import { listWindow } from '../../content/paging.js';
import { Paged } from '../../http/fields.js';

/**
 * Turns away ids below 1 before the handler runs; whether an article with the id exists is left to
 * the service.
 */
const ArticleId = Type.Object({ id: Type.Integer({ title: '资讯ID', minimum: 1, errorMessage: '资讯不存在' }) });

export async function articleRoutes(app: FastifyInstance): Promise<void> {
  app.get('/Article/banner', async () => ok(await bannersAndTicker(app.db, app.config.publicBaseUrl)));

  app.get('/Article/memorialstatistics', async () => ok(await statistics(app.db)));

  app.get('/Article/information', { schema: { querystring: Paged } }, async (req) => {
    // The plain FastifyInstance type does not carry schema types into handlers, so the cast must
    // name the same schema as the route.
    const q = req.query as Static<typeof Paged>;
    return ok(await articleList(app.db, app.config.publicBaseUrl, listWindow(q, 10)));
  });

  app.get('/Article/informationDetail', { schema: { querystring: ArticleId } }, async (req) => {
    const { id } = req.query as Static<typeof ArticleId>;
    return ok(await articleDetail(app.db, app.config.publicBaseUrl, id));
  });

  app.get('/Article/leaveword', { schema: { querystring: Paged } }, async (req) => {
    const q = req.query as Static<typeof Paged>;
    return ok(await latestMessages(app.db, app.config.publicBaseUrl, listWindow(q, 10)));
  });
}
