// The app's typefaces as one lazily loaded style sheet: the @fontsource faces renamed to
// the families screens use, any weight asked for served by the one face.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const ENTRY = 'virtual:app-fonts.css';
const SHEET_NAME = 'app-fonts.css';

function packageDir(pkg: string): string {
  return dirname(require.resolve(`${pkg}/package.json`));
}

/** The faces of one fontsource sheet under another family name. */
export function renameFaces(css: string, family: string): string {
  return css
    .replace(/font-family:\s*'[^']*';/g, `font-family: '${family}';`)
    .replace(/font-weight:\s*\d+;/g, 'font-weight: 100 900;')
    .replace(/font-display:\s*\w+;/g, 'font-display: swap;');
}

interface Sheet {
  pkg: string;
  /** [family, fontsource file] in cascade order: later faces win where ranges overlap. */
  faces: [string, string][];
}

// Noto Serif SC carries the Chinese glyphs for all three; LXGW WenKai (Latin subset only
// on npm) gives kaiti its own letters and figures.
const SHEETS: Sheet[] = [
  {
    pkg: '@fontsource/noto-serif-sc',
    faces: [
      ['swei-bold', '700.css'],
      ['swei-regular', '600.css'],
      ['kaiti', '400.css'],
    ],
  },
  { pkg: '@fontsource/lxgw-wenkai', faces: [['kaiti', '500.css']] },
];

export function appFonts(): Plugin {
  const sheetIds = SHEETS.map((s) => join(packageDir(s.pkg), SHEET_NAME));
  return {
    name: 'aurenne-fonts',
    resolveId(id) {
      if (id === ENTRY) return '\0' + ENTRY + '.js';
      if (sheetIds.includes(id)) return id;
      return undefined;
    },
    load(id) {
      if (id === '\0' + ENTRY + '.js') return sheetIds.map((p) => `import ${JSON.stringify(p)};`).join('\n');
      const at = sheetIds.indexOf(id);
      if (at < 0) return undefined;
      const sheet = SHEETS[at];
      const dir = packageDir(sheet.pkg);
      return sheet.faces.map(([family, file]) => renameFaces(readFileSync(join(dir, file), 'utf8'), family)).join('\n');
    },
  };
}
