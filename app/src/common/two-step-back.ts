// Screens opened through the interstitial sit on top of it: leaving goes back past both.
import { usePlatform } from '../platform/inject';
import { onBackPress } from '../runtime/hooks';

/**
 * Call once in the setup of a screen opened through `spaceNavigate`. Consumes the system
 * back press; returns what the screen's own back controls call.
 */
export function useTwoStepBack(): () => void {
  const { nav } = usePlatform();
  const back = () => void nav.navigateBack(2);
  onBackPress(() => {
    back();
    return true;
  });
  return back;
}
