import type { HostHistory } from '../types';

export function createWebHistory(): HostHistory {
  return {
    current: () => location.pathname + location.search,
    push: (url, state) => history.pushState(state, '', url),
    replace: (url, state) => history.replaceState(state, '', url),
    state: () => history.state as unknown,
    go: (delta) => history.go(delta),
    onPop(listener) {
      const fn = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', fn);
      return () => window.removeEventListener('popstate', fn);
    },
    exit() {
      // Only a window the app opened itself may close; otherwise leave it where it is.
      window.close();
    },
  };
}
