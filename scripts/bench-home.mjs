/* global document, HTMLImageElement -- inside page.waitForFunction, run by the browser */
// First render of the home tab, signed out, on the seeded server in Chromium with the CPU
// slowed 4×: time to the first banner picture and the requests made until then and after.
// Needs a build ("npm run build"); run with "npm run bench:home". Prints figures only.
import { chromium } from 'playwright-core';
import { chromiumPath } from './bench-kit/chromium.mjs';
import { startBuiltServer } from './bench-kit/server.mjs';
import { printSummary } from './bench-kit/summary.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);
const server = await startBuiltServer({ env: { LOG_LEVEL: 'warn' }, prefix: 'aurenne-bench-home-' });
const base = server.baseUrl;


const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh context each time: nothing cached.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let requests = 0;
    let bannerAt = null;
    let beforeBanner = 0;
    page.on('request', () => {
      requests++;
      if (bannerAt === null) beforeBanner++;
    });
    const start = Date.now();
    await page.goto(`${base}/pages/index/index`);
    await page.waitForFunction(() => {
      const img = document.querySelector('.banner-img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    }, undefined, { timeout: 60000, polling: 10 });
    bannerAt = Date.now() - start;
    await page.waitForLoadState('networkidle');
    runs.push({ bannerAt, beforeBanner, requests });
    await context.close();
  }
  await browser.close();
  console.log(`Home tab, signed out, CPU 4× slower, ${RUNS} cold runs:`);
  for (const [n, r] of runs.entries()) console.log(`  run ${n + 1}: first banner ${r.bannerAt} ms, ${r.beforeBanner} requests before it, ${r.requests} in all`);
  console.log(`median: first banner ${median(runs.map((r) => r.bannerAt))} ms, ${median(runs.map((r) => r.requests))} requests`);
  printSummary('home', { 'home.firstBanner': median(runs.map((r) => r.bannerAt)), 'home.requests': median(runs.map((r) => r.requests)) });
} finally {
  await server.stop();
}
