// The typefaces screens name, one style sheet each ("virtual:face/kaiti.css"), imported by the
// component that sets the family, so only the screens that show a face load its sheet. Each
// face comes in unicode-range slices: a page fetches only the slices of the characters it shows.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const PREFIX = 'virtual:face/';

interface Face {
  pkg: string;
  sheet: string;
}

// Noto Serif SC in two weights for the swei faces; LXGW WenKai, a kaishu face, for kaiti.
export const FACES: Record<string, Face> = {
  'swei-bold': { pkg: '@fontsource/noto-serif-sc', sheet: '700.css' },
  'swei-regular': { pkg: '@fontsource/noto-serif-sc', sheet: '600.css' },
  kaiti: { pkg: 'lxgw-wenkai-webfont', sheet: 'lxgwwenkai-regular.css' },
};

function packageDir(pkg: string): string {
  return dirname(require.resolve(`${pkg}/package.json`));
}

/** Every browser that reads unicode-range reads woff2, so the older formats are never fetched. */
function woff2Only(src: string): string {
  return src
    .split(/,(?=\s*url\()/)
    .map((s) => s.trim())
    .filter((s) => /format\(\s*['"]?woff2['"]?\s*\)|\.woff2['"]?\s*\)/.test(s))
    .join(', ');
}

/** The slices of one package sheet under the family screens use, any weight served by the one face. */
export function renameFaces(css: string, family: string): string {
  return css
    .replace(/font-family:\s*'[^']*';/g, `font-family: '${family}';`)
    .replace(/font-weight:\s*\d+;/g, 'font-weight: 100 900;')
    .replace(/font-display:\s*\w+;/g, 'font-display: swap;')
    .replace(/src:\s*([^;}]+)/g, (_, src: string) => `src: ${woff2Only(src)}`);
}

export function appFonts(): Plugin {
  // The sheet's id sits in its package folder, so the slices' relative urls resolve there. A second
  // screen far from the first takes a copy of its own ("virtual:face/kaiti@family.css"): one sheet that
  // two chunks import becomes a chunk of its own, and brotli can then no longer fold its slices into the
  // other sheet of the hall's styles (16 KB more on the home tab's prefetch).
  const sheetId = (family: string, copy = '') => join(packageDir(FACES[family].pkg), `aurenne-${family}${copy ? `--${copy}` : ''}.css`);
  const familyOf = (id: string) => {
    const [, family] = /aurenne-([a-z-]+?)(?:--[a-z]+)?\.css$/.exec(id) ?? [];
    return family && FACES[family] && id.startsWith(packageDir(FACES[family].pkg)) ? family : undefined;
  };
  return {
    name: 'aurenne-fonts',
    resolveId(id) {
      if (familyOf(id)) return id;
      if (!id.startsWith(PREFIX)) return undefined;
      const [family, copy] = id.slice(PREFIX.length).replace(/\.css$/, '').split('@');
      if (!FACES[family]) throw new Error(`no face "${family}": the faces are ${Object.keys(FACES).join(', ')}`);
      if (copy !== undefined && !/^[a-z]+$/.test(copy)) throw new Error(`a copy of "${family}" is named in small letters: "${copy}"`);
      return sheetId(family, copy);
    },
    load(id) {
      const family = familyOf(id);
      if (!family) return undefined;
      const face = FACES[family];
      return renameFaces(readFileSync(join(packageDir(face.pkg), face.sheet), 'utf8'), family);
    },
  };
}
