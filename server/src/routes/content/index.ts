import type { FastifyInstance } from 'fastify';
import { articleRoutes } from './article.js';
import { mymemorialRoutes } from './mymemorial.js';
import { platformmemorialRoutes } from './platformmemorial.js';
import { sacrificeRoutes } from './sacrifice.js';

/** Halls and what the home screen shows of them; paths are given in full under /app. */
export async function contentRoutes(app: FastifyInstance): Promise<void> {
  await app.register(articleRoutes);
  await app.register(platformmemorialRoutes);
  await app.register(mymemorialRoutes);
  await app.register(sacrificeRoutes);
}
