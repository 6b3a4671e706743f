/*
 * Drives the account endpoints over injected requests: profile saves, phone binding, feedback,
 * editable texts, service details, the poster and the limits on writes. Most tests share one app
 * and stay apart by registering fresh users, while those that need other settings or a start of
 * their own create and close a separate app. Answers carry `code` and `msg`, and a save is usually
 * checked by reading the user back through the API. The limit tests freeze a mocked clock, since
 * their counts depend on which hour a request falls in.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { imageSize } from 'image-size';
import { clock } from '../src/clock.js';
import { writeDetails } from '../src/service-details/repository.js';
import { writeText } from '../src/texts/repository.js';
import { call, createTestApp, freshPhone, outboxCode, registerUser, devSignIn, wechatLogin } from './helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await createTestApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * Reads the record through the endpoint instead of the database, so the tests see what a client
 * would see after a save.
 */
const userInfo = async (token: string) => (await call<Record<string, unknown>>(app, 'GET', '/app/User/userInfo', { token })).data;

describe('profile save', () => {
  it('changes only the caller', async () => {
    const a = await registerUser(app);
    const b = await registerUser(app);
    // The gender goes out as the text '1' and has to come back as the number 1. The second user
    // keeps the defaults, a nickname of 用户 plus the last four digits of the phone among them,
    // which shows that the save did not reach that row.
    const r = await call(app, 'POST', '/app/Usercenter/userinfosave', {
      token: a.token,
      body: { face: `${app.config.publicBaseUrl}/uploads/x.png`, nikname: '小明', phone: a.phone, gender: '1' },
    });
    expect(r).toMatchObject({ code: 0, msg: '更新成功' });
    expect(await userInfo(a.token)).toMatchObject({ nikname: '小明', gender: 1, face: `${app.config.publicBaseUrl}/uploads/x.png` });
    expect(await userInfo(b.token)).toMatchObject({ nikname: `用户${b.phone.slice(-4)}`, gender: 0, face: `${app.config.publicBaseUrl}/static/img-user-default.png` });
  });

  it('refuses another account’s phone and keeps the own one', async () => {
    const a = await registerUser(app);
    const b = await registerUser(app);
    const r = await call(app, 'POST', '/app/Usercenter/userinfosave', { token: a.token, body: { face: '', nikname: 'x', phone: b.phone, gender: 0 } });
    expect(r).toMatchObject({ code: 1, msg: '该手机号已被其他账号使用' });
    expect((await userInfo(a.token)).phone).toBe(a.phone);
  });

  it('refuses a new phone without its code: the number stays free for its owner', async () => {
    const squatter = await registerUser(app);
    const phone = freshPhone();
    // Nobody holds this number yet, so the refusal cannot come from the check for a phone in use,
    // as in the test before. It comes from the missing proof that the caller owns it.
    const r = await call(app, 'POST', '/app/Usercenter/userinfosave', { token: squatter.token, body: { nikname: '抢号', phone } });
    expect(r).toMatchObject({ code: 1, msg: '更换手机号需先验证新手机号' });
    // Nothing of a refused save is kept, not even the other fields.
    expect(await userInfo(squatter.token)).toMatchObject({ phone: squatter.phone, nikname: `用户${squatter.phone.slice(-4)}` });
    // Registering with the number afterwards works, so the refused save has not claimed it.
    expect((await registerUser(app, phone)).phone).toBe(phone);
  });

  it('changes the phone through the code sent to it, then saves the rest with it', async () => {
    const a = await registerUser(app);
    const phone = freshPhone();
    expect((await call(app, 'GET', '/app/Creatememorial/sendMsmCode', { token: a.token, query: { phone } })).code).toBe(0);
    const code = await outboxCode(app, phone);
    // A correct code binds the number at once; the profile save is not needed for that.
    expect((await call(app, 'GET', '/app/Creatememorial/verificationCode', { token: a.token, query: { phone, code } })).msg).toBe('绑定成功');
    // By now the number belongs to the caller, so sending it along counts as no change and needs
    // no further code.
    const r = await call(app, 'POST', '/app/Usercenter/userinfosave', { token: a.token, body: { nikname: '换号', phone } });
    expect(r).toMatchObject({ code: 0, msg: '更新成功' });
    expect(await userInfo(a.token)).toMatchObject({ phone, nikname: '换号' });
    // The old number is free again (past the pause after its registration code).
    await app.db.updateTable('sms_codes').set({ created_at: Math.floor(Date.now() / 1000) - 120 }).where('phone', '=', a.phone).execute();
    expect((await registerUser(app, a.phone)).phone).toBe(a.phone);
  });

  it('takes an empty nickname as sent and an empty phone as no change', async () => {
    const a = await registerUser(app);
    // The two empty values are treated differently: the nickname is overwritten with '', the phone
    // is left alone. A client that sends the whole form back therefore cannot clear its number by
    // accident.
    const r = await call(app, 'POST', '/app/Usercenter/userinfosave', { token: a.token, body: { face: '', nikname: '', phone: '', gender: 2 } });
    expect(r.code).toBe(0);
    expect(await userInfo(a.token)).toMatchObject({ nikname: '', phone: a.phone, gender: 2 });
  });

  // Each body holds one bad field and leaves the others out, so the message must come from that
  // field. The nickname has 21 characters, one past the limit of 20.
  it.each([
    [{ phone: '123' }, '请输入正确的手机号'],
    [{ gender: 5 }, '性别不正确'],
    // Saved, it would break every later read of the user record.
    [{ gender: 'Infinity' }, '性别不正确'],
    [{ nikname: '名'.repeat(21) }, '昵称不能超过20个字'],
    [{ face: 'javascript:alert(1)' }, '图片地址无效，请重新上传'],
  ])('refuses %o', async (body, msg) => {
    const a = await registerUser(app);
    expect((await call(app, 'POST', '/app/Usercenter/userinfosave', { token: a.token, body })).msg).toBe(msg);
  });
});

