import { inject, type Component, type InjectionKey } from 'vue';
import type { ShellPort } from '../platform/types';
import type { OrientationControl } from './orientation';
import type { PageStack } from './stack';

/** One entry of the tab bar the frame draws. */
export interface TabItem {
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

/** Loads a screen's component; undefined when the screen is not built. */
export type ScreenResolver = (path: string) => (() => Promise<{ default: Component }>) | undefined;

export interface TabBarConfig {
  height: string;
  background: string;
  color: string;
  selectedColor: string;
  borderColor: string;
  items: readonly TabItem[];
}

export interface RuntimeContext {
  stack: PageStack;
  orientation: OrientationControl;
  resolve: ScreenResolver;
  tabBar: TabBarConfig;
  /** Where the app's own pictures live ("static/font1.png" → address). */
  staticUrl(path: string): string;
  navigationBar: { textColor: string; background: string };
  /** The screen that only forwards to another (the interstitial): back from a placeholder goes past it. */
  interstitial?: string;
  /** Called once, when the first screen has rendered (the splash may go). */
  onFirstScreen?: () => void;
  /** The network and the waiting version of the app. */
  shell: ShellPort;
}

export const RUNTIME_KEY: InjectionKey<RuntimeContext> = Symbol('runtime');

export function useRuntime(): RuntimeContext {
  const rt = inject(RUNTIME_KEY);
  if (!rt) throw new Error('the page runtime is not installed');
  return rt;
}
