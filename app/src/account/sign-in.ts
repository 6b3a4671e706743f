// What every way of signing in does once the server issued a token.
import { usePlatform } from '../platform/inject';
import { useStore } from '../state/store';
import { say } from '@/common/request';
import { refreshUserInfo } from './user-info';

const USER_INFO_DELAY_MS = 50;
const BACK_DELAY_MS = 500;

/** Store the token, fetch the user record 50 ms later and go back 500 ms after it arrived. */
export function useSignedIn(): (token: string) => void {
  const { ui, timers, nav } = usePlatform();
  const store = useStore();

  return (token) => {
    store.set('token', token);
    say(ui, '登录成功');
    timers.setTimeout(async () => {
      if (await refreshUserInfo(store)) timers.setTimeout(() => void nav.navigateBack(1), BACK_DELAY_MS);
    }, USER_INFO_DELAY_MS);
  };
}