describe('phone binding during hall creation', () => {
  it('binds a new phone to an account made without one, and refuses a phone in use', async () => {
    // Needs an app of its own, because the WeChat sign-in for development is switched on through
    // its settings.
    const dev = await createTestApp(devSignIn());
    const token = (await wechatLogin(dev, 'dev-bob')).data;
    const taken = await registerUser(dev);
    // A number in use is refused as soon as a code is asked for, not just when the code is
    // entered.
    const refused = await call(dev, 'GET', '/app/Creatememorial/sendMsmCode', { token, query: { phone: taken.phone } });
    expect(refused.msg).toBe('该手机号已绑定其他账号');

    const phone = freshPhone();
    expect((await call(dev, 'GET', '/app/Creatememorial/sendMsmCode', { token, query: { phone } })).code).toBe(0);
    const code = await outboxCode(dev, phone);
    // The guess has to differ from the real code, so 111111 is used in the one case where that
    // code is 000000. The next call shows that a wrong guess does not use the code up.
    expect((await call(dev, 'GET', '/app/Creatememorial/verificationCode', { token, query: { phone, code: '000000' === code ? '111111' : '000000' } })).msg).toBe('验证码错误');
    expect((await call(dev, 'GET', '/app/Creatememorial/verificationCode', { token, query: { phone, code } })).code).toBe(0);
    const info = await call<{ phone: string }>(dev, 'GET', '/app/User/userInfo', { token });
    expect(info.data.phone).toBe(phone);
    expect((await call(dev, 'GET', '/app/Creatememorial/sendMsmCode', { query: { phone } })).msg).toBe('请先登录');
    await dev.close();
  });
});

describe('feedback', () => {
  it('stores blanks, refuses empty and over-long text, needs a login', async () => {
    const a = await registerUser(app);
    // Three blanks count as text and are kept untrimmed, while an empty string is refused. The
    // long text below has 1001 characters, one past the limit.
    expect((await call(app, 'POST', '/app/Usercenter/feedback', { token: a.token, body: { content: '   ' } })).code).toBe(0);
    expect((await call(app, 'POST', '/app/Usercenter/feedback', { token: a.token, body: { content: '' } })).msg).toBe('请填写意见建议');
    expect((await call(app, 'POST', '/app/Usercenter/feedback', { token: a.token, body: { content: 'x'.repeat(1001) } })).msg).toBe('意见建议不能超过1000字');
    expect((await call(app, 'POST', '/app/Usercenter/feedback', { body: { content: 'hi' } })).msg).toBe('请先登录');
    // Read from the table, because the answers alone would not show whether a refused text was
    // stored all the same. Of this user's three requests, just the first may leave a row.
    const rows = await app.db.selectFrom('feedback').selectAll().where('user_id', '=', a.id).execute();
    expect(rows.map((r) => r.content)).toEqual(['   ']);
  });
});

