/*
 * Checks the Alibaba Cloud SMS provider against a local fake of the service, first directly and
 * then through the app's own routes. The fake is shared by all tests: it keeps the messages it
 * accepted in sent and can be told beforehand to refuse or drop coming requests. Direct tests look
 * at the SmsRefused error and the log line, while those through the app look at the user's
 * message, the stored code and the hourly ration. Since sent keeps growing, assertions read its
 * end, filter by phone or compare lengths.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, createTestApp, freshPhone } from '../helpers.js';
import { loadConfig, type AliyunSmsSettings } from '../../src/config.js';
import { SmsRefused } from '../../src/providers/sms.js';
import { ALIYUN_REFUSALS, AliyunSmsProvider } from '../../src/providers/sms/aliyun.js';
import { startAliyunSmsStandIn, type AliyunSmsStandIn } from '../support/aliyun-sms.js';

let cloud: AliyunSmsStandIn;
beforeAll(async () => {
  cloud = await startAliyunSmsStandIn();
});
afterAll(async () => {
  await cloud.close();
});

const quietLog = () => ({ warn: vi.fn() });
/**
 * The defaults are evaluated at each call, so cloud.settings() runs only once beforeAll has
 * started the fake, and each provider gets a log of its own to count calls on.
 */
const provider = (settings: AliyunSmsSettings = cloud.settings(), log = quietLog()) => new AliyunSmsProvider(settings, log);

/**
 * Turns a rejection into a value to inspect. A send that succeeds gives undefined and fails the
 * instance check, so an unexpected success cannot slip through.
 */
async function refusalOf(p: AliyunSmsProvider, phone = freshPhone()): Promise<SmsRefused> {
  const err = await p.send(phone, 'code', { code: '123456' }).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(SmsRefused);
  return err as SmsRefused;
}

describe('Alibaba Cloud SMS', () => {
  it('sends a code and a reminder signed with the key, with the sign name, template and variables', async () => {
    const phone = freshPhone();
    await provider().send(phone, 'code', { code: '042017' });
    await provider().send(phone, 'reminder', { what: '张三的忌日', when: '明天' });
    expect(cloud.sent.slice(-2)).toEqual([
      { phone, signName: '奥伦纪念', templateCode: 'SMS_100000001', params: { code: '042017' } },
      { phone, signName: '奥伦纪念', templateCode: 'SMS_100000002', params: { what: '张三的忌日', when: '明天' } },
    ]);
  });

  // Each row spoils one setting and leaves the others valid, so the refusal can be traced to that
  // setting. The rows hold plain overrides because the table is built before beforeAll has set
  // cloud.
  it.each([
    ['a wrong secret', { accessKeySecret: 'not-the-secret' }, 'SignatureDoesNotMatch'],
    ['an unknown key', { accessKeyId: 'LTAI-nobody' }, 'InvalidAccessKeyId.NotFound'],
    ['a sign name not approved', { signName: '别人的签名' }, 'isv.SMS_SIGNATURE_ILLEGAL'],
    ['a template not approved', { templateCode: 'SMS_999' }, 'isv.SMS_TEMPLATE_ILLEGAL'],
    ['a closed address', { endpoint: 'http://127.0.0.1:9' }, 'Unreachable'],
  ])('is refused for %s, with the code and what it means in the log', async (_, overrides, code) => {
    const log = quietLog();
    const phone = freshPhone();
    const err = await refusalOf(provider(cloud.settings(overrides), log), phone);
    expect(err.code).toBe(code);
    expect(err.explanation).toBe(ALIYUN_REFUSALS[code]);
    expect(log.warn).toHaveBeenCalledTimes(1);
    const [fields, line] = log.warn.mock.calls[0] as [{ sms: Record<string, unknown> }, string];
    expect(line).toBe(`短信未发出：${ALIYUN_REFUSALS[code]}（${code}）`);
    // The log keeps the first three and last four digits only: 13800000000 would appear as
    // 138****0000.
    expect(fields.sms).toMatchObject({ provider: 'aliyun', kind: 'code', code, phone: `${phone.slice(0, 3)}****${phone.slice(-4)}` });
    // Searches all logged arguments, so the key secret may not turn up in the fields either.
    expect(JSON.stringify(log.warn.mock.calls)).not.toContain('not-the-secret');
  });

  // The provider tries twice at most. One dropped connection leaves the second attempt to succeed;
  // two use up both attempts and end as Unreachable.
  it.each([
    [1, true],
    [2, false],
  ])('after %i lost connection(s) sends on a fresh one once: %s', async (times, sent) => {
    const phone = freshPhone();
    cloud.resetNext(times);
    const outcome = await provider().send(phone, 'code', { code: '042017' }).then(
      () => 'sent',
      (e: SmsRefused) => e.code,
    );
    expect(outcome).toBe(sent ? 'sent' : 'Unreachable');
    // Exactly one message after a retry, so the user does not get the code twice. Filtering by the
    // fresh phone keeps other tests' messages out of the count.
    expect(cloud.sent.filter((s) => s.phone === phone)).toHaveLength(sent ? 1 : 0);
  });

  it('refuses a number the service calls illegal', async () => {
    const err = await refusalOf(provider(), '1234');
    expect(err.code).toBe('isv.MOBILE_NUMBER_ILLEGAL');
  });

  // These two codes arise without an answer from the service, one when no connection succeeds and
  // one when the template is not set, so the fake is not asked to return them.
  const theirs = Object.keys(ALIYUN_REFUSALS).filter((code) => code !== 'Unreachable' && code !== 'NoReminderTemplate');
  it.each(theirs)('maps %s, in the shape the service gives it', async (code) => {
    cloud.refuseNext(code);
    const err = await refusalOf(provider());
    expect([err.code, err.explanation]).toEqual([code, ALIYUN_REFUSALS[code]]);
  });

  // The code is passed on unchanged for the log and the caller, with a general explanation in
  // place of the missing table entry.
  it('names a code it does not know as a refusal all the same', async () => {
    cloud.refuseNext('isv.SOMETHING_NEW');
    expect(await refusalOf(provider())).toMatchObject({ code: 'isv.SOMETHING_NEW', explanation: '阿里云短信拒绝发送' });
  });

  it('sends no reminder without its template', async () => {
    const before = cloud.sent.length;
    const err = await provider(cloud.settings({ reminderTemplateCode: '' }))
      .send(freshPhone(), 'reminder', { what: '张三的忌日', when: '明天' })
      .catch((e: unknown) => e);
    // Had the send succeeded, err would be undefined and this would fail. The unchanged count then
    // shows that no message went out.
    expect(err).toMatchObject({ code: 'NoReminderTemplate' });
    expect(cloud.sent.length).toBe(before);
  });
});

