// A screen's address opens the app, which only then asks for that screen's code and styles: named
// in the page itself, they come beside the app's own instead of a round trip later.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The interstitial names the screen it leads to; that screen's code is wanted next. */
const INTERSTITIAL = '/pages/worship/space';

function readManifest(appDir: string): Manifest {
  try {
    return JSON.parse(readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  } catch {
    return {};
  }
}

/** The files a screen's module needs beyond what the page already loads, code first. */
function filesOf(manifest: Manifest, key: string, loaded: Set<string>): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>();
  const walk = (k: string) => {
    const chunk = manifest[k];
    if (!chunk || seen.has(k)) return;
    seen.add(k);
    if (!loaded.has(chunk.file)) scripts.push(chunk.file);
    for (const css of chunk.css ?? []) if (!loaded.has(css) && !styles.includes(css)) styles.push(css);
    chunk.imports?.forEach(walk);
  };
  walk(key);
  return { scripts, styles };
}

/** What the entry page itself already names. */
function entryFiles(manifest: Manifest): Set<string> {
  const { scripts, styles } = filesOf(manifest, 'index.html', new Set());
  return new Set([...scripts, ...styles]);
}

/** The screens an address opens: itself, and behind the interstitial the screen it leads to. */
function screensOf(url: string): string[] {
  const [path, query = ''] = url.split('?');
  const screens = [path];
  if (path === INTERSTITIAL) {
    const target = new URLSearchParams(query).get('url');
    if (target?.startsWith('/pages/')) screens.push(target.split('?')[0]);
  }
  return screens;
}

export interface ScreenPage {
  body: string;
  etag: string;
}

/**
 * The app's page for a screen's address, with that screen's files named as preloads; `undefined`
 * when the build has no page. Read again when the build changes under a running server.
 */
export function screenPages(appDir: string): (url: string) => ScreenPage | undefined {
  const index = join(appDir, 'index.html');
  let built = -1;
  let page = '';
  let manifest: Manifest = {};
  let loaded = new Set<string>();
  const answers = new Map<string, ScreenPage>();
  return (url) => {
    let stamp: number;
    try {
      stamp = statSync(index).mtimeMs;
    } catch {
      return undefined;
    }
    if (stamp !== built) {
      page = readFileSync(index, 'utf8');
      manifest = readManifest(appDir);
      loaded = entryFiles(manifest);
      answers.clear();
      built = stamp;
    }
    const links = new Set<string>();
    for (const screen of screensOf(url)) {
      const { scripts, styles } = filesOf(manifest, `src${screen}.vue`, loaded);
      scripts.forEach((f) => links.add(`<link rel="modulepreload" crossorigin href="/${f}">`));
      styles.forEach((f) => links.add(`<link rel="preload" as="style" crossorigin href="/${f}">`));
    }
    const key = [...links].join('');
    let answer = answers.get(key);
    if (!answer) {
      const body = key ? page.replace('</head>', `${key}</head>`) : page;
      answer = { body, etag: `"${hash(body)}"` };
      // A bounded set: one per screen (and interstitial target) the build has.
      if (answers.size < 500) answers.set(key, answer);
    }
    return answer;
  };
}

function hash(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 22);
}