describe('rich texts', () => {
  it('privacy answers data.content, contact answers data itself', async () => {
    const privacy = await call<{ content: string }>(app, 'GET', '/app/Usercenter/privacy');
    const contact = await call<string>(app, 'GET', '/app/Usercenter/contactus');
    expect(privacy.data.content).toContain('隐私协议');
    expect(typeof contact.data).toBe('string');
    expect(contact.data).toContain('联系我们');
  });

  it('a text an operator wrote survives a second start, which seeds nothing again', async () => {
    // Uses its own app, as the test rewrites a text and counts users, and the shared database
    // changes with each registration.
    const first = await createTestApp();
    const dataDir = first.config.dataDir;
    const seededUsers = (await first.db.selectFrom('users').select('id').execute()).length;
    await writeText(first.db, 'contactus', '<p>电话：010-1234</p>', 1);
    // A second process on the same folder: the text is kept, the seed is not repeated.
    const second = await createTestApp({ dataDir });
    expect((await call(second, 'GET', '/app/Usercenter/contactus')).data).toBe('<p>电话：010-1234</p>');
    // A repeated seed would show up as more users than were counted before the second start.
    const users = await second.db.selectFrom('users').select('id').execute();
    expect(users).toHaveLength(seededUsers);
    // The first app is still open up to here, so the second one has started and answered while
    // both use the same folder.
    await second.close();
    await first.close();
  });
});

