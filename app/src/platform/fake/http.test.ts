// Fixtures answer with what the server can send: the contract's envelope of the endpoint. The
// refusals below are held by the typecheck (`@ts-expect-error` fails it when nothing is wrong).
import { describe, expect, it } from 'vitest';
import { Longlight, Makeavow } from '@aurenne/contract';
import { FakeHttp } from './http';

const ask = (http: FakeHttp, method: 'GET' | 'POST', path: string) =>
  http.request({ method, url: `http://api.test/app${path}`, timeout: 1000 }).then((r) => r.data);

describe('fake http answers', () => {
  it("answers an endpoint's requests by its method and path, the newest answer first", async () => {
    const http = new FakeHttp();
    http.answer(Longlight.lightlist, { code: 0, msg: '', data: [] });
    http.answer(Longlight.lightlist, (req) => ({ code: 1, msg: req.url, data: null }));
    await expect(ask(http, 'GET', '/Longlight/lightlist')).resolves.toEqual({ code: 1, msg: 'http://api.test/app/Longlight/lightlist', data: null });
    // the same path asked with the other method is not this endpoint
    const other = http.request({ method: 'POST', url: 'http://api.test/app/Longlight/lightlist', timeout: 1000 });
    await Promise.resolve();
    expect(http.pending().map((r) => r.method)).toEqual(['POST']);
    http.pending()[0].fail();
    await expect(other).rejects.toThrow();
  });

  it('takes only the envelope the contract declares; anything else goes through answerRaw', async () => {
    const http = new FakeHttp();
    // @ts-expect-error `msg` is part of every answer
    http.answer(Makeavow.redeem, { code: 0, data: null });
    // @ts-expect-error a lamp kind has its name, explanation and picture
    http.answer(Longlight.lightlist, { code: 0, msg: '', data: [{ id: 1 }] });
    // @ts-expect-error the packages are keyed by their code, not listed
    http.answer(Longlight.standards, () => ({ code: 0, msg: '', data: [{ name: 'x', money: 1 }] }));
    http.answerRaw('GET', Longlight.standards.path, { code: 0, data: 'not an object' });
    await expect(ask(http, 'GET', '/Longlight/standards')).resolves.toEqual({ code: 0, data: 'not an object' });
  });

  it('answers a waiting request by its endpoint with that envelope; found by its path, only raw', async () => {
    const http = new FakeHttp();
    const first = ask(http, 'POST', '/Makeavow/redeem');
    // @ts-expect-error `data` is null on this endpoint
    http.last(Makeavow.redeem).respond({ code: 0, msg: '', data: 3 });
    await expect(first).resolves.toEqual({ code: 0, msg: '', data: 3 });
    const second = ask(http, 'POST', '/Makeavow/redeem');
    // @ts-expect-error a request found by its path takes no typed answer
    http.find('/Makeavow/redeem')[1].respond({ code: 0, msg: '', data: null });
    await expect(second).resolves.toEqual({ code: 0, msg: '', data: null });
    const third = ask(http, 'POST', '/Makeavow/redeem');
    http.last('/Makeavow/redeem').respondRaw('down', 502);
    await expect(third).rejects.toThrow('HTTP 502');
  });
});
