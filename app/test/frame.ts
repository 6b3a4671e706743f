// The whole app frame on the fake platform: the real page stack, a fake host history and
// the screens a test names, for journeys across screens.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import { createFakePlatform, FakeHistory, type FakePlatform } from '@/platform/fake';
import { providePlatform } from '@/platform/inject';
import { createRuntime, Frame, type Runtime } from '@/runtime';
import type { ScreenResolver } from '@/runtime/context';
import type { PageInfo } from '@/runtime/stack';
import { TAB_BAR } from '@/app/pages';
import { createStore, provideStore } from '@/state/store';

export interface MountedFrame {
  runtime: Runtime;
  history: FakeHistory;
  platform: FakePlatform;
  wrapper: VueWrapper;
  /** Let lazy screens and placeholders, history landings and the interstitial's timers settle (fake timers). */
  settle(): Promise<void>;
  /** Paths of the screens rendered, bottom first. */
  mounted(): string[];
  /** Paths of the screens visible. */
  shown(): string[];
  unmount(): void;
}

export interface FrameOptions {
  lookup(path: string): PageInfo | undefined;
  resolve: ScreenResolver;
  entry: string;
  interstitial?: string;
}

export async function mountFrame(options: FrameOptions): Promise<MountedFrame> {
  const platform = createFakePlatform();
  const history = new FakeHistory('/');
  const { nav: _nav, ...rest } = platform;
  const runtime = createRuntime({
    host: { platform: rest, history },
    lookup: options.lookup,
    resolve: options.resolve,
    entry: options.entry,
    interstitial: options.interstitial,
    tabBar: TAB_BAR,
    navigationBar: { textColor: '#000', background: '#F8F8F8' },
    staticUrl: (p) => `/${p}`,
  });
  const store = createStore(platform.storage);
  const wrapper = mount(Frame, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          install: (app) => {
            runtime.install(app);
            providePlatform(app, runtime.platform);
            provideStore(app, store);
          },
        },
      ],
    },
  });
  runtime.start();
  const settle = async () => {
    for (let i = 0; i < 5; i++) await flushPromises();
    await vi.advanceTimersByTimeAsync(60);
    for (let i = 0; i < 5; i++) await flushPromises();
    await vi.dynamicImportSettled();
    for (let i = 0; i < 5; i++) await flushPromises();
  };
  await settle();
  const pages = () => wrapper.findAll('.rt-page');
  return {
    runtime,
    history,
    platform,
    wrapper,
    settle,
    mounted: () => pages().map((w) => w.attributes('data-page')!),
    shown: () => pages().filter((w) => (w.element as HTMLElement).style.display !== 'none').map((w) => w.attributes('data-page')!),
    unmount() {
      runtime.stop();
      wrapper.unmount();
    },
  };
}
