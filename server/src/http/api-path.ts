/** Whether a request address is under a JSON API, the app's or the console's (query included), as opposed to pages and files. */
export function isApiUrl(url: string): boolean {
  return under(url, '/app') || under(url, '/admin/api');
}

function under(url: string, base: string): boolean {
  return url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);
}
