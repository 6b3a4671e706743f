import type { PreloadPort } from '../types';

// Safari has no idle callback; a short timer after the current work stands in for it.
const FALLBACK_MS = 200;
// Idle may never come on a busy page; the work is still worth doing after this.
const IDLE_TIMEOUT_MS = 2000;

// Pictures still coming hold idle work back this long at most.
const PICTURES_WAIT_MS = 3000;
const PICTURES_POLL_MS = 100;

function idle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(id);
  }
  return later(task, FALLBACK_MS);
}

function later(task: () => void, ms: number): () => void {
  const id = window.setTimeout(task, ms);
  return () => window.clearTimeout(id);
}

/** A picture of the page is still loading; lazy ones below the fold may never start. */
function drawing(): boolean {
  return Array.from(document.querySelectorAll('img')).some((img) => !img.complete && img.loading !== 'lazy');
}

export function createWebPreload(): PreloadPort {
  // Held until settled: a picture dropped by the collector may stop loading.
  const loading = new Map<string, HTMLImageElement>();
  const started = new Set<string>();
  const sheets = new Set<string>();
  return {
    whenIdle(task) {
      // Work ahead of need also waits for the pictures the screen is drawing, so it never takes
      // the line from them (its largest picture is what a slow phone waits for).
      const until = Date.now() + PICTURES_WAIT_MS;
      let cancel = () => {};
      const step = () => {
        if (Date.now() < until && drawing()) cancel = later(() => (cancel = idle(step)), PICTURES_POLL_MS);
        else task();
      };
      cancel = idle(step);
      return () => cancel();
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
