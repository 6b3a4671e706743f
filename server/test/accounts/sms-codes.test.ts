/*
 * Checks how SMS codes are issued, rationed, spent and refused, and what the development outbox
 * keeps of them. Most tests send a code through the route, read it back from the outbox and spend
 * it by login or password reset. Those on simultaneous requests, address limits and failed sending
 * build SmsCodes themselves with a sender of their own, on the same database. All share one app,
 * so the faked date jumps ahead before each test to keep one test's codes out of the next one's
 * limits.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, freshPhone, outboxCode, registerUser } from '../helpers.js';
import { SmsCodes } from '../../src/accounts/sms-codes.js';
import { clock as serverClock } from '../../src/clock.js';
import { loadConfig } from '../../src/config.js';

let app: FastifyInstance;
beforeAll(async () => {
  // Limits this low let the rationing test reach both with a handful of requests. The other SMS
  // settings stay at their defaults.
  const sms = { ...loadConfig({}).sms, perPhoneHour: 3, perPhoneDay: 4 };
  app = await createTestApp({ sms });
});
afterAll(async () => {
  await app.close();
});

let clock = Date.UTC(2026, 0, 1, 8);
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Three days clear both the hourly and the daily window of the test before. The step comes
  // before the clock is set, so the first test runs on 4 January and not on the 1st.
  clock += 3 * 86400_000;
  vi.setSystemTime(clock);
});
afterEach(() => {
  vi.useRealTimers();
});

/** What a request would hand the codes now. */
const here = () => ({ db: app.db, now: serverClock.now() });
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);
/**
 * Runs on across tests and is never reset, so each request without an explicit address comes from
 * a new one and the limits per address stay out of the tests about phones.
 */
let ipSeq = 0;
const nextIp = () => `10.0.0.${++ipSeq}`;

function request(phone: string, ip = nextIp()) {
  return call(app, 'POST', '/app/Textmessaging/verificationcode', { body: { phone }, ip });
}
function loginByCode(phone: string, authcode: string) {
  return call<string>(app, 'POST', '/app/User/login', { body: { loginType: 2, phone, authcode } });
}
/** Spends a code without a login, whose failures the account also counts. */
function resetByCode(phone: string, authcode: string) {
  return call(app, 'POST', '/app/User/resetpassword', { body: { phone, authcode, password: 'new-secret' } });
}

