/* global document -- inside page.evaluate, run by the browser */
// What a first visit really fetches, as served: Chromium's network log on the built app and
// seeded server, bytes on the wire (compressed where the server compresses), for the home
// tab signed out and for a hall. Needs a build; run with "npm run bench:size". Prints figures only.
import { chromium } from 'playwright-core';
import { chromiumPath } from './bench-kit/chromium.mjs';
import { startBuiltServer } from './bench-kit/server.mjs';
import { printSummary } from './bench-kit/summary.mjs';

const server = await startBuiltServer({ env: { LOG_LEVEL: 'warn' }, prefix: 'aurenne-bench-size-' });
const base = server.baseUrl;
const KB = 1024;
/**
 * Limits in bytes: 100 KB of script is 102,400. They are compared with compressed sizes wherever
 * the server compresses.
 */
const TARGETS = { home: { js: 100 * KB, css: 30 * KB }, hall: { total: 1024 * KB } };


/**
 * Keys are the resource types of the Chrome DevTools Protocol. A type not listed here is counted
 * as other, so its bytes still enter the totals.
 */
const KINDS = { Script: 'js', Stylesheet: 'css', Font: 'font', Image: 'image', Document: 'html', Media: 'media', Fetch: 'api', XHR: 'api' };

/** Every response of one cold visit: kind, path, encoding and bytes on the wire. */
async function visit(browser, path, ready) {
  // A new context starts with an empty cache and no cookies, which makes each visit cold and
  // signed out even though both share one browser.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Must come before goto, otherwise the first responses would pass unrecorded.
  await cdp.send('Network.enable');
  // Keyed by request id, because kind and path arrive with one event and the final byte count with
  // a later one.
  const seen = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const url = new URL(response.url);
    // Responses from other origins get no entry, so their loadingFinished event below finds
    // nothing and is ignored.
    if (url.origin !== base) return;
    seen.set(requestId, {
      kind: KINDS[type] ?? 'other',
      path: url.pathname,
      encoding: response.headers['content-encoding'] ?? response.headers['Content-Encoding'] ?? '',
      bytes: 0,
    });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const r = seen.get(requestId);
    if (r) r.bytes = encodedDataLength;
  });
  await page.goto(`${base}${path}`);
  // Each page waits for an element of its own content first, since a quiet network alone does not
  // show that the app has rendered.
  await ready(page);
  await page.waitForLoadState('networkidle');
  // Fonts swap in after the first paint; give them their turn.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  await context.close();
  return [...seen.values()];
}

const kb = (n) => `${(n / KB).toFixed(1)} KB`;
/**
 * Without a kind, all rows are added up.
 */
const sum = (rows, kind) => rows.filter((r) => !kind || r.kind === kind).reduce((a, r) => a + r.bytes, 0);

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

/**
 * Compares bytes, not the rounded text, so 102,450 against 102,400 prints 100.0 KB on both sides
 * and is still OVER.
 */
const verdict = (value, target) => `${kb(value)} (target ≤ ${kb(target)}: ${value <= target ? 'met' : 'OVER'})`;

try {
  const halls = await (await fetch(`${base}/app/Platformmemorial/searchlist?keyword=`)).json();
  const gid = halls.data.list[0]?.gid;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const home = await visit(browser, '/pages/index/index', (page) => page.locator('.news-item').first().waitFor({ timeout: 60000 }));
  // Without a seeded hall the list stays empty, and its length then keeps the hall out of the
  // printout and the summary.
  const hall = gid
    ? await visit(browser, `/pages/worship/worship?id=${gid}`, (page) => page.locator('[data-test="hall"]').waitFor({ timeout: 60000 }))
    : [];
  await browser.close();

  print('Home tab, first visit, signed out', home);
  if (hall.length) print(`Hall ${gid}, first visit, signed out`, hall);
  console.log('');
  console.log(`home JS  on the wire: ${verdict(sum(home, 'js'), TARGETS.home.js)}`);
  console.log(`home CSS on the wire: ${verdict(sum(home, 'css'), TARGETS.home.css)}  (font CSS included)`);
  console.log(`home fonts: ${kb(sum(home, 'font'))}; everything: ${kb(sum(home))}`);
  if (hall.length) {
    // The 0 gives Math.max a value when the hall loads no fonts; without it the result would be
    // -Infinity.
    console.log(`hall everything: ${verdict(sum(hall), TARGETS.hall.total)}; of which fonts ${kb(sum(hall, 'font'))}, largest font file ${kb(Math.max(0, ...hall.filter((r) => r.kind === 'font').map((r) => r.bytes)))}`);
  }
  printSummary('size', {
    'size.home.js': sum(home, 'js'),
    'size.home.css': sum(home, 'css'),
    'size.home.font': sum(home, 'font'),
    'size.home.total': sum(home),
    ...(hall.length ? { 'size.hall.total': sum(hall), 'size.hall.font': sum(hall, 'font') } : {}),
  });
} finally {
  await server.stop();
}
