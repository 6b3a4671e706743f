/*
 * Checks the API client and its endpoint functions against a fake platform that records requests
 * and uploads instead of sending them. A test calls an endpoint, finds the recorded request by its
 * path, and inspects it or answers it by hand with `respond`, `respondRaw` or `fail`. The request
 * must be recorded before the call returns, since the tests look it up without awaiting. The
 * platform, the store and the client's configuration are replaced before each test, so tokens and
 * recorded requests do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createStore, type Store } from '@/state/store';
import { buildUrl, configureClient, getJson, post as postTo } from './client';
import * as api from './index';
import { Panyment, Platformmemorial, User, Usercenter } from '@aurenne/contract';
import { hallRow } from '../../test/halls';

const BASE = 'http://api.test/app';
let platform: FakePlatform;
let store: Store;

beforeEach(() => {
  platform = createFakePlatform();
  store = createStore(platform.storage);
  // The token is passed as a function, so it is read from the store per request. A plain string
  // would freeze the value held at configuration time and break the sign-in and sign-out checks
  // below.
  configureClient({ http: platform.http, baseUrl: BASE, token: () => store.state.token });
});

describe('token header', () => {
  it('is sent empty while signed out and carries a new token on the very next request', async () => {
    // The answer never comes in this test, so the promise is dropped with `void`; only the
    // recorded request matters.
    void api.indexBanner();
    // `toEqual` on the whole object also shows that a signed-out GET carries no header besides the
    // empty token.
    expect(platform.http.last('/Article/banner').headers).toEqual({ token: '' });

    store.set('token', 'tok-1');
    void api.giftGiving({ gid: 3, goods_id: 7 });
    expect(platform.http.last('/Sacrifice/giftGiving').headers?.token).toBe('tok-1');

    store.signOut();
    void api.getMainUserInfo();
    expect(platform.http.last('/User/userInfo').headers?.token).toBe('');
  });
});

/** The whole member form, as the form screen sends it: `gender` as text. */
const member = {
  id: 3,
  genealogy_id: 1,
  name: 'x',
  gender: '1',
  appellation: '',
  birthday: '',
  death_time: '',
  mobile: '',
  id_number: '',
  birthplace: '',
  placeofabode: '',
  education: '',
  job: '',
  honor: '',
  brief: '',
  is_beliving: 1,
};

describe('request shape', () => {
  it('asks only the paths the contract declares, each with its own method', () => {
    // @ts-expect-error no such endpoint
    void postTo('/Datamanagement/videosaves');
    // @ts-expect-error a GET endpoint is not posted to
    void postTo('/Makeavow/boardlists');
    expect(platform.http.requests.map((r) => r.url)).toEqual([`${BASE}/Datamanagement/videosaves`, `${BASE}/Makeavow/boardlists`]);
  });

  it('sends no query on a bare GET and an empty object on a bare POST', () => {
    void api.boardLists();
    void postTo('/Datamanagement/videosave');
    const get = platform.http.last('/Makeavow/boardlists');
    expect(get.method).toBe('GET');
    expect(get.url).toBe(`${BASE}/Makeavow/boardlists`);
    // Accepts a query that is absent as well as one that is an empty object; the exact address
    // above rules out a trailing question mark.
    expect(Object.keys(get.query ?? {})).toEqual([]);
    const post = platform.http.last('/Datamanagement/videosave');
    expect(post.method).toBe('POST');
    expect(post.body).toEqual({});
  });

  // `as const` keeps each row a tuple of literals, so `method` and `path` hold their exact values.
  // For `librarianAttention` the expected query is `{ gid: 2, type: 0 }`: a zero has to be sent,
  // not dropped as empty.
  it.each([
    ['deleteMemorial', () => api.deleteMemorial({ id: '5' }), 'GET', '/Mymemorial/deleteitem', { id: '5' }],
    ['librarianAttention', () => api.librarianAttention({ gid: 2, type: 0 }), 'GET', '/Sacrifice/attention', { gid: 2, type: 0 }],
    ['genealogyAttention', () => api.genealogyAttention({ code: 'AB', type: 2 }), 'GET', '/Genealogy/attention', { code: 'AB', type: 2 }],
    ['memberUpate', () => api.memberUpate(member), 'POST', '/Genealogymember/memberUpate', member],
    ['paymentStandard', () => api.paymentStandard({ level: 1 }), 'GET', '/Panyment/standard', { level: 1 }],
    ['sendMsmCode', () => api.creatememorialSendMsmCode({ phone: '1' }), 'GET', '/Creatememorial/sendMsmCode', { phone: '1' }],
  ] as const)('%s goes by %s to its fixed path with its parameters', (_name, call, method, path, params) => {
    void call();
    const req = platform.http.last(path);
    expect(req.method).toBe(method);
    expect(req.url).toBe(BASE + path);
    // GET parameters are expected in the query and POST parameters in the body, with their types
    // kept: the id '5' stays text and the level 1 stays a number.
    expect(method === 'GET' ? req.query : req.body).toEqual(params);
  });

  it('sends the token both in the header and in the body of the recharge order', () => {
    store.set('token', 'abc');
    void api.paymentTopupPayment({ token: store.state.token, id: 4 });
    const req = platform.http.last(Panyment.topupPayment);
    expect(req.headers?.token).toBe('abc');
    // The body's token comes from the caller's argument, the header's from the configured
    // function; the client does not move one to the other.
    expect(req.body).toEqual({ token: 'abc', id: 4 });
  });

  it('gives up after 60000 ms on requests and uploads', () => {
    void api.rechargeLevel();
    void api.uploadImg('blob:x');
    expect(platform.http.last('/Recharge/level').timeout).toBe(60000);
    // Uploads are recorded in a list apart from the ordinary requests, so the limit is checked on
    // both routes.
    expect(platform.http.uploads[0].timeout).toBe(60000);
  });

  it('keeps absolute addresses and appends relative paths to the base', () => {
    expect(buildUrl(BASE, '/User/login')).toBe(`${BASE}/User/login`);
    expect(buildUrl(`${BASE}/`, '/User/login')).toBe(`${BASE}/User/login`);
    expect(buildUrl(BASE, 'https://other.test/x.json')).toBe('https://other.test/x.json');
    expect(buildUrl(BASE, '//other.test/x.json')).toBe('//other.test/x.json');
  });
});

