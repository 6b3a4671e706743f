// The Tencent provider against the stand-in, which verifies every signature itself: each verdict,
// each refusal the service gives mapped to a Chinese reason, and an unreachable service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { loadConfig } from '../../src/config.js';
import { TENCENT_REFUSALS, tencentModeration } from '../../src/moderation/tencent.js';
import { checkTexts, TEXT_CHUNK } from '../../src/moderation/verdict.js';
import {
  BLOCKED_WIDTH,
  BLOCKED_WORD,
  DOUBTFUL_WIDTH,
  DOUBTFUL_WORD,
  STAND_IN_KEYS,
  standInSettings,
  startTencentStandIn,
  type TencentStandIn,
} from '../support/tencent-moderation.js';

let stand: TencentStandIn;
beforeAll(async () => {
  stand = await startTencentStandIn();
});
afterAll(async () => {
  // The optional call covers a start that failed: stand is then undefined, and the teardown adds
  // no second error to the first.
  await stand?.stop();
});

/**
 * A new provider is built on each call, because stand.endpoint exists only after beforeAll has
 * run. The overrides are spread last, so a test can replace the secret key as well as any other
 * setting.
 */
const provider = (over: Partial<ReturnType<typeof standInSettings>> = {}) => tencentModeration({ ...standInSettings(stand.endpoint), secretKey: STAND_IN_KEYS.secretKey, ...over });
const png = (width: number) => sharp({ create: { width, height: 8, channels: 3, background: '#808080' } }).png().toBuffer();

describe('verdicts', () => {
  it.each([
    ['想念您', { verdict: 'pass' }],
    [`这是${DOUBTFUL_WORD}`, { verdict: 'review', label: '广告' }],
    [`这是${BLOCKED_WORD}`, { verdict: 'block', label: '谩骂' }],
  ])('text "%s"', async (text, verdict) => {
    expect(await provider().checkText(text)).toEqual(verdict);
    const call = stand.calls.at(-1)!;
    expect(call).toMatchObject({ action: 'TextModeration', region: 'ap-guangzhou' });
    // Content travels as base64 of the UTF-8 bytes. Decoding it and comparing with the input shows
    // the Chinese text arrives whole.
    expect(Buffer.from(call.body.Content as string, 'base64').toString('utf8')).toBe(text);
  });

  it.each([
    [40, { verdict: 'pass' }],
    [DOUBTFUL_WIDTH, { verdict: 'review', label: '性感' }],
    [BLOCKED_WIDTH, { verdict: 'block', label: '色情' }],
  ])('picture %i wide', async (width, verdict) => {
    // The same buffer is sent and then encoded for the comparison below, so the picture must reach
    // the service byte for byte.
    const bytes = await png(width);
    expect(await provider().checkImage(bytes)).toEqual(verdict);
    expect(stand.calls.at(-1)).toMatchObject({ action: 'ImageModeration', body: { FileContent: bytes.toString('base64') } });
  });

  it('sends the BizTypes the settings name, and says so when the account has no such one', async () => {
    // The name has to be registered before the call. Further down, "nope" is never added to this
    // set, which is what brings the refusal, told as the Chinese reason followed by the code in
    // full-width brackets.
    stand.bizTypes.add('memorial_text');
    expect(await provider({ textBizType: 'memorial_text' }).checkText('想念您')).toEqual({ verdict: 'pass' });
    expect(stand.calls.at(-1)!.body.BizType).toBe('memorial_text');
    expect(await provider({ imageBizType: 'nope' }).checkImage(await png(40))).toEqual({
      verdict: 'unavailable',
      reason: `${TENCENT_REFUSALS['InvalidParameterValue.ErrBizType']}（InvalidParameterValue.ErrBizType）`,
    });
  });

  it('sends a long text in parts the service takes, and the gravest verdict wins', async () => {
    const before = stand.calls.length;
    // Two full chunks plus 100 characters and the blocked word need at least three parts, and the
    // word sits in the last one. Since exactly three calls are expected for both texts, the short
    // one must share a part instead of costing a fourth call.
    const long = '家'.repeat(TEXT_CHUNK * 2 + 100) + BLOCKED_WORD;
    expect(await checkTexts(provider(), ['第一段', long])).toMatchObject({ verdict: 'block' });
    // Spreading the string counts code points, not UTF-16 units or bytes, and it is that count
    // which is held to TEXT_CHUNK.
    const sent = stand.calls.slice(before).map((c) => [...Buffer.from(c.body.Content as string, 'base64').toString('utf8')].length);
    expect(sent.length).toBe(3);
    expect(Math.max(...sent)).toBeLessThanOrEqual(TEXT_CHUNK);
    expect(stand.calls.slice(before).every((c) => c.answer !== 'InvalidParameterValue.ErrTextContentLen')).toBe(true);
  });
});

