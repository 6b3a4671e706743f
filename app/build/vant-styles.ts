// Vant's styles per component: a module that imports a Vant name also imports that component's
// style entry, so a chunk carries the styles of the components it uses and no others.
// Kept over unplugin-vue-components' Vant resolver: that adds styles only for components it registers
// from templates (and unplugin-auto-import for functions it imports); ours are imported by name, typed.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

/** Which Vant folder exports each name, read from the package itself. */
export function vantExports(esDir = join(dirname(require.resolve('vant/package.json')), 'es')): Map<string, string> {
  const table = new Map<string, string>();
  const index = readFileSync(join(esDir, 'index.mjs'), 'utf8');
  for (const [, dir] of index.matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    if (!existsSync(join(esDir, dir, 'style', 'index.mjs'))) continue;
    const own = readFileSync(join(esDir, dir, 'index.mjs'), 'utf8');
    for (const [, list] of own.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const spec of list.split(',')) {
        const name = spec.trim().split(/\s+as\s+/).pop();
        if (name && name !== 'default') table.set(name, dir);
      }
    }
  }
  return table;
}

// A component's style block, or a module asked for as text or address: no imports to add there.
const SUB_REQUEST = /[?&](vue|raw|url|inline)\b/;
const FROM_VANT = /\b(import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]vant['"]/g;

/** The style entries a module's Vant imports and re-exports need; type-only names need none. */
export function vantStyleImports(code: string, table: Map<string, string>): string[] {
  const dirs = new Set<string>();
  for (const [, , typeOnly, list] of code.matchAll(FROM_VANT)) {
    if (typeOnly) continue;
    for (const spec of list.split(',')) {
      const words = spec.trim().split(/\s+/);
      if (words[0] === 'type' || !words[0]) continue;
      const dir = table.get(words[0]);
      if (dir) dirs.add(dir);
    }
  }
  return [...dirs].map((dir) => `vant/es/${dir}/style/index`);
}

export function vantStyles(): Plugin {
  let table: Map<string, string> | undefined;
  return {
    name: 'aurenne-vant-styles',
    transform(code, id) {
      if (id.includes('/node_modules/') || SUB_REQUEST.test(id) || !code.includes('vant')) return undefined;
      const styles = vantStyleImports(code, (table ??= vantExports()));
      if (styles.length === 0) return undefined;
      // On the first line, so the component's own styles still come after Vant's and line numbers hold.
      return { code: styles.map((s) => `import ${JSON.stringify(s)};`).join('') + code, map: null };
    },
  };
}
