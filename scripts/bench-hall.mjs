/* global window, document -- inside the page, run by the browser */
// Tap on a hall of the home tab → its scene painted (Element Timing on the scene), signed in,
// cold (a fresh browser) and warm (the same browser, the home tab loaded again), on loopback and
// at 150 ms latency with 1.6 Mbps; the median of 5 each. What the same hall's first visit weighs is
// bench:size's. Needs a build; run with "npm run bench:hall". Prints figures only.
import { chromium } from 'playwright-core';
import { chromiumPath } from './bench-kit/chromium.mjs';
import { startBuiltServer } from './bench-kit/server.mjs';
import { printSummary } from './bench-kit/summary.mjs';
import { BENCH_HALL as HALL_NAME } from './bench-kit/halls.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const server = await startBuiltServer({ env: { LOG_LEVEL: 'warn' }, prefix: 'aurenne-bench-hall-' });
const base = server.baseUrl;
const DEMO = { phone: process.env.DEMO_PHONE ?? '13800138000', password: process.env.DEMO_PASSWORD ?? 'aurenne2024' };


const NETWORKS = [
  { name: 'loopback', target: 400, conditions: null },
  // Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
  { name: '150 ms, 1.6 Mbps', target: 1500, conditions: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 } },
];



async function api(path, init = {}) {
  const res = await fetch(`${base}/app${path}`, {
    method: init.method ?? 'GET',
    headers: { token: init.token ?? '', ...(init.body ? { 'content-type': 'application/json' } : {}) },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  return res.json();
}

async function signIn() {
  const login = await api('/User/login', { method: 'POST', body: { loginType: 1, ...DEMO } });
  if (login.code !== 0) throw new Error(`demo sign-in refused: ${login.msg}`);
  const info = await api('/User/userInfo', { token: login.data });
  return { token: login.data, userinfo: info.data };
}

/** Signed in from the first load; taps and the scene's paint are recorded in page time. */
function prepare(seed) {
  if (window.top !== window) return;
  localStorage.setItem('aurenne.token', JSON.stringify(seed.token));
  localStorage.setItem('aurenne.userinfo', JSON.stringify(seed.userinfo));
  localStorage.setItem('aurenne.privacy_status', 'true');
  window.__bench = { tap: null, scene: [] };
  document.addEventListener('click', () => (window.__bench.tap = performance.now()), { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'hall-scene') window.__bench.scene.push(e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
}

async function newContext(browser, account, conditions) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript(prepare, account);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (conditions) await cdp.send('Network.emulateNetworkConditions', conditions);
  return { context, page, cdp };
}

/** Load the home tab, let it settle (and prefetch), tap the hall, wait for the scene. */
async function tapToScene(page) {
  await page.goto(`${base}/pages/index/index`);
  const today = page.locator('.section').filter({ has: page.locator('.section-title', { hasText: '今日生祭' }) });
  const item = today.locator('.museum-item', { hasText: HALL_NAME }).first();
  await item.waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle', { timeout: 180_000 });
  await page.waitForTimeout(300);
  await item.click();
  const handle = await page.waitForFunction(
    () => {
      const b = window.__bench;
      const painted = b.tap !== null && b.scene.find((t) => t > b.tap);
      return painted ? painted - b.tap : false;
    },
    undefined,
    { timeout: 60_000, polling: 20 },
  );
  return Math.round(await handle.jsonValue());
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function openings(browser, account, network) {
  const cold = [];
  const warm = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newContext(browser, account, network.conditions);
    cold.push(await tapToScene(page));
    warm.push(await tapToScene(page));
    await context.close();
  }
  return { cold, warm };
}

const mark = (ok) => (ok ? 'met' : 'NOT met');

try {
  const account = await signIn();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const summary = {};
  console.log(`Tap on a hall (${HALL_NAME}, home tab, signed in) → scene painted, median of ${RUNS}:`);
  console.log('  network            | opening | median   | target    | runs (ms)');
  for (const network of NETWORKS) {
    const r = await openings(browser, account, network);
    for (const [kind, runs] of [['cold', r.cold], ['warm', r.warm]]) {
      const m = median(runs);
      summary[`hall.${kind}.${network === NETWORKS[0] ? 'loopback' : 'slow'}`] = m;
      console.log(`  ${network.name.padEnd(18)} | ${kind.padEnd(7)} | ${`${m} ms`.padEnd(8)} | ≤ ${`${network.target} ms`.padEnd(7)} | ${runs.join(', ')}  ${mark(m <= network.target)}`);
    }
  }
  printSummary('bench:hall', summary);
  await browser.close();
} finally {
  await server.stop();
}
