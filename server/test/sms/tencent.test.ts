/*
 * Checks the Tencent Cloud SMS provider against a local fake of the service, then SmsCodes on top
 * of that provider. The fake is shared by all tests, records accepted messages in sent, and drops
 * or refuses coming requests when told to in advance. A refusal can arrive in two shapes, as the
 * status of the single number or as an error for the whole request, and both must end in the same
 * SmsRefused. The last suite calls SmsCodes directly and uses the app for its database alone.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createTestApp, freshPhone } from '../helpers.js';
import { SmsCodes } from '../../src/accounts/sms-codes.js';
import { clock } from '../../src/clock.js';
import { loadConfig, type TencentSmsSettings } from '../../src/config.js';
import { SmsRefused } from '../../src/providers/sms.js';
import { TENCENT_REFUSALS, TencentSmsProvider } from '../../src/providers/sms/tencent.js';
import { startTencentSmsStandIn, type TencentSmsStandIn } from '../support/tencent-sms.js';

let cloud: TencentSmsStandIn;
beforeAll(async () => {
  cloud = await startTencentSmsStandIn();
});
afterAll(async () => {
  await cloud.close();
});

const quietLog = () => ({ warn: vi.fn() });
/**
 * Every provider also gets the fake's agent for its connections. The default settings are read at
 * call time, after beforeAll has started the fake.
 */
const provider = (settings: TencentSmsSettings = cloud.settings(), log = quietLog()) => new TencentSmsProvider(settings, log, cloud.agent);

/**
 * A fulfilled send becomes undefined and fails the instance check, so callers can rely on having a
 * real refusal.
 */
async function refusalOf(p: TencentSmsProvider, phone = freshPhone()): Promise<SmsRefused> {
  const err = await p.send(phone, 'code', { code: '123456' }).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(SmsRefused);
  return err as SmsRefused;
}

