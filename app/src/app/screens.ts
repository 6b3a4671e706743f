import type { Component } from 'vue';
import type { ScreenResolver } from '../runtime/context';

type ScreenModule = { default: Component };

// One chunk per screen, loaded when the screen is first opened. The empty-state screen is
// the one registered outside pages/.
const screens = {
  ...import.meta.glob<ScreenModule>('../pages/**/*.vue'),
  ...import.meta.glob<ScreenModule>('../components/empty-page/empty-page.vue'),
};

/** "/pages/x/y" → its screen file, when it exists. */
export const resolveScreen: ScreenResolver = (path) => screens[`..${path}.vue`];
