import { describe, expect, it } from 'vitest';
import { convertRpx } from '../build/postcss-rpx';
import { dropRemoteFontSources } from '../build/postcss-local-fonts';
import { renameFaces } from '../build/fonts';

describe('rpx in styles', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 30rpx -8rpx .5rpx', '0 calc(30 * var(--rpx)) calc(-8 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['calc(100% - 120rpx)', 'calc(100% - calc(120 * var(--rpx)))'],
    ['translate(10rpx,1.5rpx)', 'translate(calc(10 * var(--rpx)),calc(1.5 * var(--rpx)))'],
    ['12px', '12px'],
    ['url(icon-2rpx.png)', 'url(icon-2rpx.png)'],
  ])('%s', (input, output) => {
    expect(convertRpx(input)).toBe(output);
  });
});

describe('font sources', () => {
  it('keeps inline and local files, drops other hosts', () => {
    const src = 'url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2"),url(//cdn.test/f.woff?t=1) format("woff"), url(https://x.test/f.ttf), url(./files/a.woff2)';
    expect(dropRemoteFontSources(src)).toBe('url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2"), url(./files/a.woff2)');
  });

  it('renames a fontsource face to the family screens use', () => {
    const css = "@font-face {\n  font-family: 'Noto Serif SC';\n  font-display: block;\n  font-weight: 700;\n  src: url(./files/a.woff2);\n}";
    expect(renameFaces(css, 'swei-bold')).toContain("font-family: 'swei-bold';\n  font-display: swap;\n  font-weight: 100 900;");
  });
});
