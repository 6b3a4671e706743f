import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Mymemorial } from '@aurenne/contract';
import { contextOf } from '../context.js';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { ownHalls } from '../halls/service.js';
import { listWindow } from '../paging.js';

export const mymemorialRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/mylist', { schema: Mymemorial.mylist.schema, config: { auth: 'required' } }, async (req) =>
    ok(await ownHalls(contextOf(req), requireUserId(req), listWindow(req.query, 20))),
  );
};
