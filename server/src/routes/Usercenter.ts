import type { FastifyInstance } from 'fastify';
export async function usercenterRoutes(_app: FastifyInstance): Promise<void> {}
