/*
 * Covers how an answer is read once the transport is done: which text a refusal shows, which code
 * counts as accepted, and how a failed request becomes null.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError } from '@/platform/types';
import { quietly } from './quietly';
import { accepted, refusalText } from './request';

describe('reading an answer', () => {
  // An empty msg falls through to message, a number is turned into text, and an object counts as
  // no text, so it never shows as "[object Object]".
  it.each([
    [{ code: 1, msg: '余额不足' }, '余额不足'],
    [{ code: 1, msg: '', message: '家谱不存在' }, '家谱不存在'],
    [{ code: 1, message: '愿望已还' }, '愿望已还'],
    [{ code: 1, msg: '先到', message: '后到' }, '先到'],
    [{ code: 1, msg: 404 }, '404'],
    [{ code: 1, msg: { list: [] } }, ''],
    [{ code: 1 }, ''],
    [null, ''],
  ])('the text of %j is %j', (answer, text) => {
    expect(refusalText(answer)).toBe(text);
  });

  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, false],
    [{ code: 1 }, false],
    [{}, false],
    [null, false],
  ])('%j is accepted: %s', (answer, yes) => {
    expect(accepted(answer)).toBe(yes);
  });

  // A refusal is still an answer: it must come back as the same object, not as null.
  it('swallows a transport failure as null and passes an answer through', async () => {
    expect(await quietly(Promise.reject(new HttpTransportError('network down')))).toBeNull();
    const refusal = { code: 1, msg: '请先登录' };
    expect(await quietly(Promise.resolve(refusal))).toBe(refusal);
  });
});
