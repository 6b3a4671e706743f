// The app's build as the browser gets it: what the home tab loads, at once or on demand, holds the
// small lunar converter and never lunar-typescript.
import { beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const APP = fileURLToPath(new URL('../app', import.meta.url));
const HOME = '/app/src/pages/index/index.vue';
const CONVERTER = '/sites/public/shared/lunar-calendar.js';
const LIBRARY = '/node_modules/lunar-typescript/';

let chunks: Rollup.OutputChunk[] = [];

beforeAll(async () => {
  const outDir = mkdtempSync(join(tmpdir(), 'aurenne-chunks-'));
  try {
    const result = await build({ root: APP, configFile: join(APP, 'vite.config.ts'), logLevel: 'silent', build: { outDir, write: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    chunks = outputs.flatMap((o) => o.output.filter((c): c is Rollup.OutputChunk => c.type === 'chunk'));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}, 120_000);

const holds = (chunk: Rollup.OutputChunk, path: string) => chunk.moduleIds.some((id) => id.includes(path));

/**
 * The chunks the home tab may fetch: the entry and the home screen with everything they import, and
 * whatever those load on demand. The entry's own dynamic imports are the other screens, fetched only
 * when one is opened, so they are not followed.
 */
function homeTab(): Rollup.OutputChunk[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    for (const file of chunk.imports) visit(byFile.get(file));
    if (!chunk.isEntry) for (const file of chunk.dynamicImports) visit(byFile.get(file));
  };
  visit(chunks.find((c) => c.isEntry));
  visit(chunks.find((c) => c.facadeModuleId?.endsWith(HOME)));
  return [...seen];
}

describe('the home tab in the build', () => {
  it('reaches the home screen and the lunar converter, and nothing of lunar-typescript', () => {
    const reached = homeTab();
    expect(reached.some((c) => c.facadeModuleId?.endsWith(HOME))).toBe(true);
    expect(reached.filter((c) => holds(c, LIBRARY)).map((c) => c.fileName)).toEqual([]);
    expect(reached.filter((c) => holds(c, CONVERTER))).toHaveLength(1);
  });

  it('loads the converter with its table on demand, in under 10 KB gzip', () => {
    const converter = chunks.filter((c) => holds(c, CONVERTER));
    expect(converter).toHaveLength(1);
    expect(converter[0].isDynamicEntry).toBe(true);
    expect(converter[0].moduleIds.every((id) => !id.includes(LIBRARY))).toBe(true);
    expect(gzipSync(converter[0].code, { level: 9 }).length).toBeLessThan(10 * 1024);
  });
});
