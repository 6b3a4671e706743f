import type { PreloadPort } from '../types';

// Safari has no idle callback; a short timer after the current work stands in for it.
const FALLBACK_MS = 200;
// Idle may never come on a busy page; the work is still worth doing after this.
const IDLE_TIMEOUT_MS = 2000;

const FONT_RETRY_MS = 500;
const FONT_TRIES = 30;

function knows(family: string): boolean {
  for (const face of document.fonts) if (face.family.replace(/^["']|["']$/g, '') === family) return true;
  return false;
}

export function createWebPreload(): PreloadPort {
  // Held until settled: a picture dropped by the collector may stop loading.
  const loading = new Map<string, HTMLImageElement>();
  const started = new Set<string>();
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
    font(family, text) {
      let tries = 0;
      const attempt = () => {
        if (!document.fonts) return;
        // The face is known only once its style sheet, itself loaded late, has arrived.
        if (knows(family)) void document.fonts.load(`16px "${family}"`, text).catch(() => undefined);
        else if (++tries < FONT_TRIES) window.setTimeout(attempt, FONT_RETRY_MS);
      };
      attempt();
    },
  };
}
