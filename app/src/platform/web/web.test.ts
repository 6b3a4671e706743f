/*
 * Checks the browser side of the platform layer: filtering messages from an embedded frame,
 * tracking whether that frame can go back, uploading and requesting over fetch, locking the
 * orientation and making random keys. Browser features are replaced by small fakes, passed in as
 * arguments or stubbed on globals, and many assertions read what those fakes received. Stubs on
 * shared objects outlive a test, so the groups that install them undo them in afterEach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameHistory, frameMessage } from './webview';
import { PickedFiles } from './picked-files';
import { createWebHttp } from './http';
import { createWebSystem } from './system';
import { HttpTransportError } from '../types';

describe('web view messages', () => {
  const frame = { name: 'our frame' };

  it.each([
    ['a list of messages', { data: [{ action: 'token', token: 't' }, 2] }, [{ action: 'token', token: 't' }, 2]],
    ['a lone message', { data: { action: 'reload' } }, [{ action: 'reload' }]],
  ])('takes %s from our frame', (_, wire, expected) => {
    expect(frameMessage({ source: frame, origin: 'https://site.test', data: wire }, frame)).toEqual({
      data: expected,
      origin: 'https://site.test',
    });
  });

  it.each([
    ['another window', { source: {}, data: { data: [1] } }, frame],
    ['anything before the frame exists', { source: null, data: { data: [1] } }, null],
    ['a bare string', { source: frame, data: 'hello' }, frame],
    ['an object without data', { source: frame, data: { action: 'token' } }, frame],
  ])('ignores %s', (_, event, ours) => {
    // In the second row both the source and our frame are null, so comparing the two for equality
    // alone would accept the message; a missing frame has to be refused in its own right.
    expect(frameMessage({ origin: 'https://x.test', ...event }, ours)).toBeNull();
  });
});

describe('web view history', () => {
  it('knows when the page can go back, readable addresses or not', () => {
    const h = new FrameHistory('https://s.test/a');
    h.loaded('https://s.test/a', true);
    expect(h.canGoBack()).toBe(false);
    h.loaded('https://s.test/b', false);
    expect(h.canGoBack()).toBe(true);
    // the page's own back link lands on the previous address
    h.loaded('https://s.test/a', false);
    expect(h.canGoBack()).toBe(false);
    // A null address cannot be compared with earlier ones, so wentBack announces that the next
    // load is a return. The first null load steps forward from /a and the second lands back on it.
    h.loaded(null, false);
    h.wentBack();
    h.loaded(null, false);
    expect(h.canGoBack()).toBe(false);
  });
});

describe('picked files and upload', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('uploads the picked file under its local address as multipart field "file"', async () => {
    const files = new PickedFiles(() => 'blob:local/1');
    const picked = new File(['PNGDATA'], 'me.png', { type: 'image/png' });
    const path = files.add(picked);
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":0,"data":"/uploads/x.png"}'));
    vi.stubGlobal('fetch', fetchMock);
    const res = await createWebHttp(files).upload({ url: 'http://api.test/app/up', filePath: path, name: 'file', headers: { token: 'tk' }, timeout: 1000 });
    expect(res).toEqual({ status: 200, data: '{"code":0,"data":"/uploads/x.png"}' });
    const init = fetchMock.mock.calls[0][1];
    // The match is exact, so a Content-Type added by hand would fail it; fetch has to write that
    // header itself, because it chooses the multipart boundary.
    expect(init.headers).toEqual({ token: 'tk' });
    const sent = (init.body as FormData).get('file') as File;
    expect(sent.name).toBe('me.png');
    expect(await sent.text()).toBe('PNGDATA');
  });

  it('refuses a path that was never picked', async () => {
    const files = new PickedFiles(() => 'blob:x');
    await expect(files.blobFor('/etc/passwd')).rejects.toBeInstanceOf(HttpTransportError);
  });
});

describe('requests', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('sends the query, parses JSON and rejects statuses outside 2xx', async () => {
    const fetchMock = vi.fn(async (url: string) =>
      url.includes('bad') ? new Response('oops', { status: 502 }) : new Response('{"code":0}'),
    );
    vi.stubGlobal('fetch', fetchMock);
    const http = createWebHttp(new PickedFiles());
    const ok = await http.request({ method: 'GET', url: 'http://a.test/x', query: { id: 3, q: '李', skip: undefined, none: null }, timeout: 100 });
    expect(ok.data).toEqual({ code: 0 });
    // Undefined and null entries are dropped, not sent as words, and 李 goes out as its three UTF-8
    // bytes, percent-encoded.
    expect(fetchMock.mock.calls[0][0]).toBe('http://a.test/x?id=3&q=%E6%9D%8E');
    await expect(http.request({ method: 'GET', url: 'http://a.test/bad', timeout: 100 })).rejects.toMatchObject({ status: 502 });
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    // This fetch never answers and rejects only when its signal aborts, so nothing but the
    // time-out can end the request.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const pending = createWebHttp(new PickedFiles()).request({ method: 'POST', url: 'http://a.test/slow', body: {}, timeout: 60000 });
    // The expectation is attached before the clock moves; otherwise the request would reject
    // during the advance with no handler, which Vitest reports as an unhandled rejection.
    const check = expect(pending).rejects.toThrow(/timeout/);
    await vi.advanceTimersByTimeAsync(60000);
    await check;
  });
});

describe('orientation lock', () => {
  afterEach(() => {
    // restoreAllMocks does not remove a property added with defineProperty, so it is deleted here,
    // which works because the test defines it as configurable.
    Reflect.deleteProperty(window.screen, 'orientation');
    vi.restoreAllMocks();
  });

  it('locks to the primary landscape and back to the primary portrait', async () => {
    const lock = vi.fn((_: string) => Promise.resolve());
    Object.defineProperty(window.screen, 'orientation', { configurable: true, value: { type: 'portrait-primary', lock, unlock: vi.fn() } });
    const system = createWebSystem();
    expect(await system.lockOrientation('landscape')).toBe(true);
    expect(await system.lockOrientation('portrait')).toBe(true);
    expect(lock.mock.calls).toEqual([['landscape-primary'], ['portrait-primary']]);
  });
});

describe('random keys', () => {
  it('are 32 hex digits, a new one each time', () => {
    const system = createWebSystem();
    const keys = Array.from({ length: 20 }, () => system.randomKey());
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/);
    // A set drops duplicates, so one repeated key would bring the size below 20.
    expect(new Set(keys).size).toBe(20);
  });
});
