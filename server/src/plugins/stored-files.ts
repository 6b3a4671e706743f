// /uploads/… read through the store, so any machine serves what any other stored; or, where a CDN or
// the bucket serves them itself (PUBLIC_ASSETS_URL), a redirect there.
import type { FastifyInstance } from 'fastify';
import { typeOfKey } from '../storage/port.js';

/** Uploaded pictures run no script and load nothing, whatever a browser makes of them. */
export const UPLOAD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
};
// Names the server gives: no dot segments, no doubled slashes.
const KEY = /^uploads\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

const header = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export function registerStoredFiles(app: FastifyInstance): void {
  const { files, config } = app;
  app.get('/uploads/*', async (req, reply) => {
    const key = `uploads/${(req.params as { '*': string })['*']}`;
    const type = typeOfKey(key);
    if (!KEY.test(key) || key.includes('..') || !type) return reply.callNotFound();
    if (config.publicAssetsUrl) {
      // Names are never reused, so the browser may keep the redirect.
      return reply.header('Cache-Control', 'public, max-age=86400').redirect(`${config.publicAssetsUrl}/${key}`, 301);
    }
    const found = await files.read(key, { range: header(req.headers.range), ifNoneMatch: header(req.headers['if-none-match']) });
    if (found.kind === 'missing') return reply.callNotFound();
    reply.headers(UPLOAD_HEADERS).header('Cache-Control', 'public, max-age=0').header('Accept-Ranges', 'bytes');
    if (found.kind === 'not-modified') return reply.code(304).header('ETag', found.etag).send();
    if (found.kind === 'unsatisfiable') return reply.code(416).header('Content-Range', `bytes */${found.total}`).send();
    reply.header('ETag', found.etag).type(type).header('Content-Length', String(found.length));
    if (found.lastModified) reply.header('Last-Modified', found.lastModified.toUTCString());
    if (found.contentRange) reply.code(206).header('Content-Range', found.contentRange);
    return reply.send(found.body);
  });
}
