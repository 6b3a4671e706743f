// The typefaces the app draws, from open-licensed packages that ship them in unicode-range slices.
// A slice is a whole font of its own for its characters, so the letters of a text are cut from the
// slices they fall in.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** The families screens name, each read from one sheet of its package. */
const FACES = {
  kaiti: { pkg: 'lxgw-wenkai-webfont', sheet: 'lxgwwenkai-regular.css' },
  'swei-regular': { pkg: '@fontsource/noto-serif-sc', sheet: '600.css' },
} as const;

export type Family = keyof typeof FACES;
export const FAMILIES = Object.keys(FACES) as Family[];
export const isFamily = (name: string): name is Family => Object.hasOwn(FACES, name);

export interface Slice {
  /** The file's name without its extension, as the package calls it. */
  name: string;
  path: string;
  ranges: [number, number][];
}

const known = new Map<Family, Slice[]>();
const hashes = new Map<string, string>();

function read(family: Family): Slice[] {
  const { pkg, sheet } = FACES[family];
  const dir = dirname(require.resolve(`${pkg}/package.json`));
  const slices: Slice[] = [];
  for (const block of readFileSync(join(dir, sheet), 'utf8').split('@font-face').slice(1)) {
    const file = /url\(['"]?\.\/files\/([A-Za-z0-9_.-]+)\.woff2['"]?\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;}]+)/.exec(block)?.[1];
    if (!file || !range) continue;
    const ranges = range.split(',').map((r): [number, number] => {
      const [a, b] = r.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(a, 16), parseInt(b ?? a, 16)];
    });
    slices.push({ name: file, path: join(dir, 'files', `${file}.woff2`), ranges });
  }
  return slices;
}

export function slicesOf(family: Family): Slice[] {
  let slices = known.get(family);
  if (!slices) known.set(family, (slices = read(family)));
  return slices;
}

export const covers = (slice: Slice, code: number) => slice.ranges.some(([a, b]) => code >= a && code <= b);

/** The characters of `text` each slice draws; characters no slice draws are left out. */
export function slicesFor(family: Family, text: string): { slice: Slice; chars: string }[] {
  const codes = [...new Set([...text].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const out = new Map<Slice, number[]>();
  for (const code of codes) {
    const slice = slicesOf(family).find((s) => covers(s, code));
    if (slice) out.set(slice, [...(out.get(slice) ?? []), code]);
  }
  return [...out].map(([slice, list]) => ({ slice, chars: String.fromCodePoint(...list) }));
}

/** A short digest of the slice's file: its cut letters are kept for good under an address that names it. */
export function versionOf(slice: Slice): string {
  let v = hashes.get(slice.path);
  if (!v) hashes.set(slice.path, (v = createHash('sha256').update(readFileSync(slice.path)).digest('hex').slice(0, 10)));
  return v;
}
