import { inject, type InjectionKey } from 'vue';
import type { Query } from '../platform/types';

/** Lifecycle hooks of one screen on the page stack. */
export interface PageHooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  ready: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  /** A handler returning true consumes the back press. */
  backPress: (() => boolean | void)[];
}

/** What the runtime hands a mounted screen. */
export interface PageContext {
  /** Registered page path, e.g. "/pages/index/index". */
  path: string;
  query: Query;
  hooks: PageHooks;
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

export function createPageHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [] };
}

function page(): PageContext {
  const ctx = inject(PAGE_KEY, null);
  if (!ctx) throw new Error('page hooks must be registered in a screen set up by the page runtime');
  return ctx;
}

/** Runs once, with the query keys as text, before the first show. */
export function onLoad(fn: (query: Query) => void): void {
  page().hooks.load.push(fn);
}
/** Runs on the first show and on every return to the screen. */
export function onShow(fn: () => void): void {
  page().hooks.show.push(fn);
}
export function onReady(fn: () => void): void {
  page().hooks.ready.push(fn);
}
export function onHide(fn: () => void): void {
  page().hooks.hide.push(fn);
}
export function onUnload(fn: () => void): void {
  page().hooks.unload.push(fn);
}
/** Return true to consume the system back press. */
export function onBackPress(fn: () => boolean | void): void {
  page().hooks.backPress.push(fn);
}
/** The screen's own page path and query. */
export function usePage(): PageContext {
  return page();
}

/** Invoke one kind of hook; for backPress, true when any handler consumed the press. */
export function runHooks(hooks: PageHooks, kind: 'show' | 'ready' | 'hide' | 'unload'): void;
export function runHooks(hooks: PageHooks, kind: 'load', query: Query): void;
export function runHooks(hooks: PageHooks, kind: 'backPress'): boolean;
export function runHooks(hooks: PageHooks, kind: keyof PageHooks, query?: Query): boolean | void {
  if (kind === 'backPress') {
    let consumed = false;
    for (const fn of hooks.backPress) if (fn() === true) consumed = true;
    return consumed;
  }
  if (kind === 'load') {
    for (const fn of hooks.load) fn(query ?? {});
    return;
  }
  for (const fn of hooks[kind]) fn();
}
