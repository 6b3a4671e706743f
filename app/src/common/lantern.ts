// The lantern page of the content site, opened in the web-view screen for the signed-in user.
import { settings } from '../app/settings';

export function lanternAddress(token: string, nikname: string): string {
  const query = `token=${encodeURIComponent(token)}&name=${encodeURIComponent(nikname)}`;
  return `${settings().contentSite}/public/lantern/index.html?${query}`;
}

/** The web-view screen showing a whole address. */
export function webViewPage(address: string): string {
  return `/pages/webview/index?url=${encodeURIComponent(address)}`;
}
