import type { Orientation, SystemInfo, SystemPort } from '../types';

function safeAreaTop(): number {
  const probe = document.createElement('div');
  // Script cannot read `env()` directly, so the inset is applied as padding and read back from the
  // computed style.
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  // A computed "47px" becomes 47; a value that does not parse becomes 0.
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return value;
}

/** The screen as it is held now (some browsers always report it upright). */
function screenSize(): { screenWidth: number; screenHeight: number } {
  const { width, height } = window.screen;
  const type = window.screen.orientation?.type;
  // Without a reported type the window's shape decides. A screen given as 390 by 844 with type
  // "landscape-primary" comes out as width 844, height 390.
  const landscape = type ? type.startsWith('landscape') : window.innerWidth > window.innerHeight;
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  return landscape ? { screenWidth: long, screenHeight: short } : { screenWidth: short, screenHeight: long };
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

// The primary one of each, as the hall asks: a bare "landscape" follows the phone to either side.
const LOCKS: Record<Orientation, string> = { portrait: 'portrait-primary', landscape: 'landscape-primary' };

async function enterFullscreen(): Promise<void> {
  // Asking again while already full screen is skipped, and a refusal below is swallowed, so a lock
  // is still tried afterwards.
  if (document.fullscreenElement || !document.documentElement.requestFullscreen) return;
  try {
    await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
  } catch {
    // needs a user gesture or is not offered
  }
}

export function createWebSystem(): SystemPort {
  let statusBar: number | null = null;
  return {
    info(): SystemInfo {
      statusBar ??= safeAreaTop();
      return {
        statusBarHeight: statusBar,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        ...screenSize(),
        platform: 'web',
      };
    },
    async lockOrientation(orientation: Orientation) {
      const so = screen.orientation as LockableOrientation | undefined;
      if (!so?.lock) return false;
      // Phones lock only in full screen.
      if (orientation === 'landscape') await enterFullscreen();
      try {
        await so.lock(LOCKS[orientation]);
        return true;
      } catch {
        if (orientation === 'portrait') so.unlock?.();
        return false;
      }
    },
    async setFullscreen(on: boolean) {
      if (on) return enterFullscreen();
      if (!document.fullscreenElement || !document.exitFullscreen) return;
      try {
        await document.exitFullscreen();
      } catch {
        // already left
      }
    },
    setSystemNavigationBar() {
      // a browser has none to hide
    },
    onResize(listener) {
      const fire = () => {
        statusBar = null;
        listener();
      };
      window.addEventListener('resize', fire);
      window.addEventListener('orientationchange', fire);
      return () => {
        window.removeEventListener('resize', fire);
        window.removeEventListener('orientationchange', fire);
      };
    },
    randomKey() {
      // getRandomValues, unlike randomUUID, works on a plain-http address too.
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    },
  };
}
