// Web views: a history of pages, messages a test posts.
import type { WebViewHandle, WebViewMessageEvent, WebViewOptions } from '../types';
import { listeners } from './signals';

/**
 * Stands in for a page without loading one: its history is a plain list whose last entry is the
 * current url, and it never becomes empty.
 */
export class FakeWebView implements WebViewHandle {
  readonly history: string[];
  rect: { top: number; height: number } | null = null;
  zoom: boolean;
  reloads = 0;
  destroyed = false;
  private messages = listeners<[WebViewMessageEvent]>();
  private progress = listeners();

  constructor(readonly host: HTMLElement, readonly options: WebViewOptions) {
    this.history = [options.url];
    this.zoom = options.zoom ?? false;
  }
  currentUrl() {
    return this.history[this.history.length - 1];
  }
  place(rect: { top: number; height: number }) {
    this.rect = rect;
  }
  setZoom(on: boolean) {
    this.zoom = on;
  }
  canGoBack() {
    return this.history.length > 1;
  }
  back() {
    // The first page is kept, so currentUrl always has an entry to return. Progress fires even
    // when there was nothing to go back to.
    if (this.history.length > 1) this.history.pop();
    this.progress.fire();
  }
  reload() {
    this.reloads++;
    this.progress.fire();
  }
  onMessage(listener: (event: WebViewMessageEvent) => void) {
    return this.messages.add(listener);
  }
  onProgress(listener: () => void) {
    return this.progress.add(listener);
  }
  destroy() {
    // Just sets the flag; listeners stay registered, and a later post or navigate would still
    // reach them.
    this.destroyed = true;
  }
  /** The page follows a link. */
  navigate(url: string) {
    // There is no forward list: after back, the page left behind is gone and the new url is
    // appended.
    this.history.push(url);
    this.progress.fire();
  }
  /** The page posts messages; `origin` defaults to the current page's origin. */
  post(data: unknown[], origin?: string) {
    // Without an explicit origin the current url is parsed, so it must be absolute or the URL
    // constructor throws.
    this.messages.fire({ data, origin: origin ?? new URL(this.currentUrl()).origin });
  }
}

export class FakeWebViewPort {
  readonly views: FakeWebView[] = [];
  create(host: HTMLElement, options: WebViewOptions) {
    const v = new FakeWebView(host, options);
    this.views.push(v);
    return v;
  }
  /**
   * Throws instead of returning undefined, so a test whose screen never created a view fails with
   * a clear message.
   */
  last(): FakeWebView {
    const v = this.views[this.views.length - 1];
    if (!v) throw new Error('no web view was created');
    return v;
  }
}
