import type { ScreenResolver } from '../runtime/context';

// One chunk per screen, loaded when the screen is first opened.
const screens = import.meta.glob<{ default: import('vue').Component }>('../pages/**/*.vue');

/** "/pages/x/y" → its screen file, when it exists. */
export const resolveScreen: ScreenResolver = (path) => screens[`..${path}.vue`];
