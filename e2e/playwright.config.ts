import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { payStandInEnv, standInPlaces } from './support/pay-stand-ins.js';

// Settled once in the main process; workers inherit the environment.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'aurenne-e2e-'));
// The payment providers' stand-ins: their keys are made here, at test time, never kept.
process.env.E2E_PAY_DIR ??= mkdtempSync(join(tmpdir(), 'aurenne-e2e-pay-'));
process.env.E2E_WXPAY_PORT ??= String(40000 + Math.floor(Math.random() * 10000));
process.env.E2E_ALIPAY_PORT ??= String(50000 + Math.floor(Math.random() * 10000));
const payEnv = payStandInEnv(standInPlaces());

/**
 * An explicit CHROMIUM_PATH wins and is returned as it is. Otherwise the first name that "which"
 * finds is used; a name it does not find makes the call throw, and the loop moves on.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/**
 * Built after the port is settled above, since the browser and the server's public address both
 * use it.
 */
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-output/e2e',
  // Four browsers beside the server on what may be 8 busy cores: a journey, and a wait inside one, may
  // take several times what it takes alone.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    // The app's service worker answers navigations and keeps code: only the journey of the installed
    // app lets it run, so every other journey sees each request reach the server.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx e2e/support/pay-stand-ins.ts',
      cwd: '..',
      url: `http://127.0.0.1:${process.env.E2E_WXPAY_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node server/dist/main.js',
      cwd: '..',
      url: `${baseURL}/health`,
      reuseExistingServer: false,
      // The first start migrates and seeds an empty database.
      timeout: 180_000,
      env: {
        PORT: process.env.E2E_PORT,
        HOST: '127.0.0.1',
        DATA_DIR: process.env.E2E_DATA_DIR,
        PUBLIC_BASE_URL: baseURL,
        NODE_ENV: 'development',
        LOG_LEVEL: 'warn',
        RATE_LIMIT_OFF: '1',
        // Outside sign-in by "dev-<name>" codes: the one way to an account without a phone.
        WECHAT_PROVIDER: 'dev',
        // The sandbox first, as before; WeChat Pay and Alipay through their stand-ins.
        ...payEnv,
      },
    },
  ],
});
