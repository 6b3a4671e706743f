// Pictures are stored server-relative; the app shows a portrait only when it is a full
// web address, so every address leaves the server absolute.
export function absoluteUrl(base: string, path: string | null | undefined): string {
  if (!path) return '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || path.startsWith('//')) return path;
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}
