import type { PreloadPort } from '../types';

// Safari has no idle callback; a short timer after the current work stands in for it.
const FALLBACK_MS = 200;
// Idle may never come on a busy page; the work is still worth doing after this.
const IDLE_TIMEOUT_MS = 2000;

export function createWebPreload(): PreloadPort {
  // Held until settled: a picture dropped by the collector may stop loading.
  const loading = new Map<string, HTMLImageElement>();
  const started = new Set<string>();
  const sheets = new Set<string>();
  return {
    whenIdle(task) {
      if (typeof window.requestIdleCallback === 'function') {
        const id = window.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
        return () => window.cancelIdleCallback(id);
      }
      const id = window.setTimeout(task, FALLBACK_MS);
      return () => window.clearTimeout(id);
    },
    image(url) {
      if (!url || started.has(url)) return;
      started.add(url);
      const img = new Image();
      img.decoding = 'async';
      const settle = () => loading.delete(url);
      img.onload = settle;
      img.onerror = () => {
        settle();
        // a later open may try again
        started.delete(url);
      };
      loading.set(url, img);
      img.src = url;
    },
    styleSheet(url) {
      if (!url || sheets.has(url)) return;
      sheets.add(url);
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = url;
      document.head.appendChild(link);
    },
  };
}
