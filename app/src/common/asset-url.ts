// Server file paths are relative to the asset host; full addresses stay as they are.
import { settings } from '../app/settings';

const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/** For paths the server hands out ("/uploads/…"); not for the app's own "static/…" pictures. */
export function assetUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (ABSOLUTE.test(path)) return path;
  return settings().assetsUrl + (path.startsWith('/') ? '' : '/') + path;
}
