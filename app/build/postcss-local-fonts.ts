// Font sources in style sheets: nothing from other hosts, and no font inlined into a sheet.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'postcss';

const REMOTE = /url\(\s*['"]?(?:https?:)?\/\//i;
const INLINE_WOFF2 = /url\(\s*(['"]?)data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/;
// Inside the project, so the dev server may serve the files too.
const CACHE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'node_modules', '.cache', 'aurenne-inline-fonts');

/** Split a src list at its top-level commas (data: URLs hold commas of their own). */
function sources(value: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      out.push(value.slice(start, i));
      start = i + 1;
    }
  }
  out.push(value.slice(start));
  return out.map((s) => s.trim()).filter(Boolean);
}

/** Font sources on other hosts are dropped: the app loads nothing from outside. */
export function dropRemoteFontSources(value: string): string {
  return sources(value)
    .filter((s) => !REMOTE.test(s))
    .join(', ');
}

/**
 * An inlined woff2 becomes a file of its own, written to `dir`, and the source points there:
 * a sheet's bytes hold back the first paint, a font's are fetched only when a glyph needs it.
 * The other sources of that face go, since every browser that reads the file reads woff2.
 */
export function fontFileSources(value: string, sheetDir: string, family: string, dir = CACHE): string {
  const inline = sources(value).find((s) => INLINE_WOFF2.test(s));
  if (!inline) return value;
  const body = Buffer.from(INLINE_WOFF2.exec(inline)![2], 'base64');
  const name = family.replace(/[^\w-]+/g, '') || 'font';
  const file = join(dir, `${name}-${createHash('sha256').update(body).digest('hex').slice(0, 12)}.woff2`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, body);
  return `url(${JSON.stringify(relative(sheetDir, file).split('\\').join('/'))}) format("woff2")`;
}

export function localFontsPlugin(): Plugin {
  return {
    postcssPlugin: 'aurenne-local-fonts',
    AtRule: {
      'font-face'(rule) {
        let family = '';
        rule.walkDecls('font-family', (decl) => void (family = decl.value));
        rule.walkDecls('src', (decl) => {
          const sheet = decl.source?.input.file;
          const kept = dropRemoteFontSources(decl.value);
          if (kept) decl.value = sheet ? fontFileSources(kept, dirname(sheet), family) : kept;
          else decl.remove();
        });
      },
    },
  };
}
localFontsPlugin.postcss = true;
