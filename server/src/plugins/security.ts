// Security headers. The app frames the sites and the sites frame nothing but are framed by the app,
// so framing is allowed for the app's own origin and the configured site hosts, not for strangers.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  const c = app.config;
  const hosts = [...new Set([c.publicBaseUrl, c.contentSite, c.familyTreeSite, c.testSite].map((u) => new URL(u).origin))];
  const self = ["'self'", ...hosts];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: self,
        baseUri: ["'self'"],
        objectSrc: ["'none'"],
        scriptSrc: [...self, "'unsafe-inline'"],
        styleSrc: [...self, "'unsafe-inline'"],
        imgSrc: [...self, 'data:', 'blob:'],
        mediaSrc: [...self, 'data:', 'blob:'],
        fontSrc: [...self, 'data:'],
        connectSrc: self,
        frameSrc: self,
        frameAncestors: self,
        formAction: ["'self'"],
      },
    },
    // frame-ancestors above says who may frame us; X-Frame-Options cannot name other hosts.
    frameguard: false,
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-site' },
    strictTransportSecurity: c.production && c.publicBaseUrl.startsWith('https:'),
  });
}
