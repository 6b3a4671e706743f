// The installed app's shell in a browser: the network as the browser knows it, and the service
// worker's waiting version. The worker is registered by start-up, which hands its hooks in here.
import type { ShellPort } from '../types';

/** What registering the worker gives back: a call that activates the waiting version and reloads. */
export type ActivateUpdate = () => Promise<void>;
/** Registers the worker; `onNeedRefresh` fires when a new version waits. */
export type RegisterWorker = (hooks: { onNeedRefresh(): void }) => ActivateUpdate;

export function createWebShell(registerWorker?: RegisterWorker): ShellPort {
  const waiting = new Set<() => void>();
  let ready = false;
  const activate = registerWorker?.({
    onNeedRefresh() {
      ready = true;
      for (const fn of [...waiting]) fn();
    },
  });
  return {
    online: () => navigator.onLine,
    onOnlineChange(listener) {
      const on = () => listener(true);
      const off = () => listener(false);
      window.addEventListener('online', on);
      window.addEventListener('offline', off);
      return () => {
        window.removeEventListener('online', on);
        window.removeEventListener('offline', off);
      };
    },
    onUpdateReady(listener) {
      waiting.add(listener);
      // A version that came before the listener is still waiting.
      if (ready) listener();
      return () => void waiting.delete(listener);
    },
    applyUpdate() {
      if (activate) void activate();
      else window.location.reload();
    },
  };
}
