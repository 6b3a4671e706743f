/*
 * Lists halls by today's anniversaries, by celebrity and by search, and returns the scene groups
 * for choosing a hall's background. All four routes work without a signed-in user. Two of them
 * build their reply by hand with the payload in msg and data set to null, while the others use
 * ok(), so the two shapes must not be swapped.
 */
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { ok } from '../../http/envelope.js';
import { celebrities, searchHalls, todayAnniversaries } from '../../content/halls/lists.js';
import { listWindow } from '../../content/paging.js';
import { sceneGroups } from '../../content/templates/service.js';
import { contextOf } from './context.js';
import { Paged } from '../../http/fields.js';

/**
 * An empty or omitted keyword passes the schema; the handler then gives searchHalls an empty
 * string rather than undefined.
 */
const Search = Type.Object({ keyword: Type.Optional(Type.String({ title: '搜索内容', maxLength: 50, default: '' })) });
/**
 * Neither filter has a default, because 0 is a real choice: leaving odd_and_even out is a
 * different request from sending 0, which the seeded scenes use for single halls.
 */
const Scenes = Type.Object({
  odd_and_even: Type.Optional(Type.Integer({ title: '馆型', minimum: 0, maximum: 1 })),
  is_fee: Type.Optional(Type.Integer({ title: '墓园类型', minimum: 0, maximum: 1 })),
});

export async function platformmemorialRoutes(app: FastifyInstance): Promise<void> {
  // This list answers in `msg`, as the home screen reads it.
  app.get('/Platformmemorial/todayList', { schema: { querystring: Paged } }, async (req) => {
    const q = req.query as Static<typeof Paged>;
    const list = await todayAnniversaries(contextOf(app), listWindow(q, 10));
    // Echoes the page that was served, falling back to 1 when the query names none.
    return { code: 0, msg: { list, page: q.page ?? 1 }, data: null };
  });

  app.get('/Platformmemorial/celebritylist', { schema: { querystring: Paged } }, async (req) => {
    const q = req.query as Static<typeof Paged>;
    return ok(await celebrities(contextOf(app), listWindow(q, 10)));
  });

  app.get('/Platformmemorial/searchlist', { schema: { querystring: Search } }, async (req) => {
    const { keyword } = req.query as Static<typeof Search>;
    return ok({ list: await searchHalls(contextOf(app), keyword ?? '') });
  });

  // Scene groups answer in `msg` too.
  app.get('/Platformmemorial/cemeterybackground', { schema: { querystring: Scenes } }, async (req) => {
    const q = req.query as Static<typeof Scenes>;
    return { code: 0, msg: await sceneGroups(app.db, app.config.publicBaseUrl, q), data: null };
  });
}