describe('service details', () => {
  // The company name contains < and > so that the test can tell escaped text from raw markup.
  const DETAILS = { hotline: '021-5555-0101', email: 'help@example.org', company: '示例<运营>有限公司' };

  it('are answered to anyone, kept by a browser for a minute, and fill the texts that name them, escaped', async () => {
    // Written past the HTTP layer into the database of the running app. The answers below must
    // show the new values without a restart.
    await writeDetails(app.db, DETAILS, 1);
    const res = await app.inject({ method: 'GET', url: '/app/Usercenter/serviceinfo' });
    expect(res.json()).toEqual({ code: 0, msg: 'ok', data: DETAILS });
    expect(res.headers['cache-control']).toBe('public, max-age=60');
    // Every other answer stays private.
    expect((await app.inject({ method: 'GET', url: '/app/Usercenter/contactus' })).headers['cache-control']).toBe('no-store');

    const contact = (await call<string>(app, 'GET', '/app/Usercenter/contactus')).data;
    expect(contact).toContain('021-5555-0101');
    expect(contact).toContain('help@example.org');
    // No placeholder of this kind may be left standing in the text.
    expect(contact).not.toMatch(/\{客服/);
    const agreement = (await call<{ content: string }>(app, 'GET', '/app/Usercenter/rechargeagreement')).data.content;
    // The angle brackets arrive as the numeric entities &#60; and &#62;, so a browser shows them
    // as characters and does not read them as a tag.
    expect(agreement).toContain('本协议是您与示例&#60;运营&#62;有限公司');
    expect(agreement).toContain('九、其他');
  });

  it('are empty on a production start until an operator sets them', async () => {
    const prod = await createTestApp({ demoData: false }, { empty: true });
    expect((await call(prod, 'GET', '/app/Usercenter/serviceinfo')).data).toEqual({ hotline: '', email: '', company: '' });
    // With no number set, the label is directly followed by the closing tag: the placeholder gives
    // way to nothing and is not shown to the reader.
    expect((await call<string>(prod, 'GET', '/app/Usercenter/contactus')).data).toContain('<strong>客服电话：</strong></p>');
    await prod.close();
  });
});

describe('promotion poster', () => {
  it('is a PNG under /uploads, kept until the name changes', async () => {
    const a = await registerUser(app);
    const r1 = await call<string>(app, 'GET', '/app/Usercenter/promotionposter', { token: a.token });
    // Unlike an uploaded picture, the poster is answered as a path without a host, so it can be
    // injected as it stands.
    expect(r1.data).toMatch(/^\/uploads\/posters\/[0-9a-f]{32}\.png$/);
    const file = await app.inject({ method: 'GET', url: r1.data });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(imageSize(file.rawPayload)).toMatchObject({ width: 750, type: 'png' });

    // With the name unchanged, asking again answers the same address.
    expect((await call(app, 'GET', '/app/Usercenter/promotionposter', { token: a.token })).data).toBe(r1.data);
    await call(app, 'POST', '/app/Usercenter/userinfosave', { token: a.token, body: { nikname: '新名字' } });
    const r3 = await call<string>(app, 'GET', '/app/Usercenter/promotionposter', { token: a.token });
    expect(r3.data).not.toBe(r1.data);
    // The old file is removed once the new poster is drawn, so an address that a client has kept
    // stops working after a change of name.
    expect((await app.inject({ method: 'GET', url: r1.data })).statusCode).toBe(404);
  });

  it('needs a login', async () => {
    expect((await call(app, 'GET', '/app/Usercenter/promotionposter')).msg).toBe('请先登录');
  });
});

describe('per-user limits on the user centre writes', () => {
  const TOO_MANY = '操作过于频繁，请稍后再试';
  let limited: FastifyInstance;
  beforeAll(async () => {
    // Limits are switched on for this app alone; the other tests here go on using the shared one.
    limited = await createTestApp({ rateLimitOff: false });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    await limited.close();
  });
  // Far from the real clock, so no earlier count weighs on a window.
  const at = (hours: number) => vi.spyOn(clock, 'now').mockReturnValue(Math.floor(Date.now() / 1000) + (1000 + hours) * 3600);

  // Sends one request after the other, so the messages come back in the order of the requests.
  // Sent in parallel, accepted and refused ones could mix and the exact comparison would fail.
  async function burst(n: number, send: (i: number) => Promise<{ msg: string }>): Promise<string[]> {
    const msgs: string[] = [];
    for (let i = 0; i < n; i += 1) msgs.push((await send(i)).msg);
    return msgs;
  }

  it.each([
    ['profile saves', 20, '更新成功', '/app/Usercenter/userinfosave', (i: number) => ({ nikname: `名${i}` })],
    ['feedback', 10, '提交成功', '/app/Usercenter/feedback', (i: number) => ({ content: `意见${i}` })],
  ])('take a person’s %s and refuse a script’s burst', async (_name, allowed, done, path, body) => {
    at(0);
    const { token } = await registerUser(limited);
    // Three more than allowed: for profile saves that is 23 requests, of which 20 pass and the
    // last 3 are refused.
    const msgs = await burst(allowed + 3, (i) => call(limited, 'POST', path, { token, body: body(i) }));
    expect(msgs).toEqual([...Array(allowed).fill(done), ...Array(3).fill(TOO_MANY)]);
    // Two hours later the same user may write again, so the refusal wears off by itself.
    at(2);
    expect((await call(limited, 'POST', path, { token, body: body(0) })).msg).toBe(done);
  });

  it('draw the poster again at most ten times an hour, however the name changes', async () => {
    at(10);
    const { token } = await registerUser(limited);
    // Each round changes the name first, so that the poster has to be drawn anew. The 12 renames
    // here and the one below stay under the 20 saves allowed, which leaves the poster's own limit
    // as the one that answers.
    const posters = await burst(12, async (i) => {
      await call(limited, 'POST', '/app/Usercenter/userinfosave', { token, body: { nikname: `改名${i}` } });
      return call<string>(limited, 'GET', '/app/Usercenter/promotionposter', { token });
    });
    expect(posters).toEqual([...Array(10).fill('ok'), TOO_MANY, TOO_MANY]);
    // The poster already drawn is still answered.
    await call(limited, 'POST', '/app/Usercenter/userinfosave', { token, body: { nikname: '改名9' } });
    // 改名9 is the name of the tenth round, the last one drawn. Rounds eleven and twelve were
    // refused, and going back to this name finds its poster although the limit is used up.
    expect((await call<string>(limited, 'GET', '/app/Usercenter/promotionposter', { token })).data).toMatch(/\.png$/);
  });
});
