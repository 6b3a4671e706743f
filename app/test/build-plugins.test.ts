import { describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { convertRpx } from '../build/postcss-rpx';
import { dropRemoteFontSources, fontFileSources } from '../build/postcss-local-fonts';
import { FACES, appFonts, renameFaces } from '../build/fonts';
import { vantExports, vantStyleImports } from '../build/vant-styles';
import { precompress } from '../build/precompress';
import { build } from 'vite';

const require = createRequire(import.meta.url);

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

  it('moves an inlined woff2 into a file of its own', () => {
    const dir = mkdtempSync(join(tmpdir(), 'aurenne-fonts-'));
    try {
      const font = randomBytes(300);
      const src = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(data:font/woff;base64,AAAA) format("woff")`;
      const sheetDir = join(dir, 'pkg', 'icon');
      const out = fontFileSources(src, sheetDir, 'vant-icon', join(dir, 'cache'));
      const [, path] = /^url\("([^"]+)"\) format\("woff2"\)$/.exec(out)!;
      expect(path).toMatch(/^\.\.\/\.\.\/cache\/vant-icon-[0-9a-f]{12}\.woff2$/);
      expect(readFileSync(resolve(sheetDir, path)).equals(font)).toBe(true);
      expect(fontFileSources('url(./files/a.woff2) format("woff2")', sheetDir, 'x', join(dir, 'cache'))).toBe('url(./files/a.woff2) format("woff2")');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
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

  it('gives a second screen a copy of a sheet: its own module, the same faces, the same folder', () => {
    const first = sheet('kaiti');
    const copy = sheet('kaiti@family');
    expect(copy.id).not.toBe(first.id);
    expect(dirname(copy.id)).toBe(dirname(first.id));
    expect(copy.css).toBe(first.css);
  });

  it('refuses a face nobody defined', () => {
    const resolveId = plugin.resolveId as (id: string) => unknown;
    expect(() => resolveId.call({}, 'virtual:face/songti.css')).toThrow(/no face "songti"/);
  });
});

describe('Vant styles per component', () => {
  const table = vantExports();

  it.each([
    ["import { closeToast, showConfirmDialog, showLoadingToast } from 'vant';", ['toast', 'dialog']],
    ['export { ActionSheet, Picker, Popup } from "vant";', ['action-sheet', 'picker', 'popup']],
    ["import { Icon as VanIcon, type ListProps } from 'vant';", ['icon']],
    ["import type { ToastOptions } from 'vant';", []],
    ["import { ref } from 'vue';", []],
  ])('%s', (code, dirs) => {
    expect(vantStyleImports(code, table)).toEqual(dirs.map((d) => `vant/es/${d}/style/index`));
  });

  it('gives every Vant name the app uses a style entry that exists', () => {
    const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
    const names = new Set<string>();
    for (const file of walk(src).filter((f) => /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts'))) {
      for (const [, type, list] of readFileSync(file, 'utf8').matchAll(/\b(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
        if (type) continue;
        for (const spec of list.split(',').map((s) => s.trim().split(/\s+/))) if (spec[0] && spec[0] !== 'type') names.add(spec[0]);
      }
    }
    expect(names.size).toBeGreaterThan(5);
    for (const name of names) {
      const [entry] = vantStyleImports(`import { ${name} } from 'vant';`, table);
      expect(entry, name).toBeDefined();
      expect(existsSync(require.resolve(entry + '.mjs'))).toBe(true);
    }
  });
});

describe('precompressed files', () => {
  it('writes brotli and gzip beside the text assets of a build, and nothing for what does not shrink', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'aurenne-precompress-'));
    try {
      const script = 'console.log("the same line, over and over");\n'.repeat(200);
      writeFileSync(join(dir, 'main.js'), `import noise from './noise.txt?url';\nimport face from './face.woff2?url';\n${script}console.log(noise, face);\n`);
      writeFileSync(join(dir, 'noise.txt'), randomBytes(4000));
      writeFileSync(join(dir, 'face.woff2'), script);
      const outDir = join(dir, 'dist');
      await build({
        root: dir,
        configFile: false,
        logLevel: 'silent',
        plugins: [precompress()],
        build: { outDir, assetsInlineLimit: 0, rollupOptions: { input: join(dir, 'main.js'), output: { entryFileNames: 'assets/[name].js', assetFileNames: 'assets/[name][extname]' } } },
      });
      expect(readdirSync(join(outDir, 'assets')).sort()).toEqual(['face.woff2', 'main.js', 'main.js.br', 'main.js.gz', 'noise.txt']);
      const built = readFileSync(join(outDir, 'assets', 'main.js'));
      expect(brotliDecompressSync(readFileSync(join(outDir, 'assets', 'main.js.br'))).equals(built)).toBe(true);
      expect(gunzipSync(readFileSync(join(outDir, 'assets', 'main.js.gz'))).equals(built)).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
}