describe('codes by Alibaba Cloud SMS', () => {
  let app: FastifyInstance;
  // The outer beforeAll runs before this one, so cloud already has settings to give to the app.
  beforeAll(async () => {
    // One code an hour: a refused send that counted would leave the user with none.
    app = await createTestApp({ sms: { ...loadConfig({}).sms, provider: 'aliyun', aliyun: cloud.settings(), perPhoneHour: 1 } });
  });
  afterAll(async () => {
    await app.close();
  });
  const ask = (phone: string) => call(app, 'POST', '/app/Textmessaging/verificationcode', { body: { phone } });

  it('sign the user in with the code the service was given', async () => {
    const phone = freshPhone();
    expect(await ask(phone)).toMatchObject({ code: 0 });
    // The code is taken from what the fake received, since the user learns it only by SMS.
    const { params } = cloud.sent.at(-1)!;
    expect(cloud.sent.at(-1)!.phone).toBe(phone);
    const reg = await call(app, 'POST', '/app/User/register', { body: { phone, authcode: params.code, password: 'secret-123' } });
    expect(reg.code).toBe(0);
  });

  it.each(['isv.BUSINESS_LIMIT_CONTROL', 'isv.AMOUNT_NOT_ENOUGH', 'SignatureDoesNotMatch'])(
    'after %s tell the user to try later, spend none of the ration and leave no code, so asking again works at once',
    async (code) => {
      const phone = freshPhone();
      cloud.refuseNext(code);
      const refused = await ask(phone);
      expect(refused.code).not.toBe(0);
      expect(refused.msg).toBe('短信发送失败，请稍后再试');
      // Has to come before the second request, which stores a code of its own when it succeeds.
      expect(await app.db.selectFrom('sms_codes').select('id').where('phone', '=', phone).execute()).toEqual([]);
      // With a ration of one an hour, this succeeds only if the refused request was not counted.
      expect((await ask(phone)).code).toBe(0);
      expect(cloud.sent.at(-1)!.phone).toBe(phone);
    },
  );
});
