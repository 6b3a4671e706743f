// The theme lives in tokens.css: the brand colours appear nowhere else, and every theme variable a
// screen names is defined there.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
const TOKENS = join(__dirname, 'tokens.css');
/**
 * The g flag makes match return each hit as plain text. match also starts from the beginning
 * whatever lastIndex holds, so one pattern can serve all the files.
 */
const BRAND = /#(?:3c9bf7|35c88c|2a6fd6)\b/gi;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    // Both sides are built with join from this directory, so comparing the paths as strings is
    // enough to leave tokens.css out.
    return /\.(vue|css|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') && path !== TOKENS ? [path] : [];
  });
}

describe('theme tokens', () => {
  const files = sources(SRC).map((path) => ({ name: relative(SRC, path), text: readFileSync(path, 'utf8') }));

  it('names the brand colours only in tokens.css', () => {
    const found = files.flatMap(({ name, text }) => (text.match(BRAND) ?? []).map((colour) => `${name}: ${colour}`));
    expect(found).toEqual([]);
  });

  it('defines every --app- variable the screens use', () => {
    // The colon separates a definition from a use: "--app-x: red" counts, "var(--app-x)" does not.
    const defined = new Set([...readFileSync(TOKENS, 'utf8').matchAll(/(--app-[\w-]+)\s*:/g)].map((m) => m[1]));
    const used = files.flatMap(({ name, text }) => [...text.matchAll(/var\((--app-[\w-]+)/g)].map((m) => ({ name, variable: m[1]! })));
    // Without this, a pattern that matched nothing would leave an empty list and the next
    // expectation would pass unnoticed.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter(({ variable }) => !defined.has(variable))).toEqual([]);
  });
});
