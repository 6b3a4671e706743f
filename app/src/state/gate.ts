import type { PagePath, Platform, TabPath } from '../platform/types';
import type { Store } from './store';

export const LOGIN_PAGE = '/pages/login/login' satisfies PagePath;
export const HOME_TAB = '/pages/index/index' satisfies TabPath;

async function askLogin(platform: Platform): Promise<boolean> {
  const { confirm } = await platform.ui.modal({ title: '提示', content: '您还没有登录' });
  if (confirm) await platform.nav.navigateTo(LOGIN_PAGE);
  return confirm;
}

/**
 * Tab form, for a tab screen's show hook. True when signed in; otherwise asks,
 * and cancel switches to the home tab.
 */
export function tabGate(platform: Platform, store: Store): boolean {
  if (store.isSignedIn()) return true;
  void askLogin(platform).then((confirmed) => {
    if (!confirmed) void platform.nav.switchTab(HOME_TAB);
  });
  return false;
}

/** Action form, before a control that needs a user. True when signed in; otherwise asks, cancel stays. */
export function actionGate(platform: Platform, store: Store): boolean {
  if (store.isSignedIn()) return true;
  void askLogin(platform);
  return false;
}
