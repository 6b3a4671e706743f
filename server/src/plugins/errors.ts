// Every /app answer is the envelope: refusals, bad input, unknown paths and our own faults alike.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AppError, GENERIC_FAILURE, NOT_FOUND, TOO_MANY } from '../errors.js';
import { validationMessage } from '../http/validation.js';
import { isApiUrl } from '../http/api-path.js';
import { redactTokens } from '../http/log-redaction.js';

/** `message` repeats `msg`: the family-tree and wish-tree screens read their failure text from it. */
function refusal(code: number, msg: string) {
  return { code, msg, data: null, message: msg };
}

function isApi(req: FastifyRequest): boolean {
  return isApiUrl(req.url);
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | AppError, req, reply) => {
    if (err instanceof AppError) {
      return reply.code(200).send(refusal(err.code, err.message));
    }
    const status = err.statusCode ?? 500;
    if (err.validation) {
      return reply.code(isApi(req) ? 200 : 400).send(refusal(1, validationMessage(err.validation)));
    }
    if (status === 429) {
      return reply.code(isApi(req) ? 200 : 429).send(refusal(429, TOO_MANY));
    }
    if (status >= 400 && status < 500) {
      req.log.info({ reqId: req.id, err: redactTokens(err.message) }, 'request refused');
      const msg = status === 413 ? '内容过大' : '请求格式不正确';
      return reply.code(isApi(req) ? 200 : status).send(refusal(status, msg));
    }
    req.log.error({ reqId: req.id, err }, 'unexpected error');
    return reply.code(isApi(req) ? 200 : 500).send(refusal(500, GENERIC_FAILURE));
  });
}

/** Unknown API paths get the envelope; anything else goes to `pages` (the app's own fallback). */
export function notFoundHandler(pages: (req: FastifyRequest, reply: FastifyReply) => unknown) {
  return (req: FastifyRequest, reply: FastifyReply) => {
    if (isApi(req)) return reply.code(200).send(refusal(404, NOT_FOUND));
    return pages(req, reply);
  };
}
