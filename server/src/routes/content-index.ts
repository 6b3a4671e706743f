import type { FastifyInstance } from 'fastify';
import { articleRoutes } from './Article.js';
import { mymemorialRoutes } from './Mymemorial.js';
import { platformmemorialRoutes } from './Platformmemorial.js';
import { sacrificeRoutes } from './Sacrifice.js';

/** Halls and what the home screen shows of them; paths are given in full under /app. */
export async function contentRoutes(app: FastifyInstance): Promise<void> {
  await app.register(articleRoutes);
  await app.register(platformmemorialRoutes);
  await app.register(mymemorialRoutes);
  await app.register(sacrificeRoutes);
}
