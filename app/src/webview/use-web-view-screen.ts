// What the web-view screens share: the embedded page, its history
// for the back button, and the messages its page posts (from our own sites only).
import { ref, watch, type Ref } from 'vue';
import { usePlatform } from '../platform/inject';
import type { WebViewHandle } from '../platform/types';
import { onBackPress, onReady, onUnload } from '../runtime/hooks';
import { trustedSiteOrigins } from '../app/settings';
import { firstMessage, isTrustedOrigin, type WebViewMessage } from '../common/web-view-messages';

/** The page settles before its history is followed. */
export const SETTLE_MS = 1000;

export interface WebViewScreenOptions {
  /** The address to show, from the moment the screen is ready; empty shows nothing until it is set. */
  url: () => string;
  /** Allow pinch-zoom once settled. */
  zoom?: boolean;
  onMessage(message: WebViewMessage): void;
}

export interface WebViewScreen {
  /** The element the web view is shown in. */
  host: Ref<HTMLElement | null>;
  /** Whether the page can go back in its own history. */
  canBack: Ref<boolean>;
  reload(): void;
}

/** Only web pages: a `javascript:` or `data:` address would run inside the app. */
export function isWebPage(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function useWebViewScreen(options: WebViewScreenOptions): WebViewScreen {
  const platform = usePlatform();
  const host = ref<HTMLElement | null>(null);
  const canBack = ref(false);
  let view: WebViewHandle | null = null;
  let settleTimer: number | null = null;
  const stops: (() => void)[] = [];

  let ready = false;
  let gone = false;
  const open = () => {
    const url = options.url();
    if (!ready || gone || view || !host.value || !isWebPage(url)) return;
    const v = platform.webview.create(host.value, { url });
    view = v;
    stops.push(
      v.onMessage((event) => {
        if (!isTrustedOrigin(event.origin, trustedSiteOrigins())) return;
        const message = firstMessage(event.data);
        if (message) options.onMessage(message);
      }),
    );
    settleTimer = platform.timers.setTimeout(() => {
      settleTimer = null;
      if (options.zoom) v.setZoom(true);
      stops.push(v.onProgress(() => (canBack.value = v.canGoBack())));
    }, SETTLE_MS);
  };
  onReady(() => {
    ready = true;
    open();
  });
  // An address that needs a request first (a page code) comes after the screen is ready.
  watch(options.url, open);

  onBackPress(() => {
    if (!canBack.value || !view) return false;
    view.back();
    return true;
  });

  onUnload(() => {
    gone = true;
    if (settleTimer !== null) platform.timers.clearTimeout(settleTimer);
    for (const stop of stops.splice(0)) stop();
    view?.destroy();
    view = null;
  });

  return {
    host,
    canBack,
    reload: () => view?.reload(),
  };
}
