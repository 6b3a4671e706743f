// Security headers. The app frames the sites and the sites frame nothing but are framed by the app,
// so framing is allowed for the app's own origin and the configured site hosts, not for strangers.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

function directives(config: Config, inlineScripts: boolean): Record<string, string[]> {
  const hosts = [...new Set([config.publicBaseUrl, config.contentSite, config.familyTreeSite, config.testSite].map((u) => new URL(u).origin))];
  const self = ["'self'", ...hosts];
  return {
    defaultSrc: self,
    baseUri: ["'self'"],
    objectSrc: ["'none'"],
    scriptSrc: inlineScripts ? [...self, "'unsafe-inline'"] : self,
    styleSrc: [...self, "'unsafe-inline'"],
    imgSrc: [...self, 'data:', 'blob:'],
    mediaSrc: [...self, 'data:', 'blob:'],
    fontSrc: [...self, 'data:'],
    connectSrc: self,
    frameSrc: self,
    frameAncestors: self,
    formAction: ["'self'"],
  };
}

/** The built app has no inline script, so its pages get the stricter policy. */
export function appShellPolicy(config: Config): string {
  return Object.entries(directives(config, false))
    .map(([name, values]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)} ${values.join(' ')}`)
    .join(';');
}

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  const c = app.config;
  await app.register(helmet, {
    // The sites' pages carry small inline scripts.
    contentSecurityPolicy: { useDefaults: false, directives: directives(c, true) },
    // frame-ancestors above says who may frame us; X-Frame-Options cannot name other hosts.
    frameguard: false,
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-site' },
    strictTransportSecurity: c.production && c.publicBaseUrl.startsWith('https:'),
  });
}
