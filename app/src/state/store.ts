/*
 * Holds the app's shared state in one reactive object. Creation lays saved values over the
 * defaults; after that writes go through `set`, which updates memory and, for the persisted keys,
 * storage as well. Screens get the store by injection, so it must be provided on the app before
 * `useStore` runs.
 */
import { inject, reactive, readonly, type App, type DeepReadonly, type InjectionKey } from 'vue';
import type { StoragePort } from '../platform/types';

/** The user record as `getMainUserInfo` returns it; screens read these fields. */
export interface UserInfo {
  id: number | string;
  face: string;
  phone: string;
  nikname: string;
  price?: number;
  gender?: number | string;
  [field: string]: unknown;
}

export interface MusicChoice {
  id: number | string;
  name: string;
}

export interface StoreState {
  token: string;
  userinfo: UserInfo;
  privacy_status: boolean;
  current_music: MusicChoice | null;
  current_fish: number | null;
}

export type StoreKey = keyof StoreState;

/** Stands in the store whenever nobody is signed in. */
export function emptyUserInfo(): UserInfo {
  return { id: '', face: '', phone: '', nikname: '' };
}

/**
 * The other two keys go back to null whenever a store is created.
 */
const PERSISTED: StoreKey[] = ['token', 'userinfo', 'privacy_status'];
const STORAGE_PREFIX = 'aurenne.';

export interface Store {
  /** Read-only view; every screen sees a write at once. */
  readonly state: DeepReadonly<StoreState>;
  /** The value replaces the old one whole. */
  set<K extends StoreKey>(key: K, value: StoreState[K]): void;
  signOut(): void;
  isSignedIn(): boolean;
}

function initial(): StoreState {
  return { token: '', userinfo: emptyUserInfo(), privacy_status: false, current_music: null, current_fish: null };
}

export function createStore(storage: StoragePort): Store {
  const state = reactive(initial()) as StoreState;
  for (const key of PERSISTED) {
    const raw = storage.get(STORAGE_PREFIX + key);
    if (raw === null) continue;
    try {
      (state as unknown as Record<string, unknown>)[key] = JSON.parse(raw);
    } catch {
      // Unparsable text is dropped and the default stays, so one bad entry cannot stop startup.
      storage.remove(STORAGE_PREFIX + key);
    }
  }
  // Valid JSON may still have the wrong type: a saved number would differ from '' and count as
  // signed in.
  if (typeof state.token !== 'string') state.token = '';
  // `typeof null` is 'object', hence the separate falsy test.
  if (!state.userinfo || typeof state.userinfo !== 'object') state.userinfo = emptyUserInfo();
  if (typeof state.privacy_status !== 'boolean') state.privacy_status = false;

  function set<K extends StoreKey>(key: K, value: StoreState[K]): void {
    state[key] = value;
    if (PERSISTED.includes(key)) storage.set(STORAGE_PREFIX + key, JSON.stringify(value));
  }

  return {
    state: readonly(state),
    set,
    // Goes through `set`, so the saved token and user are overwritten too; `privacy_status` stays
    // as it was.
    signOut() {
      set('token', '');
      set('userinfo', emptyUserInfo());
    },
    isSignedIn: () => state.token !== '',
  };
}

export const STORE_KEY: InjectionKey<Store> = Symbol('store');

export function provideStore(app: App, store: Store): void {
  app.provide(STORE_KEY, store);
}

export function useStore(): Store {
  const store = inject(STORE_KEY);
  if (!store) throw new Error('useStore() called outside an app with a store');
  return store;
}
