// The JSON API's headers, and requests refused before any route sees them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { createTestApp, registerUser } from './helpers.js';

/**
 * Checks refusals at two depths against one listening app: requests injected into Fastify, and raw
 * bytes sent over a real TCP socket. The setup adds a route that throws, registers a user and then
 * listens, leaving the token and port in shared variables for the cases below. Injected cases read
 * status, headers and JSON from the response object. Socket cases go through raw, which gathers
 * the reply text, and then answers, which cuts that text into status, headers and parsed body.
 */
let app: FastifyInstance;
let token = '';
let port = 0;
beforeAll(async () => {
  app = await createTestApp();
  // Fastify takes no new routes once it is listening, so this one has to be added before the
  // listen call.
  app.get('/app/Test/boom', { config: { auth: 'none' } }, async () => {
    throw new Error('internals');
  });
  token = (await registerUser(app)).token;
  // Port 0 lets the operating system pick a free port, so the real number has to be read back from
  // the bound address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  await app.close();
});

describe('/app answers', () => {
  it.each([
    ['a profile', 'GET', '/app/User/userInfo'],
    ['a refusal for want of a login', 'GET', '/app/Usercenter/promotionposter'],
    ['bad input', 'GET', '/app/Sacrifice/sendlist?gid=x'],
    ['an unknown path', 'GET', '/app/Nothing/here'],
    ['our own fault', 'GET', '/app/Test/boom'],
    ['broken JSON', 'POST', '/app/User/login'],
    ['a malformed address', 'GET', '/app/%zz?token=abc'],
  ] as const)('are not sniffed nor cached: %s', async (_name, method, url) => {
    // Only the profile case carries the registered user's token; the promotion poster case depends
    // on going without it.
    const needsToken = url === '/app/User/userInfo';
    // The POST payload breaks off after a key, so it cannot parse as JSON; the GET rows send no
    // body.
    const res = await app.inject({
      method,
      url,
      headers: { token: needsToken ? token : '', 'content-type': 'application/json' },
      payload: method === 'POST' ? '{"phone":' : undefined,
    });
    // Refusals and faults also travel as HTTP 200 here, with the outcome in the body's code, so
    // one set of checks fits every row.
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json()).toHaveProperty('code');
  });

  it('answers a malformed address with the envelope, not by echoing it', async () => {
    const res = await app.inject({ url: '/app/%zz?token=abc' });
    expect(res.json()).toEqual({ code: 400, msg: '请求格式不正确', data: null, message: '请求格式不正确' });
  });

  it('leaves pages to their own caching', async () => {
    const res = await app.inject({ url: '/public/lantern/index.html' });
    expect(res.headers['cache-control']).not.toBe('no-store');
  });
});

/** Sends raw bytes and reads everything the server answers until it closes or goes quiet. */
function raw(request: string, { endWrite = false, quietMs = 1500 } = {}): Promise<string> {
  // Settles on whichever comes first, the socket closing or quietMs passing without data. The
  // timer starts once the request is written and restarts with each chunk, so a connection the
  // server keeps open cannot hang the test.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    let timer: NodeJS.Timeout | undefined;
    // Destroying the socket fires close, which calls this a second time; the extra resolve does
    // nothing because a promise settles once.
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(got);
    };
    const quiet = () => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    };
    socket.on('data', (chunk) => {
      got += chunk.toString('utf8');
      quiet();
    });
    socket.on('close', done);
    // A reset after some bytes have arrived still counts as an answer; only an error with nothing
    // received rejects.
    socket.on('error', (err) => (got ? done() : reject(err)));
    socket.write(request, () => {
      // Ending closes just the sending half, so the reply can still be read.
      if (endWrite) socket.end();
      quiet();
    });
  });
}

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * The lookahead splits before each status line without consuming it, so several replies on one
 * connection become several entries, and empty text gives an empty list. Header names are
 * lowercased and values start after the first colon. A body that is not JSON makes the parse throw
 * and fails the calling test.
 */
function answers(text: string): RawAnswer[] {
  return text
    .split(/(?=HTTP\/1\.1 \d{3})/)
    .filter(Boolean)
    .map((part) => {
      const [head, body = ''] = part.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      return { status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) };
    });
}

const envelope = (code: number, msg: string) => ({ code, msg, data: null, message: msg });

describe('requests the HTTP parser refuses', () => {
  const BAD = envelope(400, '请求格式不正确');

  it('answer an address over 16 KB with the envelope', async () => {
    // 17 × 1024 is 17,408 letters, already past 16,384 before the rest of the line is counted.
    const [answer, ...more] = answers(await raw(`GET /app/Article/banner?x=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`));
    expect(more).toEqual([]);
    expect(answer.status).toBe(431);
    expect(answer.body).toEqual(envelope(431, '请求过长'));
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['a Content-Length that is not a number', 'Content-Length: abc\r\n', '{}'],
    ['two Content-Lengths that disagree', 'Content-Length: 2\r\nContent-Length: 3\r\n', '{}'],
    ['a Content-Length beside chunked encoding', 'Content-Length: 2\r\nTransfer-Encoding: chunked\r\n', '2\r\n{}\r\n0\r\n\r\n'],
    // the bytes past the declared length read as a broken next request
    ['a Content-Length shorter than the body', 'Content-Length: 5\r\n', '{"phone":"13800138000"}'],
  ])('answer %s with the envelope', async (_name, lengthHeaders, body) => {
    // Each row's length headers end in their own line break, so the single break after them forms
    // the blank line that starts the body.
    const request = `POST /app/User/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${lengthHeaders}\r\n${body}`;
    const all = answers(await raw(request));
    // Without this check, a server that said nothing would pass, because the loop below would have
    // nothing to look at.
    expect(all.length).toBeGreaterThan(0);
    // More than one refusal may come back: with a declared length of 5 the body is {"pho and the
    // remaining bytes are parsed as another request.
    for (const a of all) expect([a.status, a.body]).toEqual([400, BAD]);
  });

  it('answer a Content-Length longer than the body with the envelope once the sender stops', async () => {
    // Two bytes arrive of the 500 promised. Without endWrite the server would still be waiting for
    // the rest when raw gives up.
    const all = answers(
      await raw(`POST /app/User/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{}`, { endWrite: true }),
    );
    expect(all.length).toBe(1);
    expect(all[0].body).toMatchObject({ code: 400, data: null });
  });
});