describe('SMS codes', () => {
  it('are six digits, valid for five minutes', async () => {
    const u = await registerUser(app);
    // Waits out the 60 second gap between codes, so that one sent during registration cannot hold
    // back the request below.
    later(61);
    await request(u.phone);
    const code = await outboxCode(app, u.phone);
    expect(code).toMatch(/^\d{6}$/);
    // One second inside the 300 a code lives; the stale code further down is tried one second
    // beyond it.
    later(299);
    expect((await loginByCode(u.phone, code)).code).toBe(0);

    later(61);
    await request(u.phone);
    const stale = await outboxCode(app, u.phone);
    later(301);
    expect((await loginByCode(u.phone, stale)).msg).toBe('验证码已失效，请重新获取');
  });

  it('work once', async () => {
    const u = await registerUser(app);
    later(61);
    await request(u.phone);
    const code = await outboxCode(app, u.phone);
    expect((await loginByCode(u.phone, code)).code).toBe(0);
    // A spent code gets the same message as an expired one.
    expect((await loginByCode(u.phone, code)).msg).toBe('验证码已失效，请重新获取');
  });

  it('die after five wrong guesses, even for the right code', async () => {
    const u = await registerUser(app);
    later(61);
    await request(u.phone);
    const code = await outboxCode(app, u.phone);
    // The real code may happen to be 000000, and then this guess would be right, so another value
    // stands ready.
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong guess is still answered as merely wrong. The limit shows on the sixth try,
    // where the right code is refused, so the count has to be looked at before the code is
    // compared.
    for (let i = 0; i < 5; i++) expect((await resetByCode(u.phone, wrong)).msg).toBe('验证码错误');
    expect((await resetByCode(u.phone, code)).msg).toBe('验证码错误次数过多，请重新获取');
  });

  it('are not resent within 60 s, and a new code replaces the old one', async () => {
    const u = await registerUser(app);
    later(61);
    expect((await request(u.phone)).code).toBe(0);
    const first = await outboxCode(app, u.phone);
    later(30);
    const early = await request(u.phone);
    expect(early.code).not.toBe(0);
    expect(early.msg).toBe('验证码已发送，请30秒后再试');
    // Makes exactly 60 seconds on the frozen clock, so the gap is over at 60 and not only after
    // it.
    later(30);
    expect((await request(u.phone)).code).toBe(0);
    const second = await outboxCode(app, u.phone);
    // Two random codes can be equal, and then the first would rightly work. The wrong guess made
    // here is one of the five allowed and leaves the second code usable.
    if (first !== second) expect((await loginByCode(u.phone, first)).msg).toBe('验证码错误');
    expect((await loginByCode(u.phone, second)).code).toBe(0);
  });

  it('are sent once when several requests for one phone arrive at once', async () => {
    const sent: string[] = [];
    const codes = new SmsCodes(loadConfig({}).sms, { send: async (phone) => void sent.push(phone) });
    const phone = freshPhone();
    // The requests that lose are rejected, so allSettled is needed to count them. Each has its own
    // address, which leaves the shared phone as the reason for refusal.
    const answers = await Promise.allSettled([0, 1, 2].map((i) => codes.request(here(), phone, `198.51.100.${10 + i}`)));
    expect(answers.filter((a) => a.status === 'fulfilled')).toHaveLength(1);
    expect(sent).toEqual([phone]);
  });

  it('are rationed per phone per hour and per day', async () => {
    const phone = freshPhone();
    for (let i = 0; i < 3; i++) {
      expect((await request(phone)).code).toBe(0);
      later(61);
    }
    // Three codes went out at 0, 61 and 122 seconds, so this fourth request meets the hourly limit
    // of 3. It does not count itself: an hour later one more code is still sent, the fourth of the
    // day, and only the request after that meets the daily limit.
    expect((await request(phone)).msg).toBe('获取验证码过于频繁，请稍后再试');
    later(3600);
    expect((await request(phone)).code).toBe(0);
    later(61);
    expect((await request(phone)).msg).toBe('今日获取验证码次数已达上限，请明天再试');
  });

  it('are rationed per client address unless the per-address limits are off', async () => {
    const rules = { ...loadConfig({}).sms, perIpHour: 6 };
    const ip = '192.0.2.7';
    const limited = new SmsCodes(rules, { send: async () => {} }, true);
    // A fresh phone each time keeps the limits per phone out of it. Six requests use up the
    // address and the seventh is refused.
    for (let i = 0; i < 6; i++) await limited.request(here(), freshPhone(), ip);
    await expect(limited.request(here(), freshPhone(), ip)).rejects.toThrow('获取验证码过于频繁，请稍后再试');
    await limited.request(here(), freshPhone(), '192.0.2.8');
    // Same rules and same address as the refused request; only the last argument differs.
    const unlimited = new SmsCodes(rules, { send: async () => {} }, false);
    await unlimited.request(here(), freshPhone(), ip);
  });

  it('that could not be sent do not count', async () => {
    const codes = new SmsCodes(loadConfig({}).sms, { send: () => Promise.reject(new Error('gateway down')) });
    const phone = freshPhone();
    await expect(codes.request(here(), phone, '198.51.100.1')).rejects.toThrow('短信发送失败，请稍后再试');
    // The failed send must leave no row behind, or it would use up part of the phone's ration.
    const rows = await app.db.selectFrom('sms_codes').select('id').where('phone', '=', phone).execute();
    expect(rows).toHaveLength(0);
  });
});

describe('development outbox', () => {
  it('keeps codes only, so a reminder to the same phone leaves its code readable', async () => {
    const phone = freshPhone();
    await request(phone);
    const code = await outboxCode(app, phone);
    // Goes straight to the provider, as a message that is not a code. An outbox that kept the
    // latest message of any kind would lose the code here.
    await app.smsProvider.send(phone, 'reminder', { what: '张三的忌日', when: '明天' });
    expect(await outboxCode(app, phone)).toBe(code);
  });

  it('is gone in production', async () => {
    // The webhook address is never called, as this test sends no message.
    const prod = await createTestApp({ production: true, sms: { ...loadConfig({}).sms, provider: 'webhook', webhookUrl: 'http://127.0.0.1:9/sms' } });
    const r = await prod.inject({ method: 'GET', url: '/dev/sms?phone=13900000000' });
    expect(r.statusCode).toBe(404);
    await prod.close();
  });
});
