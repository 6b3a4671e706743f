// The web-address test behind every portrait: an http(s) address with a dotted host, anywhere in the text.
const WEB_ADDRESS = /https?:\/\/[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+/;

export function is_url(text: unknown): boolean {
  return typeof text === 'string' && WEB_ADDRESS.test(text);
}