describe('answers', () => {
  it('hands a refusal over as the envelope itself', async () => {
    const pending = api.userLogin({ loginType: 1, phone: '1', password: 'p' });
    platform.http.last(User.login).respond({ code: 1, msg: '密码错误', data: null });
    // A non-zero `code` resolves rather than rejects, so callers have to check it themselves; a
    // `catch` sees only the failures tested below.
    await expect(pending).resolves.toEqual({ code: 1, msg: '密码错误', data: null });
  });

  it('keeps the payload in msg where the server puts it there', async () => {
    const pending = api.todayBDList({ page: 1, location: 2 });
    const list = [hallRow(1)];
    // Here `data` is null and `msg` is an object, so the client may not assume that `msg` is text.
    platform.http.last(Platformmemorial.todayList).respond({ code: 0, msg: { list, page: 1 }, data: null });
    expect((await pending).msg.list).toEqual(list);
  });

  it('rejects on transport failures and on statuses outside 2xx', async () => {
    const down = api.indexBanner();
    platform.http.last('/Article/banner').fail();
    await expect(down).rejects.toThrow();
    const broken = api.privacy();
    // An answer did arrive here, unlike the failure above, yet status 500 alone has to reject the
    // call.
    platform.http.last(Usercenter.privacy).respondRaw('oops', 500);
    await expect(broken).rejects.toThrow();
  });
});

describe('image upload', () => {
  it('sends the file in the field "file" with the token and parses the text answer, code or not', async () => {
    store.set('token', 'tok-9');
    const pending = api.uploadImg('blob:picked');
    const up = platform.http.uploads[0];
    expect(up).toMatchObject({ url: `${BASE}/Fileuploading/uploadImg`, filePath: 'blob:picked', name: 'file' });
    expect(up.headers).toEqual({ token: 'tok-9' });
    // The upload's answer arrives as a JSON string. Code 1 together with an address in `data`
    // shows that the client passes both on without judging the code.
    up.respond('{"code":1,"msg":"too big?","data":"/uploads/a.png"}');
    const result = await pending;
    expect(result.code).toBe(1);
    expect(result.data).toBe('/uploads/a.png');
  });

  it('rejects when the upload fails', async () => {
    const pending = api.uploadImg('blob:picked');
    platform.http.uploads[0].fail();
    await expect(pending).rejects.toThrow();
  });
});

describe('plain JSON files', () => {
  it('fetches without base address and without token', async () => {
    // A token is stored first, so its absence below proves that `getJson` leaves it out, not that
    // the user was signed out.
    store.set('token', 'secret');
    const pending = getJson<{ lunar: unknown[] }>('http://content.test/data/Sacrifice.json');
    const req = platform.http.requests[0];
    expect(req.url).toBe('http://content.test/data/Sacrifice.json');
    // Undefined, not '': API calls send an empty token header when signed out, while this request
    // has none at all.
    expect(req.headers?.token).toBeUndefined();
    req.respondRaw('{"lunar":[]}');
    // The parsed file is returned as it is, with no `code`, `msg` or `data` around it.
    expect(await pending).toEqual({ lunar: [] });
  });
});
