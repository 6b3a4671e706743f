// Mount one screen with the fake platform and drive its page hooks as the runtime would.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { PLATFORM_KEY } from '@/platform/inject';
import { PAGE_KEY, createPageHooks, runHooks, type PageContext } from '@/runtime/hooks';
import { createStore, STORE_KEY, type Store, type StoreState } from '@/state/store';
import type { Query } from '@/platform/types';
import { configureClient } from '@/api/client';
import { configureSettings, makeSettings } from '@/app/settings';

/**
 * Requests go below `/app` on the same origin that mountScreen passes to makeSettings.
 */
export const TEST_API_BASE = 'http://api.test/app';

export interface MountedScreen {
  wrapper: VueWrapper;
  platform: FakePlatform;
  store: Store;
  page: PageContext;
  /** Run the show hooks (a return to the screen). */
  show(): Promise<void>;
  hide(): Promise<void>;
  unload(): Promise<void>;
  /** The system back button; true when the screen consumed it. */
  back(): boolean;
}

export interface MountOptions {
  path?: string;
  query?: Query;
  platform?: FakePlatform;
  store?: Store;
  /** Store values to set before mounting. */
  state?: Partial<StoreState>;
  /** Stop after load (no show, no ready). */
  noShow?: boolean;
}

/**
 * Builds the platform, store and page context, mounts the screen with them provided, then runs
 * load, show and ready in that order. Passing in a platform or store lets several mounts share
 * one.
 */
export async function mountScreen(screen: Component, options: MountOptions = {}): Promise<MountedScreen> {
  const platform = options.platform ?? createFakePlatform();
  const store = options.store ?? createStore(platform.storage);
  // Set before mounting, so the screen's setup already sees these values.
  for (const [k, v] of Object.entries(options.state ?? {})) store.set(k as keyof StoreState, v as never);
  configureSettings(makeSettings('http://api.test'));
  // The token is passed as a function, so a later change in the store reaches the next request
  // without configuring again.
  configureClient({ http: platform.http, baseUrl: TEST_API_BASE, token: () => store.state.token });
  const page: PageContext = { path: options.path ?? '/pages/test', query: options.query ?? {}, hooks: createPageHooks() };
  const Host = defineComponent({ render: () => h(screen) });
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { provide: { [PLATFORM_KEY as symbol]: platform, [STORE_KEY as symbol]: store, [PAGE_KEY as symbol]: page } },
  });
  // Has to follow the mount, because a screen registers its hooks during setup; run earlier, the
  // lists would still be empty.
  runHooks(page.hooks, 'load', page.query);
  if (!options.noShow) {
    runHooks(page.hooks, 'show');
    runHooks(page.hooks, 'ready');
  }
  await flushPromises();
  return {
    wrapper,
    platform,
    store,
    page,
    async show() {
      runHooks(page.hooks, 'show');
      await flushPromises();
    },
    async hide() {
      runHooks(page.hooks, 'hide');
      await flushPromises();
    },
    async unload() {
      // The unload hooks run while the component is still mounted, so they can use its state
      // before unmounting tears it down.
      runHooks(page.hooks, 'unload');
      wrapper.unmount();
      await flushPromises();
    },
    // Synchronous, unlike the other drivers: the result tells at once whether a hook consumed the
    // press.
    back: () => runHooks(page.hooks, 'backPress'),
  };
}

export { flushPromises };
