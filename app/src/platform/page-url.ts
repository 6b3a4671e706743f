// A page's address: its path and query, encoded once on the way in and decoded once on arrival.
import type { PageQuery, Query } from './types';

export interface PageUrl {
  /** With a leading "/". */
  path: string;
  query: Query;
}

/**
 * The address of a path with its query: every key and value percent-encoded once, so "&", "=",
 * "%", "#", "+" and "?" in a value arrive as they were given. No query, no "?".
 */
export function formatPageUrl(path: string, query: PageQuery = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/**
 * One query value, percent-decoded; text that is not valid encoding stays as it is. Only
 * the runtime decodes: a screen that decoded again would split "a%26b" into two keys.
 */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * "pages/x/y?a=1" or "/pages/x/y?a=1" → path and query, values as text. Values are
 * percent-decoded once; "+" stays "+" (tokens may hold it).
 */
export function parsePageUrl(url: string): PageUrl {
  const at = url.indexOf('?');
  const rawPath = at < 0 ? url : url.slice(0, at);
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeQueryValue(eq < 0 ? pair : pair.slice(0, eq));
      if (key) query[key] = eq < 0 ? '' : decodeQueryValue(pair.slice(eq + 1));
    }
  }
  return { path, query };
}

/** The address as the history keeps it: leading "/", query as the caller wrote it. */
export function normalizePageUrl(url: string): string {
  const withSlash = url.startsWith('/') ? url : `/${url}`;
  return withSlash.endsWith('?') ? withSlash.slice(0, -1) : withSlash;
}
