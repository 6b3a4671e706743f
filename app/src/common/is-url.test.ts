/*
 * Tables inputs against is_url: an http or https address counts anywhere in a text, but its host
 * needs a dot, so localhost fails, while null, undefined and a number give false without throwing.
 */
import { describe, expect, it } from 'vitest';
import { is_url } from './is-url';

describe('is_url', () => {
  it.each([
    ['https://img.example.com/a/b.png', true],
    ['http://a.b', true],
    ['portrait: https://cdn.x-y_z.cn/face.jpg (big)', true],
    ['https://localhost/a.png', false],
    ['https://', false],
    ['ftp://host.example/a.png', false],
    ['/static/img-photo-default.png', false],
    ['../../static/img-photo-default.png', false],
    ['uploads/face/a.png', false],
    ['face.png', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (text, expected) => {
    expect(is_url(text)).toBe(expected);
  });
});
