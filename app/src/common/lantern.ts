// The lantern page of the content site, opened in the web-view screen for the signed-in user. Its
// address carries a page code, never the login token.
import { settings } from '../app/settings';
import type { Platform } from '../platform/types';
import { pageCodeFor } from './page-code';

export function lanternAddress(code: string, nikname: string): string {
  const query = `code=${encodeURIComponent(code)}&name=${encodeURIComponent(nikname)}`;
  return `${settings().contentSite}/public/lantern/index.html?${query}`;
}

/** Pushes the web-view screen with the lantern page, once its code has come. */
export async function openLantern({ ui, nav }: Pick<Platform, 'ui' | 'nav'>, nikname: string): Promise<void> {
  const code = await pageCodeFor(ui, 'lantern');
  if (code) await nav.navigateTo('/pages/webview/index', { url: lanternAddress(code, nikname) });
}
