// One line per request, written when the answer is sent: Fastify's own pair of lines (received,
// completed) cost twice the serialising for what one line can say.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { redactTokens } from './log-redaction.js';

function completion(req: FastifyRequest, reply: FastifyReply) {
  return {
    method: req.method,
    route: req.routeOptions.url ?? null,
    url: redactTokens(req.url),
    status: reply.statusCode,
    ms: Math.round(reply.elapsedTime * 10) / 10,
  };
}

export class OneLineRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ ...completion(req, reply), err: error }, 'request errored');
    else reply.log.info(completion(req, reply), 'request completed');
  }
}
