// The one page stack: push, redirect, back, switch tab, the lifecycle hooks and the
// browser history kept in step (one history entry per stack level).
import { markRaw, reactive, shallowReactive } from 'vue';
import type { HostHistory, NavPort, Orientation, PageQuery, Query, TimerPort } from '../platform/types';
import { createPageHooks, runHooks, type PageContext, type PageHooks } from './hooks';
import { HistorySync, isStackState } from './history-sync';
import { formatPageUrl, normalizePageUrl, parsePageUrl } from '../platform/page-url';

export interface PageInfo {
  title: string;
  custom: boolean;
  noBounce: boolean;
  tab: boolean;
}

export interface PageInstance {
  id: number;
  url: string;
  path: string;
  query: Query;
  info: PageInfo;
  ctx: PageContext;
  /** Rendered into the frame (lower screens restored after a reload wait until they are revealed). */
  rendered: boolean;
  /** The screen has mounted and its load hook ran. */
  loaded: boolean;
  /** Show ran without a hide since. */
  shown: boolean;
  /** What the screen last asked the host for. */
  orientation: Orientation;
}

export interface StackOptions {
  history: HostHistory;
  timers: TimerPort;
  /** Registry look-up; undefined for an unknown path. */
  lookup(path: string): PageInfo | undefined;
  entry: string;
}

export class NavigationError extends Error {}

export class PageStack implements NavPort {
  /** Bottom first; the top is the screen shown. */
  readonly stack: PageInstance[] = shallowReactive([]);
  /** Tab screens created so far; they stay alive. */
  readonly tabs: PageInstance[] = shallowReactive([]);
  private nextId = 1;
  private readonly sync: HistorySync;
  private stopPop: (() => void) | null = null;
  private pendingBack: PageInstance | null = null;

  constructor(private readonly options: StackOptions) {
    this.sync = new HistorySync(options.history, options.timers);
  }

