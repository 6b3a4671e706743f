// The server's folders import one way. A domain leans on those below it and never, however long
// the way round, on one that leans on it; halls/ is the floor the hall domains stand on, so it
// takes nothing from them; what a screen shows of several domains is put together in screens/,
// above them all, for the routes. Read from the import lines of the sources, as TypeScript reads them.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../src/', import.meta.url));

interface Import {
  /** The folders of src/ on either end, as "halls/". */
  from: string;
  to: string;
  /** Where it stands, for the message. */
  line: string;
}

/** The folder of src/ a path lies in; the files at the top (settings, context, dates…) lie in none. */
function folderOf(path: string): string | undefined {
  const [top, ...rest] = relative(SRC, path).split(sep);
  return rest.length > 0 && top !== '..' ? `${top}/` : undefined;
}

function importsAcrossFolders(): Import[] {
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(ts|mjs)$/.test(f) && !f.endsWith('.test.ts'));
  return files.flatMap((file) => {
    const path = resolve(SRC, file);
    const from = folderOf(path);
    return ts
      .preProcessFile(readFileSync(path, 'utf8'), true, true)
      .importedFiles.map((i) => i.fileName)
      .filter((spec) => spec.startsWith('.'))
      .flatMap((spec) => {
        const to = folderOf(resolve(dirname(path), spec));
        return from && to && from !== to ? [{ from, to, line: `${file} imports ${spec}` }] : [];
      });
  });
}

const imports = importsAcrossFolders();

/** The folders `start` leads to, each with the way there. */
function waysFrom(start: string): Map<string, string[]> {
  const ways = new Map([[start, [start]]]);
  const queue = [start];
  for (let at = queue.shift(); at !== undefined; at = queue.shift()) {
    for (const next of new Set(imports.filter((i) => i.from === at).map((i) => i.to))) {
      if (ways.has(next)) continue;
      ways.set(next, [...ways.get(at)!, next]);
      queue.push(next);
    }
  }
  return ways;
}

describe('the server folders', () => {
  it('are read from their import lines', () => {
    // A walk that read nothing would find every rule kept.
    expect(imports).toContainEqual(expect.objectContaining({ from: 'routes/', to: 'screens/' }));
    expect(imports).toContainEqual(expect.objectContaining({ from: 'offerings/', to: 'halls/' }));
  });

  it('never import, however long the way round, a folder that imports them', () => {
    // One line per pair of folders: an import that makes it, and the way back.
    const pairs = new Map(imports.map((i) => [`${i.from} → ${i.to}`, i]));
    const backwards = [...pairs.values()].flatMap((i) => {
      const back = waysFrom(i.to).get(i.from);
      return back ? [`${i.line}, and back: ${back.join(' → ')}`] : [];
    });
    expect(backwards).toEqual([]);
  });

  const rules: [rule: string, broken: (i: Import) => boolean][] = [
    ['halls/ stands on db/ and pictures/ alone', (i) => i.from === 'halls/' && !['db/', 'pictures/'].includes(i.to)],
    ['screens/ is read by routes/ alone', (i) => i.to === 'screens/' && i.from !== 'routes/'],
  ];

  it.each(rules)('%s', (_rule, broken) => {
    expect(imports.filter(broken).map((i) => i.line)).toEqual([]);
  });
});
