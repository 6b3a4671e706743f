import { inject, type App, type InjectionKey } from 'vue';
import type { Platform } from './types';

export const PLATFORM_KEY: InjectionKey<Platform> = Symbol('platform');

export function providePlatform(app: App, platform: Platform): void {
  app.provide(PLATFORM_KEY, platform);
}

/** The platform port of the running app (browser, native wrapper or test fake). */
export function usePlatform(): Platform {
  const platform = inject(PLATFORM_KEY);
  if (!platform) throw new Error('usePlatform() called outside an app with a platform');
  return platform;
}
