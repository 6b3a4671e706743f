// The built app, its assets, the sites and the uploads, all on the API's own origin.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import { notFoundHandler } from './errors.js';
import { screenPages } from './screen-preloads.js';
import { registerStoredFiles } from './stored-files.js';

const IMMUTABLE = /\/assets\/.+-[A-Za-z0-9_-]{8,}\.(js|css|woff2?|png|svg|jpg|mp3)$/;
// The build's brotli and gzip siblings (served by Accept-Encoding) stand for the file they compress.
const COMPRESSED_SIBLING = /\.(br|gz)$/;
/** Pictures and the sites' files change only with a release: kept an hour, then revalidated by their validators. */
export const SHORT_CACHE = 'public, max-age=3600';

export async function registerStaticFiles(app: FastifyInstance): Promise<void> {
  const { appDir, sitesDir, staticDir, dataDir } = app.config;

  const inApp = appDir.endsWith(sep) ? appDir : appDir + sep;
  const headers = (res: FastifyReply, path: string) => {
    const file = path.replace(COMPRESSED_SIBLING, '');
    if (!file.startsWith(inApp)) return void res.header('Cache-Control', SHORT_CACHE);
    res.header('Cache-Control', IMMUTABLE.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
  };

  // The app and sites root decorates the reply (sendFile for the screen fallback); the others only serve.
  const roots = [appDir, sitesDir].filter((d) => existsSync(d));
  await app.register(fastifyStatic, {
    root: roots.length > 0 ? roots : [dataDir],
    prefix: '/',
    serve: roots.length > 0,
    extensions: ['html'],
    setHeaders: headers,
  });
  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/static/',
      decorateReply: false,
      index: false,
      cacheControl: false,
      setHeaders: (res) => res.header('Cache-Control', SHORT_CACHE),
    });
  }
  registerStoredFiles(app);
}

/** What a hashed file of the build says beside its body: it is what its name says, and for our sites only. */
export const ASSET_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Cross-Origin-Resource-Policy': 'same-site' };

/**
 * The build's hashed code, styles and fonts. Registered outside the pages' scope: a page's policies
 * (about a kilobyte a response) govern documents, and a script or a font is no document, so the home
 * tab's many small files travel without them. They come with their compressed siblings, under a root
 * of their own: with several roots, @fastify/static's preCompressed answers a folder address 404.
 */
export async function registerAssetFiles(app: FastifyInstance): Promise<void> {
  const assetsDir = join(app.config.appDir, 'assets');
  if (!existsSync(assetsDir)) return;
  await app.register(fastifyStatic, {
    root: assetsDir,
    prefix: '/assets/',
    decorateReply: false,
    index: false,
    // Only the files the build made: anything else is a plain 404.
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.headers(ASSET_HEADERS);
      res.header('Cache-Control', IMMUTABLE.test(path.replace(COMPRESSED_SIBLING, '')) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}

/**
 * The operator console under /admin/ (register with that prefix): its hashed assets kept for good, any
 * other address its page, whose router shows the screen or says there is none. /admin/api/* is the
 * console's API and has its own answer for unknown paths; it never gets this page.
 */
export async function registerConsoleFiles(app: FastifyInstance): Promise<void> {
  const dir = app.config.consoleDir;
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return;
  const assets = join(dir, 'assets');
  if (existsSync(assets)) {
    await app.register(fastifyStatic, {
      root: assets,
      prefix: '/assets/',
      index: false,
      // Only the files the build made: a missing asset is a plain 404, never the page.
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => res.header('Cache-Control', IMMUTABLE.test(path.replace(COMPRESSED_SIBLING, '')) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    });
  }
  const page = (_req: FastifyRequest, reply: FastifyReply) =>
    reply.header('Cache-Control', 'no-cache').header('X-Robots-Tag', 'noindex, nofollow').sendFile('index.html', dir, { cacheControl: false });
  app.get('/', page);
  // Any other address is a screen's, but this route is more specific than the API's not-found handler,
  // so an unknown /admin/api path that lands here gets the API's envelope.
  app.get('/*', notFoundHandler((req, reply) => {
    if (req.url.startsWith('/admin/assets/')) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return page(req, reply);
  }));
}

/** A reload of a screen's address opens the app, which then shows that screen. */
export function spaFallback(app: FastifyInstance) {
  const pageFor = screenPages(app.config.appDir);
  return (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    const isScreen = path === '/' || path.startsWith('/pages/') || path.startsWith('/components/');
    const page = (req.method === 'GET' || req.method === 'HEAD') && isScreen ? pageFor(req.url) : undefined;
    if (page) {
      reply.header('Cache-Control', 'no-cache').header('ETag', page.etag);
      if (req.headers['if-none-match'] === page.etag) return reply.code(304).send();
      return reply.type('text/html; charset=utf-8').send(page.body);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  };
}
