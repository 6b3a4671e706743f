// The page runtime: the one page stack over the host's history, the frame that draws it,
// and the platform port screens get (the host's, with the stack as navigation).
import { watchEffect, type App } from 'vue';
import type { Host, Platform } from '../platform/types';
import { createOrientation, rpxFor, type OrientationControl } from './orientation';
import { PageStack, type PageInfo } from './stack';
import { RUNTIME_KEY, type RuntimeContext, type ScreenResolver, type TabBarConfig } from './context';
import Frame from './Frame.vue';

export interface RuntimeOptions {
  host: Host;
  lookup(path: string): PageInfo | undefined;
  resolve: ScreenResolver;
  entry: string;
  tabBar: TabBarConfig;
  navigationBar: { textColor: string; background: string };
  staticUrl(path: string): string;
  /** The screen that only forwards to another: back from an unbuilt screen above it goes past it too. */
  interstitial?: string;
  /** The window title for a screen (document title in a browser). */
  setTitle?(title: string): void;
  /** Keep the design unit in step with the window width. */
  setRootRpx?(value: string): void;
  /** How the shown screen is turned in the window, for what is drawn outside it (toasts, dialogs). */
  setTurn?(turn: 'cw' | 'ccw' | null): void;
  onFirstScreen?: () => void;
}

export interface Runtime {
  platform: Platform;
  stack: PageStack;
  orientation: OrientationControl;
  /** Provide the runtime to an app whose root is `Frame`. */
  install(app: App): void;
  /** Open the first screen (the address bar's, else the entry screen). */
  start(): void;
  stop(): void;
}

export { Frame };

export function createRuntime(options: RuntimeOptions): Runtime {
  const { host } = options;
  const stack = new PageStack({
    history: host.history,
    timers: host.platform.timers,
    lookup: options.lookup,
    entry: options.entry,
  });
  const orientation = createOrientation(host.platform.system, stack);
  const platform: Platform = { ...host.platform, nav: stack, system: orientation.system };
  let first = true;
  const context: RuntimeContext = {
    stack,
    orientation,
    resolve: options.resolve,
    tabBar: options.tabBar,
    staticUrl: options.staticUrl,
    navigationBar: options.navigationBar,
    interstitial: options.interstitial,
    shell: host.platform.shell,
    onFirstScreen: () => {
      if (!first) return;
      first = false;
      options.onFirstScreen?.();
    },
  };
  const stops: (() => void)[] = [];

  return {
    platform,
    stack,
    orientation,
    install(app) {
      app.provide(RUNTIME_KEY, context);
    },
    start() {
      stack.start();
      stops.push(
        watchEffect(() => {
          const top = stack.top;
          if (top) options.setTitle?.(top.info.title);
        }),
        watchEffect(() => options.setRootRpx?.(rpxFor(orientation.window.width))),
        watchEffect(() => {
          const top = stack.top;
          options.setTurn?.(top && orientation.rotated(top) ? 'cw' : orientation.frameTurned() ? 'ccw' : null);
        }),
      );
    },
    stop() {
      for (const s of stops.splice(0)) s();
      stack.stop();
      orientation.stop();
    },
  };
}
