// What every way of signing in does once the server issued a token.
import type { DeepReadonly } from 'vue';
import { usePlatform } from '../platform/inject';
import { useStore, type UserInfo } from '../state/store';
import { say } from '@/common/request';
import { refreshUserInfo } from './user-info';

const USER_INFO_DELAY_MS = 50;
const BACK_DELAY_MS = 500;

/** Where to go once the user record came; by default back to the screen that asked for the login. */
export type AfterSignIn = (user: DeepReadonly<UserInfo>) => Promise<void>;

/** Store the token, fetch the user record 50 ms later and go on 500 ms after it arrived. */
export function useSignedIn(): (token: string, then?: AfterSignIn) => void {
  const { ui, timers, nav } = usePlatform();
  const store = useStore();

  return (token, then = () => nav.navigateBack(1)) => {
    store.set('token', token);
    say(ui, '登录成功');
    timers.setTimeout(async () => {
      if (await refreshUserInfo(store)) timers.setTimeout(() => void then(store.state.userinfo), BACK_DELAY_MS);
    }, USER_INFO_DELAY_MS);
  };
}
