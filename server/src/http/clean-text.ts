// Typed text never needs control characters, and direction overrides make a text show other than
// it was stored (a nickname read backwards, a message that hides its end). They are dropped from
// every text of every /app request before validation, so lengths count what is kept; a newline
// stays, and a carriage return becomes one. Half a surrogate pair is no character at all: the
// database would keep replacement marks in its place.
import type { FastifyInstance } from 'fastify';
import { isApiUrl } from './api-path.js';

// C0 but the newline, DEL and C1; embeddings and overrides U+202A–202E; isolates U+2066–2069.
// eslint-disable-next-line no-control-regex
const UNWANTED = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;
const RETURN = /\r\n?/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// Any character one of the three could touch; most texts have none, and one test costs less than three passes.
// eslint-disable-next-line no-control-regex
const MAY_CHANGE = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uD800-\uDFFF]/;

export function cleanText(text: string): string {
  if (!MAY_CHANGE.test(text)) return text;
  return text.replace(RETURN, '\n').replace(UNWANTED, '').replace(LONE_SURROGATE, '');
}

/** Cleans every string inside a parsed body or query, in place where it can. */
export function cleanStrings<T>(value: T): T {
  if (typeof value === 'string') return cleanText(value) as T;
  // Its own stack, not recursion: a body of arrays nested ten thousand deep is only 20 KB.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const node = pending.pop();
    if (node === null || typeof node !== 'object') continue;
    const record = node as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const child = record[key];
      if (typeof child === 'string') record[key] = cleanText(child);
      else if (child !== null && typeof child === 'object') pending.push(child);
    }
  }
  return value;
}

export function cleanRequestTexts(app: FastifyInstance): void {
  // A callback, not a promise: every request passes here and nothing in it waits.
  app.addHook('preValidation', (req, _reply, done) => {
    if (isApiUrl(req.url)) {
      req.body = cleanStrings(req.body);
      req.query = cleanStrings(req.query);
    }
    done();
  });
}
