// Back from a screen that stands in for another (not built, or not reachable offline) returns to
// the screen that opened it: past the interstitial when it came through one, which would otherwise
// forward to the stand-in again at once.
import { useRuntime } from './context';
import { onBackPress, usePage } from './hooks';

export function useBackPastInterstitial(): { title: string } {
  const rt = useRuntime();
  const ctx = usePage();
  const depth = () => rt.stack.stack.findIndex((p) => p.ctx === ctx);
  onBackPress(() => {
    const at = depth();
    if (at < 1) return false;
    void rt.stack.navigateBack(rt.stack.stack[at - 1].path === rt.interstitial ? 2 : 1);
    return true;
  });
  return { title: rt.stack.stack[depth()]?.info.title ?? '' };
}
