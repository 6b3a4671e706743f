/** Whether a request address is under the JSON API (query included), as opposed to pages and files. */
export function isApiUrl(url: string): boolean {
  return url === '/app' || url.startsWith('/app/') || url.startsWith('/app?');
}
