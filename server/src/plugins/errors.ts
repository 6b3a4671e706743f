// Every /app answer is the envelope: refusals, bad input, unknown paths and our own faults alike.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AppError, GENERIC_FAILURE, NOT_FOUND, TOO_MANY } from '../errors.js';
import { validationMessage } from '../http/validation.js';
import { isApiUrl } from '../http/api-path.js';
import { redactTokens } from '../http/log-redaction.js';
import { API_HEADERS } from './api-headers.js';

/** `message` repeats `msg`: the family-tree and wish-tree screens read their failure text from it. */
function refusal(code: number, msg: string) {
  return { code, msg, data: null, message: msg };
}

function isApi(req: FastifyRequest): boolean {
  return isApiUrl(req.url);
}

/** The answer to any error: a route's, a hook's, or the router's own (a malformed address). */
export function answerError(err: FastifyError | AppError, req: FastifyRequest, reply: FastifyReply) {
  // The router's own errors skip the hooks that would add these.
  if (isApi(req)) reply.headers(API_HEADERS);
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
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(answerError);
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求过长'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
};

/**
 * A request Node's parser refused (an address over 16 KB, a body that is not what Content-Length
 * says) never reaches a route, so its path is unknown: the HTTP status stays, the body is the envelope.
 */
export function answerClientError(this: FastifyInstance, err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = CLIENT_ERRORS[err.code ?? ''] ?? [400, '请求格式不正确'];
  this.log.info({ err }, 'request refused by the parser');
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify(refusal(status, msg));
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      ...Object.entries(API_HEADERS).map(([name, value]) => `${name}: ${value}`),
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
    // Once it is flushed: a sender that never closes must not hold the socket.
    () => socket.destroy(),
  );
}

/** Unknown API paths get the envelope; anything else goes to `pages` (the app's own fallback). */
export function notFoundHandler(pages: (req: FastifyRequest, reply: FastifyReply) => unknown) {
  return (req: FastifyRequest, reply: FastifyReply) => {
    if (isApi(req)) return reply.code(200).send(refusal(404, NOT_FOUND));
    return pages(req, reply);
  };
}
