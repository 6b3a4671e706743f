import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { ok } from '../http/envelope.js';
import { celebrities, searchHalls, todayAnniversaries } from '../halls/lists.js';
import { listWindow } from '../paging.js';
import { sceneGroups } from '../templates/service.js';
import { contextOf } from '../context.js';
import { Paged } from '@aurenne/contract';

const Search = Type.Object({ keyword: Type.Optional(Type.String({ title: '搜索内容', maxLength: 50, default: '' })) });
const Scenes = Type.Object({
  odd_and_even: Type.Optional(Type.Integer({ title: '馆型', minimum: 0, maximum: 1 })),
  is_fee: Type.Optional(Type.Integer({ title: '墓园类型', minimum: 0, maximum: 1 })),
});

export async function platformmemorialRoutes(app: FastifyInstance): Promise<void> {
  // This list answers in `msg`, as the home screen reads it.
  app.get('/todayList', { config: { auth: 'none' }, schema: { querystring: Paged } }, async (req) => {
    const q = req.query as Static<typeof Paged>;
    const list = await todayAnniversaries(contextOf(req), listWindow(q, 10));
    return { code: 0, msg: { list, page: q.page ?? 1 }, data: null };
  });

  app.get('/celebritylist', { config: { auth: 'none' }, schema: { querystring: Paged } }, async (req) => {
    const q = req.query as Static<typeof Paged>;
    return ok(await celebrities(contextOf(req), listWindow(q, 10)));
  });

  app.get('/searchlist', { config: { auth: 'none' }, schema: { querystring: Search } }, async (req) => {
    const { keyword } = req.query as Static<typeof Search>;
    return ok({ list: await searchHalls(contextOf(req), keyword ?? '') });
  });

  // Scene groups answer in `msg` too.
  app.get('/cemeterybackground', { config: { auth: 'none' }, schema: { querystring: Scenes } }, async (req) => {
    const q = req.query as Static<typeof Scenes>;
    return { code: 0, msg: await sceneGroups(app.db, app.config.publicBaseUrl, q), data: null };
  });
}