describe('Tencent Cloud SMS', () => {
  it('sends a code and a reminder signed with the key, to the number with its country code, variables in order', async () => {
    const phone = freshPhone();
    await provider().send(phone, 'code', { code: '042017' });
    await provider().send(phone, 'reminder', { what: '张三的忌日', when: '明天' });
    // The numbers carry the +86 prefix although callers pass them without it. Variables travel as
    // a plain list, so their order matters: what comes first and when second, matching the
    // reminder template.
    expect(cloud.sent.slice(-2)).toEqual([
      { phone: `+86${phone}`, sdkAppId: '1400000001', signName: '奥伦纪念', templateId: '2000001', params: ['042017'] },
      { phone: `+86${phone}`, sdkAppId: '1400000001', signName: '奥伦纪念', templateId: '2000002', params: ['张三的忌日', '明天'] },
    ]);
  });

  // One setting is wrong per row. The row with template 2000002 names the reminder template, which
  // takes two variables, while a code message supplies one, so the counts do not match.
  it.each([
    ['a wrong secret key', { secretKey: 'not-the-secret' }, 'AuthFailure.SignatureFailure'],
    ['an unknown secret id', { secretId: 'AKID-nobody' }, 'AuthFailure.SecretIdNotFound'],
    ['an unknown application', { sdkAppId: '1400999999' }, 'InvalidParameterValue.SdkAppIdNotExist'],
    ['a sign name not approved', { signName: '别人的签名' }, 'FailedOperation.SignatureIncorrectOrUnapproved'],
    ['a template not approved', { templateId: '999' }, 'FailedOperation.TemplateUnapprovedOrNotExist'],
    ['a template numbering other variables', { templateId: '2000002' }, 'FailedOperation.TemplateParamSetNotMatchApprovedTemplate'],
    ['a closed address', { endpoint: 'http://127.0.0.1:9' }, 'Unreachable'],
  ])('is refused for %s, with the code and what it means in the log', async (_, overrides, code) => {
    const log = quietLog();
    const phone = freshPhone();
    const err = await refusalOf(provider(cloud.settings(overrides), log), phone);
    expect(err.code).toBe(code);
    // Compared with the provider's own table, so rewording an explanation there does not break the
    // test; a code that maps to the wrong entry does.
    expect(err.explanation).toBe(TENCENT_REFUSALS[code]);
    // A refusal is logged once, however the provider came to it.
    expect(log.warn).toHaveBeenCalledTimes(1);
    const [fields, line] = log.warn.mock.calls[0] as [{ sms: Record<string, unknown> }, string];
    expect(line).toBe(`短信未发出：${TENCENT_REFUSALS[code]}（${code}）`);
    expect(fields.sms).toMatchObject({ provider: 'tencent', kind: 'code', code, phone: `${phone.slice(0, 3)}****${phone.slice(-4)}` });
    expect(JSON.stringify(log.warn.mock.calls)).not.toContain('not-the-secret');
  });

  // One lost connection is made good by a second attempt. After two the provider gives up, so the
  // expected counts are one message and none.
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
    // The fake records numbers with their country code, so the filter needs the prefix; without it
    // the count would be zero in both cases.
    expect(cloud.sent.filter((s) => s.phone === `+86${phone}`)).toHaveLength(sent ? 1 : 0);
  });

  it('is refused for a number the service cannot read, in the number’s own status', async () => {
    expect((await refusalOf(provider(), '1234')).code).toBe('InvalidParameterValue.IncorrectPhoneNumber');
  });

  // Leaves out the two codes the provider raises by itself, without an answer from the service.
  const theirs = Object.keys(TENCENT_REFUSALS).filter((code) => code !== 'Unreachable' && code !== 'NoReminderTemplate');
  // Doubles the table, so each code is tried once as a number's status and once as a request
  // error. The const assertions keep the second value a literal type, as refuseNext is given it
  // directly.
  it.each(theirs.flatMap((code) => [[code, 'status'] as const, [code, 'error'] as const]))('maps %s given as the %s', async (code, as) => {
    cloud.refuseNext(code, as);
    const err = await refusalOf(provider());
    expect([err.code, err.explanation]).toEqual([code, TENCENT_REFUSALS[code]]);
  });

  it('names a code it does not know as a refusal all the same', async () => {
    // A status missing from the table must still count as a refusal; treating it as success would
    // leave the user waiting for a message that was never sent.
    cloud.refuseNext('FailedOperation.SomethingNew', 'status');
    expect(await refusalOf(provider())).toMatchObject({ code: 'FailedOperation.SomethingNew', explanation: '腾讯云短信拒绝发送' });
  });

  it('sends no reminder without its template', async () => {
    // Counted first because earlier tests have already filled sent; only an unchanged length shows
    // that nothing was sent.
    const before = cloud.sent.length;
    const err = await provider(cloud.settings({ reminderTemplateId: '' }))
      .send(freshPhone(), 'reminder', { what: '张三的忌日', when: '明天' })
      .catch((e: unknown) => e);
    expect(err).toMatchObject({ code: 'NoReminderTemplate' });
    expect(cloud.sent.length).toBe(before);
  });
});

describe('codes by Tencent Cloud SMS', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await createTestApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it.each([
    ['LimitExceeded.PhoneNumberDailyLimit', 'status'],
    ['FailedOperation.InsufficientBalanceInSmsPackage', 'status'],
    ['AuthFailure.SignatureFailure', 'error'],
  ] as const)('after %s as the %s spend none of the ration and leave no code, so asking again works at once', async (code, as) => {
    // One code an hour: a refused send that counted would leave the user with none.
    const codes = new SmsCodes({ ...loadConfig({}).sms, perPhoneHour: 1 }, provider());
    const phone = freshPhone();
    // A function rather than a constant, so each call reads the clock anew.
    const here = () => ({ db: app.db, now: clock.now() });
    cloud.refuseNext(code, as);
    // The caller sees the general message for users, not the service's code or its explanation.
    await expect(codes.request(here(), phone, '198.51.100.20')).rejects.toThrow('短信发送失败，请稍后再试');
    // Checked between the two requests, because the second one is meant to leave a code behind.
    expect(await app.db.selectFrom('sms_codes').select('id').where('phone', '=', phone).execute()).toEqual([]);
    // No expect is needed: were the refused send counted against the ration of one, this would
    // reject and fail the test.
    await codes.request(here(), phone, '198.51.100.20');
    expect(cloud.sent.at(-1)!.phone).toBe(`+86${phone}`);
    // Consuming the code taken from the sent message shows that the one stored is the one
    // delivered.
    await codes.consume(here(), phone, cloud.sent.at(-1)!.params[0]);
  });
});
