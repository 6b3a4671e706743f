// /pictures/w<width>/<our picture's path>: the picture at that width as WebP (see pictures/variants).
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { PictureVariants } from '../pictures/variants.js';
import { ASSET_HEADERS, SHORT_CACHE } from './static-files.js';

export function registerPictureFiles(app: FastifyInstance): void {
  const variants = new PictureVariants(join(app.config.dataDir, 'cache', 'pictures'), app.files, app.config.staticDir);
  app.get('/pictures/*', async (req, reply) => {
    // For `/pictures/w320/uploads/a.jpg` the wildcard is `w320/uploads/a.jpg`, giving width "320"
    // and path "/uploads/a.jpg", its leading slash kept. No match falls back to an empty array,
    // leaving both undefined; widths of one digit or over three end up there.
    const [, width, path] = /^w(\d{2,3})(\/.+)$/.exec((req.params as { '*': string })['*']) ?? [];
    // A rejection is logged and turned into undefined, so a failed conversion is answered as not
    // found below, not as a server error.
    const variant = width ? await variants.webp(path, Number(width)).catch((err: unknown) => {
      req.log.warn({ err, path }, 'picture variant could not be made');
      return undefined;
    }) : undefined;
    if (!variant) return reply.callNotFound();
    return reply
      .headers(ASSET_HEADERS)
      .header('Cache-Control', variant.lasting ? 'public, max-age=31536000, immutable' : SHORT_CACHE)
      .type('image/webp')
      .send(variant.body);
  });
}
