// Login tokens and page codes never reach the log, wherever in an address they travel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { REDACTED, redactTokens } from '../src/http/log-redaction.js';

describe('redactTokens', () => {
  // Only the value is replaced: the parameter's name keeps its case, and an empty value is
  // replaced too. Where a value ends depends on how deep the address is encoded: at & in a plain
  // one, at %26 when encoded once, at %2526 when encoded twice. Yet %2B inside a value does not
  // end it. The row with %zz cannot be decoded at all, so redaction must not depend on decoding
  // the text.
  it.each([
    ['/public/lantern/index.html?token=abc123&name=x', `/public/lantern/index.html?token=${REDACTED}&name=x`],
    ['/a?name=x&token=abc%2B1/2', `/a?name=x&token=${REDACTED}`],
    ['/a?Token=abc', `/a?Token=${REDACTED}`],
    ['/a?token=', `/a?token=${REDACTED}`],
    ['/a?token=abc&token=def', `/a?token=${REDACTED}&token=${REDACTED}`],
    // a web-view screen's address carries the page's address encoded once, or twice
    [
      '/pages/webview/index?url=http%3A%2F%2Fh%2Flantern.html%3Ftoken%3Dabc%26name%3Dx',
      `/pages/webview/index?url=http%3A%2F%2Fh%2Flantern.html%3Ftoken%3D${REDACTED}%26name%3Dx`,
    ],
    ['/p?u=h%253Ftoken%253Dabc%2526n%253D1', `/p?u=h%253Ftoken%253D${REDACTED}%2526n%253D1`],
    ['http://h/family-tree/#/?id=1&token=abc', `http://h/family-tree/#/?id=1&token=${REDACTED}`],
    ["'/app/%zz?token=abc' is not a valid url component", `'/app/%zz?token=${REDACTED}' is not a valid url component`],
    // page codes, plain and inside a web-view screen's address
    ['/public/lantern/index.html?code=c0de&name=x', `/public/lantern/index.html?code=${REDACTED}&name=x`],
    ['/pages/webview/index?url=http%3A%2F%2Fh%2Flantern.html%3Fcode%3Dc0de%26name%3Dx', `/pages/webview/index?url=http%3A%2F%2Fh%2Flantern.html%3Fcode%3D${REDACTED}%26name%3Dx`],
    ['http://h/family-tree/#/?id=1&code=c0de', `http://h/family-tree/#/?id=1&code=${REDACTED}`],
  ])('takes the secret out of %s', (text, redacted) => {
    expect(redactTokens(text)).toBe(redacted);
  });

  // The whole parameter name has to match: mytoken, tokens, authcode and codes merely contain a
  // secret's name, and in name=token the word is a value.
  it.each([['/a?mytoken=abc'], ['/a?tokens=abc'], ['/a?authcode=1&codes=2'], ['/a?name=token'], ['/public/lantern/index.html?name=x']])('leaves %s as it is', (text) => {
    expect(redactTokens(text)).toBe(text);
  });
});

describe('the request log', () => {
  const lines: string[] = [];
  let app: FastifyInstance;
  let dataDir = '';
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'aurenne-log-'));
    const config = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'debug', RATE_LIMIT_OFF: '1', NODE_ENV: 'test' });
    // Log lines are collected in memory, so the test can search everything the app wrote.
    app = await buildApp(config, { logStream: { write: (line) => lines.push(line) } });
    // Added before the first inject, since that makes the app ready and Fastify takes no new
    // routes afterwards. With auth set to none, the request reaches the handler despite its
    // made-up token.
    app.get('/app/Test/fails', { config: { auth: 'none' } }, async () => {
      // Here the token sits in an error's message, so redacting only request addresses would let
      // it through.
      throw new Error('could not reach https://sms.example/send?token=SECRET-IN-ERROR&to=1');
    });
  });
  // The app is closed before its data folder is removed, so it is not still working there when the
  // files go.
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('records addresses, refusals and faults without the tokens they carry', async () => {
    const lantern = '/public/lantern/index.html?token=SECRET-LANTERN&name=%E5%B0%8F%E6%98%8E';
    const requests = [
      lantern,
      `/pages/webview/index?url=${encodeURIComponent(`http://127.0.0.1:8080/public/lantern/index.html?token=SECRET-NESTED&name=x`)}`,
      '/app/User/userInfo?token=SECRET-QUERY',
      '/app/%zz?token=SECRET-BAD-URL',
      '/app/Test/fails',
      '/public/lantern/index.html?code=SECRET-CODE&name=x',
      `/pages/webview/index?url=${encodeURIComponent('http://127.0.0.1:8080/public/lantern/index.html?code=SECRET-NESTED-CODE&name=x')}`,
    ];
    // Each request also carries a token in its header, so that way into the log is tried along
    // with the addresses.
    for (const url of requests) await app.inject({ url, headers: { token: 'SECRET-HEADER' } });
    const log = lines.join('');
    // These three checks come before the search for secrets because an empty log would pass that
    // one. The first also shows that the rest of the address survives, with the name still
    // percent-encoded.
    expect(log).toContain(`/public/lantern/index.html?token=${REDACTED}&name=%E5%B0%8F%E6%98%8E`);
    expect(log).toContain('could not reach https://sms.example/send?token=');
    expect(log).toContain('unexpected error');
    // Every planted value contains SECRET, so one pattern covers plain and nested addresses, the
    // malformed one, the header, the page codes and the error text.
    expect(log).not.toMatch(/SECRET/);
  });
});

describe('the request log at the default level', () => {
  const lines: string[] = [];
  let app: FastifyInstance;
  let dataDir = '';
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'aurenne-log-'));
    // LOG_LEVEL is left out on purpose: this block is about what the default level writes.
    const config = loadConfig({ DATA_DIR: dataDir, RATE_LIMIT_OFF: '1', NODE_ENV: 'test' });
    app = await buildApp(config, { logStream: { write: (line) => lines.push(line) } });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('writes one completion line per request, with its method, route, status and time, and no token', async () => {
    // Empties the array in place, because the log stream keeps pushing into this same one. Lines
    // written during start would otherwise spoil the count of two below.
    lines.length = 0;
    await app.inject({ url: '/app/User/userInfo?token=SECRET-QUERY', headers: { token: 'SECRET-HEADER' } });
    await app.inject({ url: '/app/No/such?token=SECRET-MISSING' });
    const entries = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    // Two requests, two lines. Fastify's own request logging writes one line on arrival and
    // another on completion, which would make four.
    expect(entries).toHaveLength(2);
    // The made-up token still gets status 200, as this API reports refusals in the body's `code`.
    // The route is logged without its query, so the token in the address has no place in that
    // field.
    expect(entries[0]).toMatchObject({ msg: 'request completed', method: 'GET', route: '/app/User/userInfo', status: 200 });
    expect(entries[0].ms).toEqual(expect.any(Number));
    // No route matches this address, so the entry is recognised by its url, where the token must
    // already be replaced.
    expect(entries[1]).toMatchObject({ msg: 'request completed', url: `/app/No/such?token=${REDACTED}` });
    expect(lines.join('')).not.toMatch(/SECRET/);
  });
});
