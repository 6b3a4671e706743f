/*
 * Implements the device port with browser APIs, falling back or doing nothing where one is absent.
 * Keyboard height is not reported directly, so it is worked out from how much of the window the
 * visual viewport leaves uncovered.
 */
import type { DevicePort } from '../types';

function keyboardHeight(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  // With a window 844 high and a visible part 508 high at offset 0, the result is 336.
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0';
  // The text can only be selected for copying while the element is in the document.
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function createWebDevice(): DevicePort {
  return {
    vibrate(kind = 'short') {
      navigator.vibrate?.(kind === 'long' ? 400 : 15);
    },
    onKeyboardHeight(listener) {
      const vv = window.visualViewport;
      if (!vv) return () => undefined;
      let last = keyboardHeight();
      const check = () => {
        const h = keyboardHeight();
        // Resize and scroll may both report the same change; the listener hears of it once.
        if (h === last) return;
        last = h;
        listener(h);
      };
      vv.addEventListener('resize', check);
      vv.addEventListener('scroll', check);
      return () => {
        vv.removeEventListener('resize', check);
        vv.removeEventListener('scroll', check);
      };
    },
    async copy(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return copyByCommand(text);
      }
    },
    openExternal(url) {
      window.location.href = url;
    },
  };
}
