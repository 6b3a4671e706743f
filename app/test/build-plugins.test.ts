import { describe, expect, it } from 'vitest';
import { statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { convertRpx } from '../build/postcss-rpx';
import { dropRemoteFontSources } from '../build/postcss-local-fonts';
import { FACES, appFonts, renameFaces } from '../build/fonts';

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
    expect(renameFaces(css, 'swei-bold')).toContain("font-family: 'swei-bold';\n  font-display: swap;\n  font-weight: 100 900;\n  src: url(./files/a.woff2);");
  });

  it('keeps only the woff2 source of a face', () => {
    const css = "@font-face {\n  src: url(./files/a.woff2) format('woff2'), url(./files/a.woff) format('woff');\n  unicode-range: U+4e00-4e0f;\n}";
    expect(renameFaces(css, 'kaiti')).toContain("src: url(./files/a.woff2) format('woff2');\n  unicode-range: U+4e00-4e0f;");
  });

});

describe('the faces screens use', () => {
  const plugin = appFonts();
  const sheet = (family: string) => {
    const hook = <T>(h: unknown) => (typeof h === 'function' ? h : (h as { handler: T }).handler) as (...a: unknown[]) => unknown;
    const id = hook(plugin.resolveId).call({}, `virtual:face/${family}.css`) as string;
    return { id, css: hook(plugin.load).call({}, id) as string };
  };

  // A face without slices sends its whole file for the first character shown: kaiti did, 7 MB.
  it.each(Object.keys(FACES))('%s comes in small unicode-range slices that swap in', (family) => {
    const { id, css } = sheet(family);
    const faces = css.split('@font-face').slice(1);
    expect(faces.length).toBeGreaterThan(20);
    for (const face of faces) {
      expect(face).toContain(`font-family: '${family}';`);
      expect(face).toContain('font-display: swap;');
      expect(face).toMatch(/unicode-range:\s*U\+/);
      const files = [...face.matchAll(/url\(['"]?([^'")]+)['"]?\)/g)].map((m) => resolve(dirname(id), m[1]));
      expect(files).toHaveLength(1);
      expect(files[0]).toMatch(/\.woff2$/);
      expect(statSync(files[0]).size).toBeLessThan(300 * 1024);
    }
  });

  it('refuses a face nobody defined', () => {
    const resolveId = plugin.resolveId as (id: string) => unknown;
    expect(() => resolveId.call({}, 'virtual:face/songti.css')).toThrow(/no face "songti"/);
  });
});
