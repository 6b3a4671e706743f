// The general and fixed web views: a page may sign the user in or open a screen.
import type { Platform } from '../platform/types';
import type { Store } from '../state/store';
import { pageTarget, type WebViewMessage } from '../common/web-view-messages';

export function appMessageHandler(platform: Pick<Platform, 'nav'>, store: Store) {
  return (message: WebViewMessage): void => {
    if (message.action === 'token') {
      if (typeof message.token === 'string') store.set('token', message.token);
    } else if (message.action === 'page') {
      const target = pageTarget(message.url);
      if (target) void platform.nav.navigateTo(target.path, target.query);
    }
  };
}
