// The console's one client: endpoints are the contract's objects, answers their `data`, refusals a Refusal.
import type { DataOf, GetEndpoint, ParamsOf, PostEndpoint, UploadEndpoint } from '@aurenne/contract';
import { session } from './session';

export const API_BASE = '/admin/api';

/** The code the server answers when the session is missing, expired or ended. */
export const SIGNED_OUT = 401;

/**
 * Carries the envelope's code, the HTTP status when the answer was no envelope, or -1 when the
 * request failed or a 200 had no envelope. Screens show `msg` to the operator as it is.
 */
export class Refusal extends Error {
  readonly code: number;
  readonly msg: string;
  constructor(code: number, msg: string) {
    super(msg);
    this.name = 'Refusal';
    this.code = code;
    this.msg = msg;
  }
}

export interface WireRequest {
  method: 'GET' | 'POST';
  /** Path with the query, under the origin the console is served from. */
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface WireAnswer {
  status: number;
  body: unknown;
}

export type Transport = (request: WireRequest) => Promise<WireAnswer>;

const NETWORK_FAILURE = '网络异常，请稍后再试';

export const fetchTransport: Transport = async ({ method, url, headers, body }) => {
  const res = await fetch(url, { method, headers, body });
  // A body that is not JSON becomes null instead of throwing, so `send` can still judge by the
  // status: a 502 with an HTML page ends as Refusal(502, NETWORK_FAILURE).
  return { status: res.status, body: await res.json().catch(() => null) };
};

let transport: Transport = fetchTransport;
let onSignedOut: () => void = () => {};

/**
 * An option left out keeps its current value, so the transport can be swapped without losing the
 * sign-out handler.
 */
export function configureApi(options: { transport?: Transport; onSignedOut?: () => void }): void {
  if (options.transport) transport = options.transport;
  if (options.onSignedOut) onSignedOut = options.onSignedOut;
}

function queryString(query: object | undefined): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    // Zero and false are sent, blanks are not: { page: 1, state: 0, name: '' } gives
    // "?page=1&state=0".
    if (value !== undefined && value !== null && value !== '') params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * Checks `code` alone; `msg` may still be missing or empty, which is why `send` has fallback
 * texts.
 */
function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as Envelope).code === 'number';
}

async function send(request: Omit<WireRequest, 'headers'> & { headers?: Record<string, string> }): Promise<unknown> {
  const token = session.token();
  const headers: Record<string, string> = { ...request.headers };
  if (token) headers.authorization = `Bearer ${token}`;
  let answer: WireAnswer;
  try {
    answer = await transport({ ...request, headers });
  } catch {
    throw new Refusal(-1, NETWORK_FAILURE);
  }
  const body = answer.body;
  // The envelope's code outranks the HTTP status. A 200 without an envelope counts as -1, so it
  // cannot pass for success.
  const code = isEnvelope(body) ? body.code : answer.status === 200 ? -1 : answer.status;
  if (code === SIGNED_OUT || answer.status === SIGNED_OUT) {
    // Only a session this tab held ends here; a refused sign-in is an ordinary refusal.
    if (token) {
      // Drop first, then notify: the router's guard turns a signed-in operator away from the
      // sign-in screen, so the token has to be gone before the handler navigates there.
      session.drop();
      onSignedOut();
    }
    throw new Refusal(SIGNED_OUT, isEnvelope(body) && body.msg ? body.msg : '登录已失效，请重新登录');
  }
  if (!isEnvelope(body)) throw new Refusal(code, NETWORK_FAILURE);
  if (body.code !== 0) throw new Refusal(body.code, body.msg || NETWORK_FAILURE);
  return body.data;
}

export const api = {
  get<E extends GetEndpoint>(endpoint: E, query?: ParamsOf<E>): Promise<DataOf<E>> {
    return send({ method: 'GET', url: API_BASE + endpoint.path + queryString(query) }) as Promise<DataOf<E>>;
  },
  post<E extends PostEndpoint>(endpoint: E, body?: ParamsOf<E>): Promise<DataOf<E>> {
    return send({
      method: 'POST',
      url: API_BASE + endpoint.path,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    }) as Promise<DataOf<E>>;
  },
  upload<E extends UploadEndpoint>(endpoint: E, file: File): Promise<DataOf<E>> {
    // No content-type is set here, because fetch writes the multipart header itself, with the
    // boundary that separates the parts.
    const form = new FormData();
    form.append('file', file, file.name);
    return send({ method: 'POST', url: API_BASE + endpoint.path, body: form }) as Promise<DataOf<E>>;
  },
};
