// The pages run under `script-src 'self'; script-src-attr 'none'`: a script inside a page, an
// event-handler attribute or a javascript: address would be blocked, and the page would not work.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const SITES = fileURLToPath(new URL('../../sites', import.meta.url));

function pages(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? pages(join(dir, e.name)) : e.name.endsWith('.html') ? [join(dir, e.name)] : [],
  );
}

/** What the policy would block in a page, each as the text that shows it. */
export function blockedIn(html: string): string[] {
  const found: string[] = [];
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\ssrc\s*=/i.test(attrs) || body.trim()) found.push(`<script${attrs}>`);
  }
  for (const [tag] of html.matchAll(/<[a-z][^>]*\son[a-z]+\s*=[^>]*>/gi)) found.push(tag);
  for (const [tag] of html.matchAll(/<[a-z][^>]*=\s*["']?\s*javascript:[^>]*>/gi)) found.push(tag);
  return found;
}

describe('the sites under their content security policy', () => {
  it.each([
    ['<script type="module">go()</script>', 1],
    ['<script>go()</script>', 1],
    ['<button onclick="go()">', 1],
    ['<a href="javascript:go()">', 1],
    ['<script type="module" src="a.js"></script><button id="b">', 0],
  ])('finds what would be blocked in %s', (html, count) => {
    expect(blockedIn(html)).toHaveLength(count);
  });

  it('load every script of every page from a file', () => {
    const files = pages(SITES);
    expect(files.length).toBeGreaterThan(4);
    const blocked = files.flatMap((f) => blockedIn(readFileSync(f, 'utf8')).map((b) => `${relative(SITES, f)}: ${b}`));
    expect(blocked).toEqual([]);
  });
});
