// The development routes read live SMS codes and pay sandbox orders: they answer this machine alone,
// judged by the connection's own peer, whatever a forwarded header claims.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createTestApp, freshPhone } from './helpers.js';
import { loadConfig } from '../src/config.js';
import { developmentNote } from '../src/start-line.js';
import { PRODUCTION_ENV } from './support/production-env.js';

let app: FastifyInstance;
// The request below asks for one code for PHONE before any test runs, and the last door test reads
// it back. PHONE is declared further down, which works because the hook runs only after the whole
// module has been evaluated.
beforeAll(async () => {
  // Behind one proxy hop, so a forged X-Forwarded-For would count if the guard read it.
  app = await createTestApp({ trustProxy: 1 });
  await app.inject({ method: 'POST', url: '/app/Textmessaging/verificationcode', payload: { phone: PHONE } });
}, 60_000);
afterAll(() => app.close());

const PHONE = freshPhone();
const DOORS = [
  { method: 'GET' as const, url: `/dev/sms?phone=${PHONE}` },
  { method: 'POST' as const, url: '/dev/pay/confirm', payload: { order_no: 'R1', confirm_key: 'k' } },
  { method: 'POST' as const, url: '/dev/hall', payload: { phone: PHONE, name: '张三' } },
];

/**
 * Sends one door's request as if the connection came from `remoteAddress`, with X-Forwarded-For
 * only when a third argument is given. It returns the JSON body, because the tests tell a refusal
 * by its `code` field and not by the HTTP status.
 */
async function ask(door: (typeof DOORS)[number], remoteAddress: string, forwardedFor?: string) {
  const res = await app.inject({ ...door, remoteAddress, headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {} });
  return res.json() as { code: number; msg: string };
}

describe.each(DOORS)('$method $url', (door) => {
  it.each(['192.168.1.20', '10.0.0.3', '::ffff:192.168.1.20', 'fe80::1'])('refuses a peer on the network (%s)', async (peer) => {
    expect(await ask(door, peer)).toMatchObject({ code: 403, msg: '开发接口只对本机开放' });
    expect(await ask(door, peer, '127.0.0.1')).toMatchObject({ code: 403 });
  });

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers this machine (%s)', async (peer) => {
    // Any answer but 403 will do: the order number and key in DOORS are made up, so a door may
    // still refuse for reasons of its own once the guard has let the caller through.
    expect((await ask(door, peer)).code).not.toBe(403);
  });
});

it('hands this machine the code it sent', async () => {
  const r = await ask(DOORS[0], '127.0.0.1');
  expect(r.code).toBe(0);
});

describe('a development server', () => {
  it('listens on this machine only unless HOST says otherwise, and says so when it starts', () => {
    const quiet = loadConfig({});
    expect(quiet.host).toBe('127.0.0.1');
    // The dot does not match a line break, so these phrases have to stand in this order on one
    // line of the note.
    expect(developmentNote(quiet)).toMatch(/listening on 127\.0\.0\.1 only.*HOST=0\.0\.0\.0.*\/dev .*this machine only/);
    const open = loadConfig({ HOST: '0.0.0.0' });
    expect(open.host).toBe('0.0.0.0');
    // Opening the host does not open the /dev routes: the note must still say they answer this
    // machine only.
    expect(developmentNote(open)).toMatch(/listening on 0\.0\.0\.0, open to the network; \/dev .*this machine only/);
  });

  it('is not what production runs: every address, and no note', () => {
    const prod = loadConfig(PRODUCTION_ENV);
    expect(prod.host).toBe('0.0.0.0');
    expect(developmentNote(prod)).toBeNull();
  });
});
