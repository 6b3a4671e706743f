// The built app, its assets, the sites and the uploads, all on the API's own origin.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { join, sep } from 'node:path';
import { appShellPolicy } from './security.js';

const IMMUTABLE = /\/assets\/.+-[A-Za-z0-9_-]{8,}\.(js|css|woff2?|png|svg|jpg|mp3)$/;

export async function registerStaticFiles(app: FastifyInstance): Promise<void> {
  const { appDir, sitesDir, staticDir, dataDir } = app.config;
  const uploadsDir = join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });

  // The app and sites root decorates the reply (sendFile for the screen fallback); the others only serve.
  const roots = [appDir, sitesDir].filter((d) => existsSync(d));
  const shellPolicy = appShellPolicy(app.config);
  const inApp = appDir.endsWith(sep) ? appDir : appDir + sep;
  await app.register(fastifyStatic, {
    root: roots.length > 0 ? roots : [uploadsDir],
    prefix: '/',
    serve: roots.length > 0,
    extensions: ['html'],
    setHeaders: (res, path) => {
      res.header('Cache-Control', IMMUTABLE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (path.startsWith(inApp) && path.endsWith('.html')) res.header('Content-Security-Policy', shellPolicy);
    },
  });
  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/static/', decorateReply: false, index: false });
  }
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox");
    },
  });
}

/** A reload of a screen's address opens the app, which then shows that screen. */
export function spaFallback(app: FastifyInstance) {
  const index = join(app.config.appDir, 'index.html');
  return (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    const isScreen = path === '/' || path.startsWith('/pages/') || path.startsWith('/components/');
    if ((req.method === 'GET' || req.method === 'HEAD') && isScreen && existsSync(index)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', app.config.appDir, { cacheControl: false });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  };
}
