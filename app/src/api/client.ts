// The one HTTP client: base address, token header, the envelope handed over as is.
import type { ReplyOf } from '@aurenne/contract';
import type { HttpPort, QueryValue } from '../platform/types';
import type { EndpointAt, Params, PathOf, Reply, UploadAt, UploadPath } from './endpoint';

/** Every endpoint answers with this. `msg` carries the payload on two endpoints. */
export interface Envelope<D = unknown, M = string> {
  code: number;
  msg: M;
  data: D;
  /** Failure text the family-tree and wish-tree screens show. */
  message?: string;
}

export interface ClientConfig {
  http: HttpPort;
  /** Ends in "/app". */
  baseUrl: string;
  /** Read anew for every request, so a login takes effect at once. */
  token: () => string;
  timeout?: number;
}

const TIMEOUT_MS = 60000;
let config: ClientConfig | null = null;

export function configureClient(next: ClientConfig): void {
  config = next;
}

function current(): ClientConfig {
  if (!config) throw new Error('HTTP client used before start-up configured it');
  return config;
}

/** Absolute paths ("https://…", "//…") are used unchanged; others are appended to the base address. */
export function buildUrl(base: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || path.startsWith('//')) return path;
  return base.replace(/\/+$/, '') + path;
}

function headers(c: ClientConfig): Record<string, string> {
  return { token: c.token() };
}

function toQuery(params: object): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = {};
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    query[k] = typeof v === 'object' && v !== null ? JSON.stringify(v) : (v as QueryValue);
  }
  return query;
}

/** Only the contract's paths: the answer's type is that endpoint's. */
export async function get<P extends PathOf<'GET'>>(path: P, params?: Params<EndpointAt<'GET', P>>): Reply<EndpointAt<'GET', P>> {
  const c = current();
  const res = await c.http.request({
    method: 'GET',
    url: buildUrl(c.baseUrl, path),
    query: toQuery(params ?? {}),
    headers: headers(c),
    timeout: c.timeout ?? TIMEOUT_MS,
  });
  return res.data as Awaited<Reply<EndpointAt<'GET', P>>>;
}

export async function post<P extends PathOf<'POST'>>(path: P, body?: Params<EndpointAt<'POST', P>>): Reply<EndpointAt<'POST', P>> {
  const c = current();
  const res = await c.http.request({
    method: 'POST',
    url: buildUrl(c.baseUrl, path),
    body: body ?? {},
    headers: { ...headers(c), 'content-type': 'application/json' },
    timeout: c.timeout ?? TIMEOUT_MS,
  });
  return res.data as Awaited<Reply<EndpointAt<'POST', P>>>;
}

/**
 * Multipart upload of one picked file in the field "file". Carries the token too,
 * so the server can refuse uploads from nobody. The body arrives as text and is parsed here.
 */
export async function upload<P extends UploadPath>(path: P, filePath: string): Promise<ReplyOf<UploadAt<P>>> {
  const c = current();
  const res = await c.http.upload({
    url: buildUrl(c.baseUrl, path),
    filePath,
    name: 'file',
    headers: headers(c),
    timeout: c.timeout ?? TIMEOUT_MS,
  });
  return JSON.parse(res.data) as ReplyOf<UploadAt<P>>;
}

/** Plain GET of a JSON file from another site (the festival data); no token, no envelope. */
export async function getJson<T = unknown>(url: string): Promise<T> {
  const c = current();
  const res = await c.http.request({ method: 'GET', url, timeout: c.timeout ?? TIMEOUT_MS });
  return (typeof res.data === 'string' ? JSON.parse(res.data) : res.data) as T;
}
