/*
 * Shows a page in an iframe inside a host element and tells its owner about messages and finished
 * loads. Window messages pass a filter that keeps those sent by this frame, and load events feed a
 * history kept beside the browser's own, because a page from another origin does not reveal its
 * address. Going back and reloading act on the frame directly and fall back to another way where
 * the browser forbids it. A view listens on the window from construction until `destroy`.
 */
import type { WebViewHandle, WebViewMessageEvent, WebViewOptions, WebViewPort } from '../types';

/**
 * A message from the page shown in our frame, in the form screens get; null for anything
 * else. Pages post `{ data: [message] }`; a lone message is taken as a list of one.
 */
export function frameMessage(
  event: { source: unknown; origin: string; data: unknown },
  frame: unknown,
): WebViewMessageEvent | null {
  // The null check comes first: a detached frame has no window, and an event's source can be null
  // too, so the two would match.
  if (!frame || event.source !== frame) return null;
  const wire = event.data;
  if (typeof wire !== 'object' || wire === null || !('data' in wire)) return null;
  const data = (wire as { data: unknown }).data;
  // A list is copied, a lone value is wrapped: 2 becomes [2].
  return { data: Array.isArray(data) ? [...data] : [data], origin: event.origin };
}

/** Tracks the frame's own navigations, so a back press knows whether the page can go back. */
export class FrameHistory {
  /**
   * One address per step, the newest last. It never gets empty, since an entry is dropped only
   * when another lies below it.
   */
  private entries: string[] = [];
  private goingBack = false;

  constructor(first: string) {
    this.entries = [first];
  }
  get current(): string {
    return this.entries[this.entries.length - 1];
  }
  canGoBack(): boolean {
    return this.entries.length > 1;
  }
  /** A page finished loading; `url` when the frame's address is readable (same origin). */
  loaded(url: string | null, isFirstLoad: boolean): void {
    // The starting page may have redirected, so its real address replaces the first entry and adds
    // none.
    if (isFirstLoad) {
      if (url) this.entries[0] = url;
      return;
    }
    // The mark covers exactly one load, the one the back press caused, whatever address it shows.
    if (this.goingBack) {
      this.goingBack = false;
      if (this.entries.length > 1) this.entries.pop();
      return;
    }
    const before = this.entries[this.entries.length - 2];
    // With a, b held, a load of a is the page's own back link and leaves a. The same address
    // again, as on a reload, changes nothing. An unreadable one repeats the current entry, so the
    // count of steps still grows.
    if (url && url === before) this.entries.pop();
    else if (url && url === this.current) return;
    else this.entries.push(url ?? this.current);
  }
  wentBack(): void {
    // Call this before moving the browser back, so that the load that follows finds the mark.
    this.goingBack = true;
  }
}

class FrameView implements WebViewHandle {
  private readonly frame: HTMLIFrameElement;
  private readonly history: FrameHistory;
  private readonly messageListeners = new Set<(event: WebViewMessageEvent) => void>();
  private readonly progressListeners = new Set<() => void>();
  private loads = 0;
  /**
   * An arrow function in a field keeps `this` and gives `destroy` the same reference to remove.
   */
  private readonly onWindowMessage = (event: MessageEvent) => {
    const message = frameMessage(event, this.frame.contentWindow);
    if (!message) return;
    // Looping over a copy lets a listener unsubscribe during the call.
    for (const fn of [...this.messageListeners]) fn(message);
  };

  constructor(private readonly host: HTMLElement, options: WebViewOptions) {
    this.history = new FrameHistory(options.url);
    const frame = document.createElement('iframe');
    frame.className = 'platform-web-view';
    frame.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;border:0;display:block;background:#fff';
    frame.setAttribute('allow', 'autoplay; fullscreen; clipboard-write');
    frame.addEventListener('load', () => {
      // The count is compared before it is raised, so only the first load event passes true. The
      // history is updated before the listeners run, so they can ask `canGoBack` at once.
      this.history.loaded(this.readableUrl(), this.loads++ === 0);
      for (const fn of [...this.progressListeners]) fn();
    });
    frame.src = options.url;
    this.frame = frame;
    // The frame is placed absolutely; in a static host it would be positioned against some outer
    // element.
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
    host.appendChild(frame);
    window.addEventListener('message', this.onWindowMessage);
    this.setZoom(options.zoom ?? false);
  }

  private readableUrl(): string | null {
    try {
      // Reading the address of a page from another origin throws, which ends as null here.
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  currentUrl() {
    return this.readableUrl() ?? this.history.current;
  }
  place(rect: { top: number; height: number }) {
    const hostTop = this.host.getBoundingClientRect().top;
    // `rect` is measured from the viewport, the frame from its host: with the host at 20, a top of
    // 64 becomes 44. A place above the host is held at 0.
    this.frame.style.top = `${Math.max(0, rect.top - hostTop)}px`;
    this.frame.style.height = `${rect.height}px`;
  }
  setZoom(on: boolean) {
    this.frame.style.touchAction = on ? 'auto' : 'pan-x pan-y';
  }
  canGoBack() {
    return this.history.canGoBack();
  }
  back() {
    // The frame shares the tab's history, so going back from its first page would move the app
    // itself.
    if (!this.history.canGoBack()) return;
    this.history.wentBack();
    try {
      this.frame.contentWindow?.history.back();
    } catch {
      // another origin: the frame's entries are the newest in the tab's history
      window.history.back();
    }
  }
  reload() {
    try {
      this.frame.contentWindow?.location.reload();
    } catch {
      // Reloading a page of another origin is forbidden from here, so setting the source loads the
      // last known address instead.
      this.frame.src = this.history.current;
    }
  }
  onMessage(listener: (event: WebViewMessageEvent) => void) {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onProgress(listener: () => void) {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }
  destroy() {
    // The window would otherwise keep this view reachable and go on calling it.
    window.removeEventListener('message', this.onWindowMessage);
    this.messageListeners.clear();
    this.progressListeners.clear();
    this.frame.remove();
  }
}

export function createWebView(): WebViewPort {
  return { create: (host, options) => new FrameView(host, options) };
}
