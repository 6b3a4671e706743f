// Every /app answer is the envelope: refusals, bad input, unknown paths and our own faults alike.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AppError, GENERIC_FAILURE, NOT_FOUND, TOO_MANY } from '../http/envelope.js';
import { validationMessage } from '../http/validation.js';

function isApi(req: FastifyRequest): boolean {
  return req.url === '/app' || req.url.startsWith('/app/') || req.url.startsWith('/app?');
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | AppError, req, reply) => {
    if (err instanceof AppError) {
      return reply.code(200).send({ code: err.code, msg: err.message, data: null });
    }
    const status = err.statusCode ?? 500;
    if (err.validation) {
      return reply.code(isApi(req) ? 200 : 400).send({ code: 1, msg: validationMessage(err.validation), data: null });
    }
    if (status === 429) {
      return reply.code(isApi(req) ? 200 : 429).send({ code: 429, msg: TOO_MANY, data: null });
    }
    if (status >= 400 && status < 500) {
      req.log.info({ reqId: req.id, err: err.message }, 'request refused');
      const msg = status === 413 ? '内容过大' : '请求格式不正确';
      return reply.code(isApi(req) ? 200 : status).send({ code: status, msg, data: null });
    }
    req.log.error({ reqId: req.id, err }, 'unexpected error');
    return reply.code(isApi(req) ? 200 : 500).send({ code: 500, msg: GENERIC_FAILURE, data: null });
  });
}

/** Unknown API paths get the envelope; anything else goes to `pages` (the app's own fallback). */
export function notFoundHandler(pages: (req: FastifyRequest, reply: FastifyReply) => unknown) {
  return (req: FastifyRequest, reply: FastifyReply) => {
    if (isApi(req)) return reply.code(200).send({ code: 404, msg: NOT_FOUND, data: null });
    return pages(req, reply);
  };
}
