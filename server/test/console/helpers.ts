// Console requests in tests: a fresh operator of a role, signed in with its authenticator's code.
import type { FastifyInstance } from 'fastify';
import { generate } from 'otplib';
import type { OperatorRole } from '@aurenne/contract/console';
import { clock } from '../../src/clock.js';
import type { Reply } from '../helpers.js';

export interface TestOperator {
  name: string;
  password: string;
  secret: string;
}

/**
 * The moment defaults to the shared clock, read anew at each call, so a code fits the time that
 * clock shows when it is asked for.
 */
export function codeOf(secret: string, at = clock.now()): Promise<string> {
  return generate({ secret, epoch: at });
}

export async function makeOperator(app: FastifyInstance, role: OperatorRole): Promise<TestOperator> {
  // Goes to app.inject directly because consoleCall would put /admin/api before the path; the
  // request carries a loopback address.
  const res = await app.inject({ method: 'POST', url: '/dev/operator', payload: { role }, remoteAddress: '127.0.0.1' });
  const reply = res.json() as Reply<TestOperator>;
  // A refusal comes as a non-zero code in the body, so it is thrown here instead of letting a test
  // go on without a usable name or secret.
  if (reply.code !== 0) throw new Error(`no operator: ${reply.msg}`);
  return reply.data;
}

export async function signInOperator(app: FastifyInstance, op: TestOperator): Promise<string> {
  const reply = await consoleCall<{ token: string }>(app, 'POST', '/session/login', {
    body: { name: op.name, password: op.password, code: await codeOf(op.secret) },
  });
  if (reply.code !== 0) throw new Error(`sign-in refused: ${reply.msg}`);
  return reply.data.token;
}

export async function consoleHeaders(app: FastifyInstance, role: OperatorRole): Promise<{ authorization: string }> {
  return { authorization: `Bearer ${await signInOperator(app, await makeOperator(app, role))}` };
}

/** A console request; `path` under /admin/api. */
export async function consoleCall<D = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  opts: { headers?: Record<string, string>; body?: unknown; query?: Record<string, string | number> } = {},
): Promise<Reply<D>> {
  // Query numbers go out as strings, so a page of 2 is sent as '2'. A POST without a body sends an
  // empty object, and a GET drops a body given to it.
  const res = await app.inject({
    method,
    url: `/admin/api${path}`,
    headers: opts.headers ?? {},
    query: opts.query ? Object.fromEntries(Object.entries(opts.query).map(([k, v]) => [k, String(v)])) : undefined,
    payload: method === 'POST' ? ((opts.body ?? {}) as object) : undefined,
  });
  // A refusal that arrives with status 200 is returned, not thrown, so tests can compare its code
  // and msg.
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${method} ${path}: ${res.body}`);
  return res.json() as Reply<D>;
}
