// Landscape screens: while the window is portrait (the host refused the lock or let it go),
// the screen is drawn turned by 90°, and the system figures it reads are the turned ones.
import { reactive } from 'vue';
import type { Orientation, SystemInfo, SystemPort } from '../platform/types';
import type { PageStack, PageInstance } from './stack';

export const DESIGN_WIDTH = 750;

export interface WindowSize {
  width: number;
  height: number;
}

export interface OrientationControl {
  /** The system port screens get. */
  system: SystemPort;
  window: WindowSize;
  /** True while this landscape screen must be drawn turned in a portrait window. */
  rotated(page: PageInstance): boolean;
  /** True while a phone held sideways shows portrait screens: the whole frame is turned back. */
  frameTurned(): boolean;
  stop(): void;
}

// Phones, not tablets or desktop windows, keep their portrait screens upright when turned.
const PHONE_SHORT_SIDE = 500;

export function createOrientation(host: SystemPort, stack: PageStack): OrientationControl {
  const size = reactive({ width: 0, height: 0, portrait: true, phone: false });
  const measure = () => {
    const info = host.info();
    size.width = info.windowWidth;
    size.height = info.windowHeight;
    size.phone = Math.min(info.screenWidth, info.screenHeight) <= PHONE_SHORT_SIDE;
    // A phone's keyboard shortens the window, not the screen: its screen tells the way it is held.
    size.portrait = size.phone ? info.screenWidth < info.screenHeight : info.windowWidth < info.windowHeight;
  };
  measure();
  const stopResize = host.onResize(measure);

  // Whether the lock was refused or let go later (leaving full screen releases it), a
  // landscape screen in a portrait window is drawn turned.
  const rotated = (page: PageInstance) => page.orientation === 'landscape' && size.portrait;

  const frameTurned = () => {
    const top = stack.top;
    return size.phone && !size.portrait && !!top && top.orientation !== 'landscape';
  };

  const system: SystemPort = {
    info(): SystemInfo {
      const info = host.info();
      const top = stack.top;
      if (!top || !(rotated(top) || frameTurned())) return info;
      return {
        ...info,
        windowWidth: info.windowHeight,
        windowHeight: info.windowWidth,
        screenWidth: info.screenHeight,
        screenHeight: info.screenWidth,
      };
    },
    async lockOrientation(orientation: Orientation) {
      // Screens ask in their own hooks, while they are the top of the stack.
      const page = stack.top;
      if (page) page.orientation = orientation;
      return host.lockOrientation(orientation);
    },
    setFullscreen: (on) => host.setFullscreen(on),
    setSystemNavigationBar: (visible) => host.setSystemNavigationBar(visible),
    onResize: (listener) => host.onResize(listener),
    randomKey: () => host.randomKey(),
  };

  return { system, window: size, rotated, frameTurned, stop: stopResize };
}

/** 750 design units across the width the screen is drawn at. */
export function rpxFor(width: number): string {
  return `${width / DESIGN_WIDTH}px`;
}
