// The little protocol web pages use to talk to the app from inside a web view.
import { pageAddress, type PageAddress } from '../app/pages';

export type WebViewMessage =
  | { action: 'token'; token: string }
  | { action: 'page'; url?: string; data?: { url?: string } }
  | { action: 'reload' };

const ACTIONS = new Set(['token', 'page', 'reload']);

/** The first posted message when it is one of ours; later ones are not looked at. */
export function firstMessage(list: unknown): WebViewMessage | null {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!first || typeof first !== 'object') return null;
  const action = (first as { action?: unknown }).action;
  return typeof action === 'string' && ACTIONS.has(action) ? (first as WebViewMessage) : null;
}

/** Only pages of our own sites may drive the app. */
export function isTrustedOrigin(origin: string, trusted: readonly string[]): boolean {
  return trusted.includes(origin);
}

/** A "page" target below "/pages", when it names a registered screen; null for anything else. */
export function pageTarget(url: unknown): PageAddress | null {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return null;
  return pageAddress(`/pages${url}`);
}
