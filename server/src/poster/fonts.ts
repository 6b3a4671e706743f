// Chinese type for drawn pictures, from the open-licensed Noto Serif SC package. The package comes in
// unicode-range slices; only the slices a text needs are unpacked (once, into the data folder).
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { woffToSfnt } from './woff.js';

export const POSTER_FONT_FAMILY = 'Noto Serif SC';

interface Slice {
  file: string;
  ranges: [number, number][];
}

const require = createRequire(import.meta.url);
const packageDir = dirname(require.resolve('@fontsource/noto-serif-sc/package.json'));
const slicesByWeight = new Map<number, Slice[]>();

function slices(weight: number): Slice[] {
  const known = slicesByWeight.get(weight);
  if (known) return known;
  const css = readFileSync(join(packageDir, `${weight}.css`), 'utf8');
  const list: Slice[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file || !range) continue;
    const ranges = range.split(',').map((r): [number, number] => {
      const [a, b] = r.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(a, 16), parseInt(b ?? a, 16)];
    });
    list.push({ file, ranges });
  }
  slicesByWeight.set(weight, list);
  return list;
}

/** Font files (TTF) that together cover the characters of `text` in the given weights. */
export function fontFilesFor(text: string, weights: number[], cacheDir: string): string[] {
  mkdirSync(cacheDir, { recursive: true });
  const codes = [...new Set([...text].map((ch) => ch.codePointAt(0) ?? 0))];
  const files = new Set<string>();
  for (const weight of weights) {
    for (const slice of slices(weight)) {
      if (!codes.some((c) => slice.ranges.some(([a, b]) => c >= a && c <= b))) continue;
      const out = join(cacheDir, slice.file.replace(/\.woff$/, '.ttf'));
      if (!existsSync(out)) {
        const tmp = `${out}.${process.pid}.tmp`;
        writeFileSync(tmp, woffToSfnt(readFileSync(join(packageDir, 'files', slice.file))));
        renameSync(tmp, out);
      }
      files.add(out);
    }
  }
  return [...files];
}
