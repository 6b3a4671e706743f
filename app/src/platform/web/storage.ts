import type { StoragePort } from '../types';

// Private windows and full quotas throw; the app then runs without keeping values.
export function createWebStorage(): StoragePort {
  return {
    get(key) {
      try {
        return localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        localStorage.setItem(key, value);
      } catch {
        // not kept
      }
    },
    remove(key) {
      try {
        localStorage.removeItem(key);
      } catch {
        // nothing to remove
      }
    },
  };
}
