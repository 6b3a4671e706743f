// The server as a test wants it: answer or refuse an endpoint, then read what the screen sent.
import type { DataOf, Endpoint } from '@aurenne/contract';
import type { Transport, WireRequest } from '../src/api';
import { API_BASE } from '../src/api';

type Reply = { code: number; msg: string; data: unknown };
type Handler = (sent: unknown) => Reply;

interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** A POST's JSON body, a GET's query as text values, an upload's form fields. */
  payload: unknown;
}

const keyOf = (method: string, path: string) => `${method} ${path}`;

function decode(request: WireRequest): { path: string; payload: unknown } {
  const url = new URL(request.url, 'http://console.test');
  const path = url.pathname.slice(API_BASE.length);
  if (request.method === 'GET') return { path, payload: Object.fromEntries(url.searchParams) };
  if (request.body instanceof FormData) return { path, payload: Object.fromEntries(request.body.entries()) };
  return { path, payload: request.body ? JSON.parse(request.body) : {} };
}

export function createFakeApi() {
  // One-time answers go first, in order; then the standing answer, the one given last.
  const handlers = new Map<string, { once: Handler[]; standing?: Handler }>();
  const log: Sent[] = [];

  function on(endpoint: Endpoint, handler: Handler, once: boolean | undefined): void {
    const key = keyOf(endpoint.method, endpoint.path);
    const entry = handlers.get(key) ?? { once: [] };
    if (once) entry.once.push(handler);
    else entry.standing = handler;
    handlers.set(key, entry);
  }

  const transport: Transport = async (request) => {
    const { path, payload } = decode(request);
    log.push({ method: request.method, path, headers: request.headers, payload });
    const entry = handlers.get(keyOf(request.method, path));
    const handler = entry?.once.shift() ?? entry?.standing;
    if (!handler) return { status: 200, body: { code: 404, msg: `没有为 ${request.method} ${path} 准备回答`, data: null } };
    return { status: 200, body: handler(payload) };
  };

  return {
    transport,
    /** Answers the endpoint with `data` (or what `data` makes of the sent payload). */
    answer<E extends Endpoint>(endpoint: E, data: DataOf<E> | null | ((sent: unknown) => DataOf<E> | null), options: { once?: boolean } = {}): void {
      on(endpoint, (sent) => ({ code: 0, msg: 'ok', data: typeof data === 'function' ? (data as (s: unknown) => unknown)(sent) : data }), options.once);
    },
    /** Refuses the endpoint with `msg` (code 1 unless given: 401 ends the session). */
    refuse(endpoint: Endpoint, msg: string, code = 1, options: { once?: boolean } = {}): void {
      on(endpoint, () => ({ code, msg, data: null }), options.once);
    },
    /** Every payload sent to the endpoint, oldest first. */
    sent(endpoint: Endpoint): unknown[] {
      return log.filter((s) => s.method === endpoint.method && s.path === endpoint.path).map((s) => s.payload);
    },
    /** The headers of every request sent to the endpoint. */
    headers(endpoint: Endpoint): Record<string, string>[] {
      return log.filter((s) => s.method === endpoint.method && s.path === endpoint.path).map((s) => s.headers);
    },
    reset(): void {
      handlers.clear();
      log.length = 0;
    },
  };
}

export const fakeApi = createFakeApi();
