// The per-address limits count the client the trusted proxies name, never an address the client wrote
// into X-Forwarded-For itself.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createTestApp, freshPhone } from './helpers.js';
import { loadConfig } from '../src/config.js';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The limits here must match those of the routes. Each body is a function so that every request
 * carries a fresh phone and a limit counted per phone cannot answer in place of the one per
 * address.
 */
const DOORS = [
  { path: '/app/Textmessaging/verificationcode', max: 10, body: () => ({ phone: freshPhone() }) },
  { path: '/app/User/login', max: 20, body: () => ({ loginType: 1, phone: freshPhone(), password: 'whatever' }) },
  { path: '/app/User/register', max: 10, body: () => ({ phone: freshPhone(), authcode: '000000', password: 'secret-123' }) },
];

async function send(path: string, body: object, forwardedFor: string): Promise<number> {
  const res = await app!.inject({ method: 'POST', url: path, payload: body, remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': forwardedFor } });
  // The outcome is read from the code in the JSON body, not from the HTTP status.
  return (res.json() as { code: number }).code;
}

describe.each([
  // One proxy on this machine appends the client it saw.
  { setting: '1', chain: (forged: string, client: string) => `${forged}, ${client}` },
  { setting: '127.0.0.1', chain: (forged: string, client: string) => `${forged}, ${client}` },
  // A CDN edge in front of that proxy: the edge appends the client, the proxy appends the edge.
  { setting: '2', chain: (forged: string, client: string) => `${forged}, ${client}, 198.51.100.7` },
  { setting: 'loopback, 198.51.100.0/24', chain: (forged: string, client: string) => `${forged}, ${client}, 198.51.100.7` },
])('TRUST_PROXY $setting', ({ setting, chain }) => {
  it.each(DOORS)('$path holds a client to its limit whatever it forges, and counts each client apart', async ({ path, max, body }) => {
    app = await createTestApp({ rateLimitOff: false, trustProxy: loadConfig({ TRUST_PROXY: setting }).trustProxy });
    const codes = [];
    for (let i = 0; i <= max; i += 1) codes.push(await send(path, body(), chain(`10.7.0.${i}`, '203.0.113.9')));
    // The requests may fail for other reasons, such as a wrong password, so only 429 is ruled out.
    expect(codes.slice(0, max)).not.toContain(429);
    expect(codes[max]).toBe(429);
    // Another client behind the same proxies still gets through, so the count is not kept on the
    // proxy's address.
    expect(await send(path, body(), chain('10.7.0.200', '203.0.113.10'))).not.toBe(429);
  }, 60_000);
});

describe('without TRUST_PROXY', () => {
  it('counts the socket peer and ignores X-Forwarded-For', async () => {
    app = await createTestApp({ rateLimitOff: false });
    const codes = [];
    // Eleven registrations against a limit of 10, each with another header but from the same peer,
    // so the last one is refused.
    for (let i = 0; i <= 10; i += 1) codes.push(await send('/app/User/register', DOORS[2].body(), `10.7.0.${i}`));
    expect(codes[10]).toBe(429);
  }, 60_000);
});
