import type { FastifyInstance } from 'fastify';
import { type Static } from '@sinclair/typebox';
import { requireUserId } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { ownHalls } from '../halls/lists.js';
import { listWindow } from '../paging.js';
import { contextOf } from '../context.js';
import { Paged } from '@aurenne/contract';

export async function mymemorialRoutes(app: FastifyInstance): Promise<void> {
  app.get('/mylist', { config: { auth: 'required' }, schema: { querystring: Paged } }, async (req) => {
    const userId = await requireUserId(req);
    const q = req.query as Static<typeof Paged>;
    return ok(await ownHalls(contextOf(req), userId, listWindow(q, 20)));
  });
}