describe('refusals', () => {
  it.each([['AuthFailure.SignatureFailure', { secretKey: 'wrong-key' }], ['AuthFailure.SecretIdNotFound', { secretId: 'AKIDnobody' }]] as const)(
    'the stand-in refuses a bad credential with %s',
    async (code, over) => {
      const verdict = await provider(over).checkText('想念您');
      expect(stand.calls.at(-1)!.answer).toBe(code);
      expect(verdict).toEqual({ verdict: 'unavailable', reason: `${TENCENT_REFUSALS[code]}（${code}）` });
    },
  );

  it('refuses a signature made by a clock more than five minutes off', async () => {
    const skewed = await startTencentStandIn(() => Math.floor(Date.now() / 1000) + 600);
    const verdict = await tencentModeration({ ...standInSettings(skewed.endpoint), secretKey: STAND_IN_KEYS.secretKey }).checkText('想念您');
    expect(skewed.calls[0]!.answer).toBe('AuthFailure.SignatureExpire');
    expect(verdict).toMatchObject({ verdict: 'unavailable', reason: expect.stringContaining('签名已过期') });
    await skewed.stop();
  });

  // The cases come from the table's own keys, so a code added there is tested without a change
  // here.
  it.each(Object.keys(TENCENT_REFUSALS))('%s is told in Chinese', async (code) => {
    stand.failNext(code);
    const verdict = await provider().checkText('想念您');
    expect(verdict).toEqual({ verdict: 'unavailable', reason: `${TENCENT_REFUSALS[code]}（${code}）` });
    // The equality above compares the table with itself and would accept an English reason; this
    // line demands at least one Chinese character.
    expect(TENCENT_REFUSALS[code]).toMatch(/[\u4e00-\u9fff]/);
  });

  it('names a code it does not know by its family, or as it came', async () => {
    // The full code has no entry, so the part before the dot, LimitExceeded, supplies the reason,
    // while the brackets still show the code as it came.
    stand.failNext('LimitExceeded.TooManyTexts');
    expect(await provider().checkText('想念您')).toMatchObject({ reason: `${TENCENT_REFUSALS.LimitExceeded}（LimitExceeded.TooManyTexts）` });
    // Here not even the family is known, so a general sentence is used. The pattern stops at the
    // colon and leaves open what follows the code.
    stand.failNext('Strange.NewCode');
    expect(await provider().checkText('想念您')).toMatchObject({ reason: expect.stringMatching(/^内容审核服务拒绝了请求（Strange\.NewCode：/) });
  });

  it('is unavailable while the service cannot be reached, and answers again once it can', async () => {
    await stand.down();
    expect(await provider().checkText('想念您')).toMatchObject({ verdict: 'unavailable', reason: expect.stringContaining('无法连接') });
    await stand.up();
    expect(await provider().checkText('想念您')).toEqual({ verdict: 'pass' });
  });
});

describe('settings', () => {
  const env = { MODERATION_PROVIDER: 'tencent', TENCENT_MODERATION_SECRET_ID: 'AKIDx', TENCENT_MODERATION_SECRET_KEY: 'very-secret-key' };

  it('keeps the key out of anything printed, and refuses a half-made setup', () => {
    const config = loadConfig(env);
    expect(config.moderation).toMatchObject({ provider: 'tencent', secretId: 'AKIDx', region: 'ap-guangzhou', secretKey: 'very-secret-key' });
    // The key can be read as a property, as the match above shows, yet it must not appear when the
    // config is turned into JSON.
    expect(JSON.stringify(config)).not.toContain('very-secret-key');
    expect(loadConfig({}).moderation).toEqual({ provider: 'off' });
    // Each bad setup is matched on the variable's name, so the error has to say which setting to
    // correct.
    expect(() => loadConfig({ MODERATION_PROVIDER: 'tencent', TENCENT_MODERATION_SECRET_ID: 'AKIDx' })).toThrow(/TENCENT_MODERATION_SECRET_KEY/);
    expect(() => loadConfig({ ...env, TENCENT_MODERATION_ENDPOINT: 'ftp://x' })).toThrow(/TENCENT_MODERATION_ENDPOINT/);
    expect(() => loadConfig({ MODERATION_PROVIDER: 'aliyun' })).toThrow(/MODERATION_PROVIDER/);
  });
});
