// Gzipped size of what the home tab needs on first load: the entry chunk, its static
// imports and the home screen's chunk with its own, JS and CSS. Prints figures only.
import { readFileSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'app', 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');
const HOME = 'src/pages/index/index.vue';
const TARGET_JS = 100 * 1024;

if (!existsSync(manifestPath)) {
  console.error(`no build manifest at ${manifestPath}: run "npm run build -w app" first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);

const files = new Set();
function collect(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) collect(dep);
}
collect(entryKey);
if (manifest[HOME]) collect(HOME);
else console.warn(`note: ${HOME} is not in the build; figures cover the frame only`);

const rows = [...files].map((file) => {
  const body = readFileSync(join(dist, file));
  return { file, kind: file.endsWith('.css') ? 'css' : 'js', raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
});
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const sum = (kind, field) => rows.filter((r) => r.kind === kind).reduce((a, r) => a + r[field], 0);

console.log('First load of the home tab (gzip level 9):');
for (const r of rows.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${r.kind.padEnd(4)} ${kb(r.gzip).padStart(9)}  (${kb(r.raw)} raw)  ${r.file}`);
const js = sum('js', 'gzip');
console.log(`JS  total: ${kb(js)} gzip (${kb(sum('js', 'raw'))} raw) — target under ${kb(TARGET_JS)}: ${js <= TARGET_JS ? 'within' : 'OVER'}`);
console.log(`CSS total: ${kb(sum('css', 'gzip'))} gzip (${kb(sum('css', 'raw'))} raw)`);
const html = readFileSync(join(dist, 'index.html'));
console.log(`index.html: ${kb(gzipSync(html, { level: 9 }).length)} gzip`);
