// Secrets that may still travel in an address: a page code (`code=`, in the lantern page's query,
// and encoded inside the web-view screen's own query) and a login token (`token=`) from older
// links. The log keeps none of them.
import type { FastifyRequest } from 'fastify';

const SEPARATOR = String.raw`(?:^|[?&#]|%(?:25)*(?:3F|26|23))`;
const EQUALS = String.raw`(?:=|%(?:25)*3D)`;
// Up to the next parameter, at whatever depth of encoding the address sits.
const VALUE = String.raw`(?:(?!%(?:25)*(?:26|23))[^&#\s'"])*`;
const TOKEN_VALUE = new RegExp(`(${SEPARATOR}(?:token|code)${EQUALS})${VALUE}`, 'gi');
const MAY_HOLD = /token|code/i;

export const REDACTED = '[Redacted]';

export function redactTokens(text: string): string {
  return MAY_HOLD.test(text) ? text.replace(TOKEN_VALUE, `$1${REDACTED}`) : text;
}

interface LoggedError extends Error {
  code?: unknown;
  statusCode?: unknown;
}

/** Fastify's request and error serializers, with tokens taken out of every address and message. */
export const logSerializers = {
  req: (req: FastifyRequest) => ({
    method: req.method,
    url: redactTokens(req.url),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  }),
  // Only named fields: a parser error carries the raw request bytes, token and all.
  err: (err: LoggedError) => ({
    type: err.name,
    message: redactTokens(String(err.message)),
    stack: redactTokens(err.stack ?? ''),
    code: err.code,
    statusCode: err.statusCode,
  }),
};

/** For pino's `hooks.logMethod`: message texts are cleaned too. */
export function redactLogArguments(this: unknown, args: unknown[], method: (...args: unknown[]) => void): void {
  method.apply(this, args.map((a) => (typeof a === 'string' ? redactTokens(a) : a)));
}