  /** The entry screen, which the navigation bar's home button switches to. */
  get entry(): string {
    return this.options.entry;
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every screen that is mounted or waiting to be, for the frame to render. */
  live(): PageInstance[] {
    const seen = new Set<number>();
    const out: PageInstance[] = [];
    for (const p of [...this.tabs, ...this.stack]) {
      if (p.rendered && !seen.has(p.id)) {
        seen.add(p.id);
        out.push(p);
      }
    }
    return out;
  }

  /** Open what the address bar names (or the entry screen), restoring the stack of a reload. */
  start(): void {
    const { history } = this.options;
    const current = this.known(history.current()) ? normalizePageUrl(history.current()) : this.options.entry;
    const saved = history.state();
    const restorable =
      isStackState(saved) && saved.pages[saved.pages.length - 1] === current && saved.pages.every((p) => this.known(p));
    for (const url of restorable ? saved.pages : [current]) this.stack.push(this.instanceFor(url));
    this.sync.replace(this.top!.url, this.urls());
    this.activate(this.top!);
    this.stopPop = history.onPop((state) => this.popped(state));
  }

  stop(): void {
    this.stopPop?.();
  }

  // ------------------------------------------------------------ NavPort

  // The registry's typing is the screens' affair: the stack takes any text and checks it here.

  async navigateTo(path: string, query?: PageQuery): Promise<void> {
    const target = this.address(path, query);
    if (this.isTab(path)) return this.switchTab(path);
    const below = this.top;
    if (below) this.deactivate(below);
    const page = this.instance(target);
    this.stack.push(page);
    this.sync.push(page.url, this.urls());
    this.activate(page);
  }

  async redirectTo(path: string, query?: PageQuery): Promise<void> {
    const target = this.address(path, query);
    if (this.isTab(path)) return this.switchTab(path);
    const old = this.top;
    if (old) {
      this.close(old);
      this.stack.pop();
    }
    const page = this.instance(target);
    this.stack.push(page);
    this.sync.replace(page.url, this.urls());
    this.activate(page);
  }

  async navigateBack(delta = 1): Promise<void> {
    const count = Math.min(Math.max(1, Math.floor(delta)), this.stack.length - 1);
    if (count <= 0) return;
    this.popTo(this.stack.length - count);
    this.sync.go(-count);
  }

  async switchTab(path: string): Promise<void> {
    this.address(path);
    if (!this.isTab(path)) throw new NavigationError(`not a tab screen: ${path}`);
    const top = this.top;
    if (top && top.path === path && this.stack.length === 1) return;
    const depth = this.stack.length - 1;
    if (top) this.deactivate(top);
    for (let i = this.stack.length - 1; i >= 0; i--) this.close(this.stack[i]);
    const tab = this.instanceFor(path);
    this.stack.splice(0, this.stack.length, tab);
    this.sync.go(-depth);
    this.sync.replace(path, this.urls());
    this.activate(tab);
  }

  exitApp(): void {
    this.options.history.exit();
  }

  // ------------------------------------------------------------ back button

  /** The navigation bar's back arrow and the system back button. */
  pressBack(): void {
    const top = this.top;
    if (top && !top.loaded) {
      // The screen is still loading: its back handler decides once it is there.
      this.pendingBack = top;
      return;
    }
    if (this.consumeBack()) return;
    if (this.stack.length > 1) void this.navigateBack(1);
    else this.exitApp();
  }

  private consumeBack(): boolean {
    const top = this.top;
    return !!top && top.loaded && runHooks(top.ctx.hooks, 'backPress');
  }

  /** The browser moved in its history: our own jump landing, or the user's back/forward. */
  private popped(state: unknown): void {
    if (this.sync.landed()) return;
    if (!isStackState(state)) return;
    if (state.pages.length === this.stack.length - 1) {
      // One step back is the system back button. A loaded screen without a back handler lets
      // it pass, and the browser already stands where back leads: following it without a jump
      // of our own keeps quick repeated presses in step with the history.
      const top = this.top!;
      if (top.loaded && !top.ctx.hooks.backPress.length) {
        this.popTo(this.stack.length - 1);
        return;
      }
      // Otherwise put the entry the browser left back first, so the history matches the stack
      // again whatever the screen does with the press.
      this.sync.push(top.url, this.urls());
      this.pressBack();
      return;
    }
    this.reconcile(state.pages);
  }

  private reconcile(pages: string[]): void {
    const wanted = pages.filter((p) => this.known(p)).map((p) => this.instanceUrl(p));
    if (!wanted.length) return;
    let same = 0;
    while (same < wanted.length && same < this.stack.length && this.stack[same].url === wanted[same]) same++;
    if (same === wanted.length && same === this.stack.length) return;
    if (same === this.stack.length) this.deactivate(this.top!);
    else this.popTo(same, false);
    for (const url of wanted.slice(same)) this.stack.push(this.instanceFor(url));
    this.activate(this.top!);
  }

  // ------------------------------------------------------------ lifecycle

  /** The frame reports that a screen's component has mounted and registered its hooks. */
  mounted(page: PageInstance): void {
    if (page.loaded) return;
    page.loaded = true;
    runHooks(page.ctx.hooks, 'load', page.query);
    if (this.top === page) this.show(page);
    runHooks(page.ctx.hooks, 'ready');
    if (this.pendingBack === page) {
      this.pendingBack = null;
      if (this.top === page) this.pressBack();
    }
  }

  /**
   * The screen's component is going away while the screen stays (a hot update in
   * development): its hooks go with it, and the new component loads afresh.
   */
  released(page: PageInstance): void {
    if (!page.rendered) return;
    const hooks = page.ctx.hooks;
    for (const list of Object.values(hooks)) list.splice(0);
    page.loaded = false;
    page.shown = false;
  }

  private popTo(length: number, reveal = true): void {
    while (this.stack.length > length) {
      this.close(this.stack[this.stack.length - 1]);
      this.stack.pop();
    }
    if (reveal && this.top) this.activate(this.top);
  }

  private activate(page: PageInstance): void {
    page.rendered = true;
    if (page.info.tab && !this.tabs.includes(page)) this.tabs.push(page);
    if (page.loaded) this.show(page);
  }

  private show(page: PageInstance): void {
    if (page.shown) return;
    page.shown = true;
    runHooks(page.ctx.hooks, 'show');
  }

  private deactivate(page: PageInstance): void {
    if (!page.shown) return;
    page.shown = false;
    runHooks(page.ctx.hooks, 'hide');
  }

  /** Leave a screen for good; a tab screen only hides, it stays alive. */
  private close(page: PageInstance): void {
    if (page.info.tab) return this.deactivate(page);
    if (page.loaded) runHooks(page.ctx.hooks, 'unload');
    page.loaded = false;
    page.shown = false;
    page.rendered = false;
  }

  // ------------------------------------------------------------ helpers

  /** A tab screen's one instance (alive once created), or a new screen. */
  private instanceFor(url: string): PageInstance {
    const path = parsePageUrl(url).path;
    return (this.isTab(path) && this.tabs.find((t) => t.path === path)) || this.instance(url);
  }

  /** Tab screens take no query. */
  private instanceUrl(url: string): string {
    return this.isTab(url) ? parsePageUrl(url).path : normalizePageUrl(url);
  }

  private instance(url: string): PageInstance {
    const normal = normalizePageUrl(url);
    const { path, query } = parsePageUrl(normal);
    const info = this.options.lookup(path)!;
    const hooks: PageHooks = createPageHooks();
    return reactive({
      id: this.nextId++,
      url: info.tab ? path : normal,
      path,
      query: info.tab ? {} : query,
      info,
      ctx: markRaw({ path, query: info.tab ? {} : query, hooks }),
      rendered: false,
      loaded: false,
      shown: false,
      orientation: 'portrait',
    }) as PageInstance;
  }

  private urls(): string[] {
    return this.stack.map((p) => p.url);
  }

  private known(url: string): boolean {
    return this.options.lookup(parsePageUrl(url).path) !== undefined;
  }

  private isTab(url: string): boolean {
    return this.options.lookup(parsePageUrl(url).path)?.tab === true;
  }

  /** A registered path, exactly as registered (its query apart), with its query encoded. */
  private address(path: string, query?: PageQuery): string {
    if (!path.startsWith('/') || path.includes('?') || !this.known(path)) throw new NavigationError(`no such screen: ${path}`);
    return formatPageUrl(path, query);
  }
}
