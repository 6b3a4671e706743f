/* global document, HTMLImageElement -- inside page.waitForFunction, run by the browser */
// The home tab, signed out, on the seeded server in Chromium with the CPU slowed 4×: a first visit
// (nothing cached) to the first banner picture and the first list drawn, with the requests made,
// then a repeat visit in the same browser once the app's service worker holds the shell and the
// code (warm cache), to the first list drawn again.
// Needs a build ("npm run build"); run with "npm run bench:home". Prints figures only.
import { chromium } from 'playwright-core';
import { chromiumPath } from './bench-kit/chromium.mjs';
import { startBuiltServer } from './bench-kit/server.mjs';
import { printSummary } from './bench-kit/summary.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const server = await startBuiltServer({ env: { LOG_LEVEL: 'warn' }, prefix: 'aurenne-bench-home-' });
const base = server.baseUrl;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const bannerShown = () => {
  const img = document.querySelector('.banner-img');
  return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
};
const listDrawn = () => document.querySelector('[data-page="/pages/index/index"] .museum-item, [data-page="/pages/index/index"] .news-item') !== null;

try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh context each time: nothing cached.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'allow' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let requests = 0;
    let bannerAt = null;
    let beforeBanner = 0;
    const onRequest = () => {
      requests++;
      if (bannerAt === null) beforeBanner++;
    };
    page.on('request', onRequest);
    let start = Date.now();
    await page.goto(`${base}/pages/index/index`);
    await page.waitForFunction(listDrawn, undefined, { timeout: 60000, polling: 10 });
    const listAt = Date.now() - start;
    await page.waitForFunction(bannerShown, undefined, { timeout: 60000, polling: 10 });
    bannerAt = Date.now() - start;
    await page.waitForLoadState('networkidle');
    page.off('request', onRequest);
    // The worker is active once it has stored the shell and the code.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    start = Date.now();
    await page.goto(`${base}/pages/index/index`);
    await page.waitForFunction(listDrawn, undefined, { timeout: 60000, polling: 10 });
    const warmListAt = Date.now() - start;
    runs.push({ bannerAt, listAt, warmListAt, beforeBanner, requests });
    await context.close();
  }
  await browser.close();
  console.log(`Home tab, signed out, CPU 4× slower, ${RUNS} runs (a first visit, then a repeat visit with the worker's cache):`);
  for (const [n, r] of runs.entries()) {
    console.log(`  run ${n + 1}: first banner ${r.bannerAt} ms, first list ${r.listAt} ms (${r.beforeBanner} requests before the banner, ${r.requests} in all); repeat visit: first list ${r.warmListAt} ms`);
  }
  const figures = {
    'home.firstBanner': median(runs.map((r) => r.bannerAt)),
    'home.cold.firstList': median(runs.map((r) => r.listAt)),
    'home.warm.firstList': median(runs.map((r) => r.warmListAt)),
    'home.requests': median(runs.map((r) => r.requests)),
  };
  console.log(`median: first banner ${figures['home.firstBanner']} ms, first list ${figures['home.cold.firstList']} ms cold and ${figures['home.warm.firstList']} ms warm, ${figures['home.requests']} requests`);
  printSummary('home', figures);
} finally {
  await server.stop();
}
