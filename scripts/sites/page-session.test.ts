// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageSession } from '../../sites/public/shared/page-session.js';

/**
 * A Response body can be read only once, so each expected request needs an answer of its own.
 */
const answer = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));
/**
 * expires_in is in seconds, while the time passed to pageSession is in milliseconds.
 */
const granted = (token: string) => answer({ code: 0, msg: '', data: { token, expires_in: 3600 } });

describe('the page session a page trades its code for', () => {
  let fetch: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // The tests reuse pages and codes such as family-tree with c1, so a session left in storage
    // could answer the next test without a request.
    sessionStorage.clear();
    fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sends the code once, in the body, and a reload of the same address asks no more', async () => {
    fetch.mockReturnValueOnce(granted('pt1'));
    expect(await pageSession('family-tree', 'c1', 1000)).toEqual({ token: 'pt1' });
    expect(fetch).toHaveBeenCalledExactlyOnceWith('/app/User/pagesession', expect.objectContaining({ method: 'POST', body: JSON.stringify({ purpose: 'family-tree', code: 'c1' }) }));
    expect(await pageSession('family-tree', 'c1', 2000)).toEqual({ token: 'pt1' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('trades a new code, and an old one again once its session has run out', async () => {
    // The third reply is a refusal, so its text coming back below proves that c2 was sent again.
    fetch.mockReturnValueOnce(granted('pt1')).mockReturnValueOnce(granted('pt2')).mockReturnValueOnce(answer({ code: 1, msg: '页面已失效，请返回重新打开', data: null }));
    await pageSession('family-tree', 'c1', 0);
    expect(await pageSession('family-tree', 'c2', 0)).toEqual({ token: 'pt2' });
    // Granted at 0 for 3600 seconds, the session no longer counts at exactly 3,600,000 ms.
    expect(await pageSession('family-tree', 'c2', 3600 * 1000)).toEqual({ error: '页面已失效，请返回重新打开' });
  });

  it('keeps each page to its own session', async () => {
    fetch.mockReturnValueOnce(granted('lantern-token')).mockReturnValueOnce(granted('tree-token'));
    await pageSession('lantern', 'c1', 0);
    // Both pages use c1 at the same moment, so a session matched by code alone would return
    // lantern-token here.
    expect(await pageSession('family-tree', 'c1', 0)).toEqual({ token: 'tree-token' });
  });

  it.each([
    ['no code', '', () => answer({})],
    ['no network', 'c1', () => Promise.reject(new TypeError('offline'))],
  ])('with %s gives no session and no text', async (_case, code, reply) => {
    // The reply is built when fetch is called, so the rejected promise does not exist before
    // something can handle it.
    fetch.mockImplementation(reply);
    expect(await pageSession('lantern', code, 0)).toEqual({ error: '' });
  });
});
