import type { Plugin } from 'postcss';

const REMOTE = /url\(\s*['"]?(?:https?:)?\/\//i;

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

export function localFontsPlugin(): Plugin {
  return {
    postcssPlugin: 'aurenne-local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const kept = dropRemoteFontSources(decl.value);
          if (kept) decl.value = kept;
          else decl.remove();
        });
      },
    },
  };
}
localFontsPlugin.postcss = true;
