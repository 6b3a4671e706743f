/*
 * Checks the build helpers for styles, fonts, Vant style entries and precompressed output. The
 * string helpers are called directly with small inputs, while precompress runs inside a real Vite
 * build. The Vant check also walks the app's sources and collects the names imported there, so a
 * newly used component is covered without editing a list. Tests that write files do so in a
 * temporary directory of their own and remove it in finally, even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { convertRpx } from '../build/postcss-rpx';
import { dropRemoteFontSources, fontFileSources } from '../build/postcss-local-fonts';
import { vantExports, vantStyleImports } from '../build/vant-styles';
import { precompress } from '../build/precompress';
import { build } from 'vite';

/**
 * An ES module has no require of its own; this one resolves packages starting from this file.
 */
const require = createRequire(import.meta.url);

describe('rpx in styles', () => {
  // A sign or a leading dot stays with its number, and a length already within calc gets a nested
  // calc, which CSS allows. The url row must come back untouched, or the rule would point to a
  // different file.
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
    // The data URL contains a semicolon and commas, so cutting the list at each comma would break
    // it apart. An address starting with // has no scheme but still names another host.
    const src = 'url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2"),url(//cdn.test/f.woff?t=1) format("woff"), url(https://x.test/f.ttf), url(./files/a.woff2)';
    expect(dropRemoteFontSources(src)).toBe('url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2"), url(./files/a.woff2)');
  });

  it('moves an inlined woff2 into a file of its own', () => {
    const dir = mkdtempSync(join(tmpdir(), 'aurenne-fonts-'));
    try {
      // Random bytes make the comparison below prove that the file holds this very font, decoded
      // from base64 without loss.
      const font = randomBytes(300);
      const src = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(data:font/woff;base64,AAAA) format("woff")`;
      const sheetDir = join(dir, 'pkg', 'icon');
      const out = fontFileSources(src, sheetDir, 'vant-icon', join(dir, 'cache'));
      // The pattern is anchored at both ends, so the inlined woff source must be gone. If nothing
      // matches, exec gives null and the destructuring throws, which fails the test.
      const [, path] = /^url\("([^"]+)"\) format\("woff2"\)$/.exec(out)!;
      // The path is relative to the sheet's directory: two steps up from pkg/icon, then down into
      // cache.
      expect(path).toMatch(/^\.\.\/\.\.\/cache\/vant-icon-[0-9a-f]{12}\.woff2$/);
      expect(readFileSync(resolve(sheetDir, path)).equals(font)).toBe(true);
      expect(fontFileSources('url(./files/a.woff2) format("woff2")', sheetDir, 'x', join(dir, 'cache'))).toBe('url(./files/a.woff2) format("woff2")');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('Vant styles per component', () => {
  const table = vantExports();

  // Names from one component share an entry: closeToast and showLoadingToast both lead to toast,
  // so three names give two entries. An alias does not matter, and types bring no styles.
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
      // The first group is filled only for "import type" or "export type" statements, which are
      // skipped whole. The braces may span several lines.
      for (const [, type, list] of readFileSync(file, 'utf8').matchAll(/\b(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
        if (type) continue;
        // "Icon as VanIcon" splits into three words and the first is Vant's own name. "type
        // ListProps" is passed over, and so is the empty piece after a trailing comma.
        for (const spec of list.split(',').map((s) => s.trim().split(/\s+/))) if (spec[0] && spec[0] !== 'type') names.add(spec[0]);
      }
    }
    // Guards against a pattern that finds nothing, which would leave the loop below with nothing
    // to check.
    expect(names.size).toBeGreaterThan(5);
    for (const name of names) {
      const [entry] = vantStyleImports(`import { ${name} } from 'vant';`, table);
      expect(entry, name).toBeDefined();
      // Entries are written without an extension, so .mjs is added to reach the real file.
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
      // A text extension with content that does not compress: no copies may appear. The font below
      // is the reverse, compressible content under an extension that gets no copies.
      writeFileSync(join(dir, 'noise.txt'), randomBytes(4000));
      writeFileSync(join(dir, 'face.woff2'), script);
      const outDir = join(dir, 'dist');
      // The app's own config is kept out, the inline limit of 0 makes both assets real files, and
      // the output names carry no hash, so the listing below can be exact.
      await build({
        root: dir,
        configFile: false,
        logLevel: 'silent',
        plugins: [precompress()],
        build: { outDir, assetsInlineLimit: 0, rollupOptions: { input: join(dir, 'main.js'), output: { entryFileNames: 'assets/[name].js', assetFileNames: 'assets/[name][extname]' } } },
      });
      expect(readdirSync(join(outDir, 'assets')).sort()).toEqual(['face.woff2', 'main.js', 'main.js.br', 'main.js.gz', 'noise.txt']);
      // The copies must unpack to the bundled file, not to the source written above, which the
      // build rewrites.
      const built = readFileSync(join(outDir, 'assets', 'main.js'));
      expect(brotliDecompressSync(readFileSync(join(outDir, 'assets', 'main.js.br'))).equals(built)).toBe(true);
      expect(gunzipSync(readFileSync(join(outDir, 'assets', 'main.js.gz'))).equals(built)).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

/**
 * Returns full file paths as one flat list, going down into each directory.
 */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
}
