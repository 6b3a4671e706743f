// Security headers. The app frames the sites and the sites frame nothing but are framed by the app,
// so framing is allowed for the app's own origin and the configured site hosts, not for strangers.
// Neither the app nor the sites carry an inline script or handler: scripts come from files only.
// Styles may be inline (the sites' <style> blocks, the style attributes Vue and Vant write).
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

/** Where stored pictures and videos load from once `/uploads/` sends the browser on to a CDN. */
function assetHosts(config: Config): string[] {
  return config.publicAssetsUrl ? [new URL(config.publicAssetsUrl).origin] : [];
}

function directives(config: Config): Record<string, string[]> {
  const hosts = [...new Set([config.publicBaseUrl, config.contentSite, config.familyTreeSite, config.testSite].map((u) => new URL(u).origin))];
  const self = ["'self'", ...hosts];
  return {
    defaultSrc: self,
    baseUri: ["'self'"],
    objectSrc: ["'none'"],
    scriptSrc: self,
    scriptSrcAttr: ["'none'"],
    styleSrc: [...self, "'unsafe-inline'"],
    imgSrc: [...self, ...assetHosts(config), 'data:', 'blob:'],
    mediaSrc: [...self, ...assetHosts(config), 'data:', 'blob:'],
    fontSrc: [...self, 'data:'],
    connectSrc: self,
    frameSrc: self,
    frameAncestors: self,
    formAction: ["'self'"],
  };
}

// The console frames nothing and is framed by nobody; it reaches only its own origin, the pictures it
// shows (under the public address) and the authenticator QR it is handed inline. Element Plus writes
// style attributes and positions its poppers inline, so styles may be inline here too.
function consoleDirectives(config: Config): Record<string, string[]> {
  const self = [...new Set(["'self'", new URL(config.publicBaseUrl).origin])];
  return {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    objectSrc: ["'none'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: [...self, ...assetHosts(config), 'data:', 'blob:'],
    mediaSrc: [...self, ...assetHosts(config), 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'"],
    frameSrc: ["'none'"],
    frameAncestors: ["'none'"],
    formAction: ["'self'"],
  };
}

export async function registerSecurityHeaders(app: FastifyInstance, site: 'app' | 'console' = 'app'): Promise<void> {
  const c = app.config;
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: site === 'console' ? consoleDirectives(c) : directives(c) },
    // frame-ancestors above says who may frame us; X-Frame-Options cannot name other hosts.
    frameguard: false,
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-site' },
    strictTransportSecurity: c.production && c.publicBaseUrl.startsWith('https:'),
  });
}
