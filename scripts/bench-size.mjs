/* global document -- inside page.evaluate, run by the browser */
// What a first visit really fetches, as served: Chromium's network log on the built app and seeded
// server, bytes on the wire (headers included, compressed where the server compresses), on a phone of
// 390×844 at 2× density. The home tab signed out, until it is idle and has prefetched what it does;
// the bench hall (the one bench:hall opens) cold through the interstitial, as after a tap, until its
// music and every picture it shows have arrived. Needs a build; run with "npm run bench:size".
import { chromium } from 'playwright-core';
import { chromiumPath } from './bench-kit/chromium.mjs';
import { benchHall, BENCH_HALL } from './bench-kit/halls.mjs';
import { startBuiltServer } from './bench-kit/server.mjs';
import { printSummary } from './bench-kit/summary.mjs';
import { TARGETS } from './bench-kit/targets.mjs';

const server = await startBuiltServer({ env: { LOG_LEVEL: 'warn' }, prefix: 'aurenne-bench-size-' });
const base = server.baseUrl;
const KB = 1024;
const LIMIT_MS = 120_000;

/**
 * Keys are the resource types of the Chrome DevTools Protocol. A type not listed here is counted
 * as other, so its bytes still enter the totals.
 */
const KINDS = { Script: 'js', Stylesheet: 'css', Font: 'font', Image: 'image', Document: 'html', Media: 'media', Fetch: 'api', XHR: 'api' };

/** Every response of one cold visit: kind, path, encoding and bytes on the wire. */
async function visit(browser, path, ready) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const seen = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const url = new URL(response.url);
    if (url.origin !== base) return;
    seen.set(requestId, {
      kind: KINDS[type] ?? 'other',
      path: url.pathname,
      encoding: response.headers['content-encoding'] ?? response.headers['Content-Encoding'] ?? '',
      bytes: 0,
      done: false,
    });
  });
  // A streamed file may come in several answers (ranges): each counts.
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const r = seen.get(requestId);
    if (r) Object.assign(r, { bytes: encodedDataLength, done: true });
  });
  await page.goto(`${base}${path}`);
  await ready(page, () => [...seen.values()]);
  await page.waitForLoadState('networkidle', { timeout: LIMIT_MS });
  // Fonts swap in after the first paint, pictures below the fold load when near: give them their turn.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: LIMIT_MS });
  await page.waitForLoadState('networkidle', { timeout: LIMIT_MS });
  await context.close();
  return [...seen.values()];
}

const kb = (n) => `${(n / KB).toFixed(1)} KB`;
const sum = (rows, kind, test = () => true) => rows.filter((r) => (!kind || r.kind === kind) && test(r)).reduce((a, r) => a + r.bytes, 0);
const ICONS = (r) => r.path.startsWith('/assets/vant-icon-');

function print(title, rows) {
  console.log(`${title}: ${rows.length} responses`);
  // Lists the 12 largest responses from a sorted copy. The totals per kind below still cover every
  // row.
  for (const r of [...rows].sort((a, b) => b.bytes - a.bytes).slice(0, 12)) {
    console.log(`  ${r.kind.padEnd(5)} ${kb(r.bytes).padStart(10)}  ${(r.encoding || 'identity').padEnd(8)} ${r.path}`);
  }
  for (const kind of ['js', 'css', 'font', 'image', 'html', 'api', 'media', 'other']) {
    const n = rows.filter((r) => r.kind === kind).length;
    if (n) console.log(`  ${kind.padEnd(5)} ${kb(sum(rows, kind)).padStart(10)} in ${n}`);
  }
}

const target = (key) => TARGETS.find((t) => t.key === key);
function verdict(key, value) {
  const t = target(key);
  const limit = t.atMost;
  const shown = t.unit === 'bytes' ? kb : String;
  return `${shown(value)} (target ≤ ${shown(limit)}: ${value <= limit ? 'met' : `OVER by ${shown(value - limit)}`})`;
}

try {
  const hall = await benchHall(base);
  // A visitor reaches the hall by a tap, which lets it play sound; a fresh browser has had none.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] });
  const home = await visit(browser, '/pages/index/index', (page) => page.locator('.news-item').first().waitFor({ timeout: LIMIT_MS }));
  const hallRows = await visit(browser, hall.path, async (page, rows) => {
    await page.locator('[data-test="hall"]').waitFor({ timeout: LIMIT_MS });
    // The scene's music: asked for once the record names it, finished once it has all come.
    const deadline = Date.now() + LIMIT_MS;
    while (Date.now() < deadline) {
      const media = rows().filter((r) => r.kind === 'media');
      if (media.length > 0 && media.every((r) => r.done)) break;
      await page.waitForTimeout(200);
    }
  });
  await browser.close();

  print('Home tab, first visit, signed out', home);
  print(`Hall ${BENCH_HALL} (${hall.layout}), first visit through the interstitial, signed out`, hallRows);
  const figures = {
    'size.home.js': sum(home, 'js'),
    'size.home.css': sum(home, 'css'),
    'size.home.otherFonts': sum(home, 'font', (r) => !ICONS(r)),
    'size.home.images': sum(home, 'image'),
    'size.home.font': sum(home, 'font'),
    'size.home.total': sum(home),
    'size.hall.total': sum(hallRows),
    'size.hall.font': sum(hallRows, 'font'),
    'size.hall.media': sum(hallRows, 'media'),
  };
  console.log('');
  console.log(`home JS  on the wire: ${verdict('size.home.js', figures['size.home.js'])}`);
  console.log(`home CSS on the wire: ${verdict('size.home.css', figures['size.home.css'])}  (font sheets included)`);
  console.log(`home fonts besides the icons (its prefetch is code only): ${verdict('size.home.otherFonts', figures['size.home.otherFonts'])}`);
  console.log(`home images at 2×: ${verdict('size.home.images', figures['size.home.images'])}; everything: ${kb(figures['size.home.total'])}`);
  console.log(`hall everything: ${verdict('size.hall.total', figures['size.hall.total'])}; of which fonts ${kb(figures['size.hall.font'])}, music ${kb(figures['size.hall.media'])}`);
  printSummary('size', figures);
} finally {
  await server.stop();
}
