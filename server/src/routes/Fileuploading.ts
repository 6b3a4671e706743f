import type { FastifyInstance } from 'fastify';
export async function fileuploadingRoutes(_app: FastifyInstance): Promise<void> {}
