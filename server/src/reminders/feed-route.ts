// The calendar subscription's address: its secret is the whole key, so it carries no login token and
// a new secret leaves the old address answering nothing.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { contextOf } from '../context.js';
import { localDate } from '../dates.js';
import { feedText } from './feed.js';
import { userByFeed } from './repository.js';

const FeedParams = Type.Object({ file: Type.String({ pattern: '^[A-Za-z0-9_-]{32}\\.ics$', maxLength: 40 }) });

export const feedRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/:file', { schema: { params: FeedParams } }, async (req, reply) => {
    const ctx = contextOf(req);
    const userId = await userByFeed(ctx.db, req.params.file.slice(0, -'.ics'.length));
    reply.header('cache-control', 'private, no-store');
    if (userId === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('该订阅地址已失效');
    const text = await feedText(ctx.db, userId, localDate(ctx.now), new URL(ctx.baseUrl).host);
    return reply.type('text/calendar; charset=utf-8').send(text);
  });
};
