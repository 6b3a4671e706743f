/*
 * Runs the webhook provider against a real local HTTP server, which stores the header and parsed
 * body of each request and answers with a status the tests can change. The accepted case compares
 * what arrived, while the failing cases look at the error thrown and the line logged. Both share
 * one server and its mutable state.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SmsRefused, WebhookSmsProvider } from '../../src/providers/sms.js';

let server: Server;
let url = '';
const received: { authorization?: string; body: unknown }[] = [];
let status = 200;
beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (d: Buffer) => (raw += d.toString('utf8')));
    req.on('end', () => {
      received.push({ authorization: req.headers.authorization, body: JSON.parse(raw) });
      res.writeHead(status).end();
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`;
});
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('the SMS webhook', () => {
  it('posts each kind with its fields and the whole text, under the shared secret', async () => {
    const gateway = new WebhookSmsProvider(url, 'hook-secret', { warn: vi.fn() });
    await gateway.send('13800138000', 'code', { code: '042017' });
    await gateway.send('13800138000', 'reminder', { what: '张三的忌日', when: '明天' });
    // Only the last two requests count, so earlier traffic in the shared array cannot disturb the
    // comparison.
    expect(received.slice(-2)).toEqual([
      { authorization: 'Bearer hook-secret', body: { phone: '13800138000', kind: 'code', code: '042017', text: '您的验证码为042017，请勿泄露给他人。' } },
      {
        authorization: 'Bearer hook-secret',
        body: { phone: '13800138000', kind: 'reminder', what: '张三的忌日', when: '明天', text: '明天是张三的忌日，可到纪念馆寄托思念。' },
      },
    ]);
  });

  it.each([
    ['a gateway that answers 502', () => url, 'HTTP 502'],
    ['a gateway nobody answers at', () => 'http://127.0.0.1:9/sms', 'Unreachable'],
  ])('refuses for %s and logs it', async (_, at, code) => {
    status = 502;
    const log = { warn: vi.fn() };
    // The address comes from a function because the case table is built before beforeAll has set
    // it. A send that resolves leaves no SmsRefused here, so the next check fails.
    const err = await new WebhookSmsProvider(at(), 'hook-secret', log).send('13800138000', 'code', { code: '1' }).catch((e: unknown) => e);
    // Restored before the assertions, so a failing one cannot leave the server answering 502.
    status = 200;
    expect(err).toBeInstanceOf(SmsRefused);
    expect(err).toMatchObject({ provider: 'webhook', code });
    expect(log.warn).toHaveBeenCalledOnce();
    expect(JSON.stringify(log.warn.mock.calls)).not.toContain('hook-secret');
  });
});
