import type { Query } from '../platform/types';

export interface PageUrl {
  /** With a leading "/". */
  path: string;
  query: Query;
}

/** "pages/x/y?a=1" or "/pages/x/y?a=1" → path and query (values as text). */
export function parsePageUrl(url: string): PageUrl {
  const at = url.indexOf('?');
  const rawPath = at < 0 ? url : url.slice(0, at);
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  const query: Query = {};
  if (at >= 0) {
    for (const [k, v] of new URLSearchParams(url.slice(at + 1))) query[k] = v;
  }
  return { path, query };
}

export function formatPageUrl({ path, query }: PageUrl): string {
  const search = new URLSearchParams(query).toString();
  return search ? `${path}?${search}` : path;
}

/** The same address written one way, so history entries compare equal. */
export function normalizePageUrl(url: string): string {
  return formatPageUrl(parsePageUrl(url));
}
