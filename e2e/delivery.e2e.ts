// What the browser fetches: compressed code, no typeface on the home tab, the hall's faces cut to
// the letters it writes, and pictures kept for a warm open.
import { expect, test, type Page } from '@playwright/test';

interface Fetched {
  path: string;
  type: string;
  encoding: string;
  bytes: number;
  cached: boolean;
}

/** Every same-origin response of the page so far, from Chromium's network log. */
async function record(page: Page): Promise<() => Fetched[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const seen = new Map<string, Fetched>();
  const origin = new URL(test.info().project.use.baseURL!).origin;
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const url = new URL(response.url);
    if (url.origin !== origin) return;
    const encoding = String(response.headers['content-encoding'] ?? response.headers['Content-Encoding'] ?? '');
    seen.set(requestId, { path: url.pathname, type, encoding, bytes: 0, cached: !!response.fromDiskCache });
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const r = seen.get(requestId);
    if (r) r.cached = true;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const r = seen.get(requestId);
    if (r) r.bytes = encodedDataLength;
  });
  return () => [...seen.values()];
}

const settled = async (page: Page) => {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
};

test('the home tab: compressed code and sheets, no kaiti face, pictures kept for a warm open', async ({ page }) => {
  const fetched = await record(page);
  await page.goto('/pages/index/index');
  await expect(page.locator('.news-item').first()).toBeVisible();
  await settled(page);

  const code = fetched().filter((r) => r.type === 'Script' || r.type === 'Stylesheet');
  expect(code.length).toBeGreaterThan(3);
  for (const r of code) expect(r.encoding, r.path).toBe('br');
  // Vant's icons are the only face the home tab shows; what it fetches ahead of a tap on a hall is code.
  const fonts = fetched().filter((r) => r.type === 'Font').map((r) => r.path);
  expect(fonts).toContainEqual(expect.stringMatching(/\/assets\/vant-icon-/));
  for (const path of fonts) expect(path).toMatch(/\/assets\/vant-icon-/);
  // The build's files carry what they are, not the pages' policies.
  const script = fetched().find((r) => r.type === 'Script')!;
  const res = await page.request.get(script.path);
  expect(res.headers()['content-security-policy']).toBeUndefined();
  expect(res.headers()['x-content-type-options']).toBe('nosniff');

  // A warm open: the app opened again in another tab of the same browser.
  const again = await page.context().newPage();
  const fetchedAgain = await record(again);
  await again.goto('/pages/index/index');
  await expect(again.locator('.news-item').first()).toBeVisible();
  await settled(again);
  const kept = fetchedAgain().filter((r) => r.path.startsWith('/static/') || r.path.startsWith('/assets/'));
  expect(kept.length).toBeGreaterThan(3);
  for (const r of kept) expect(r.cached, r.path).toBe(true);
});

test("a hall's names and labels come in their faces, cut to the letters it writes", async ({ page, baseURL }) => {
  const halls = (await (await fetch(`${baseURL}/app/Platformmemorial/searchlist?keyword=`)).json()) as { data: { list: { gid: number }[] } };
  const fetched = await record(page);
  await page.goto(`/pages/worship/worship?id=${halls.data.list[0].gid}`);
  await expect(page.locator('[data-test^="portrait-"] .name, [data-test^="portrait-"] .name-column').first()).toBeVisible();
  await settled(page);

  const fonts = fetched().filter((r) => r.type === 'Font' && r.path.startsWith('/fonts/'));
  expect(fonts.some((r) => r.path.startsWith('/fonts/kaiti/'))).toBe(true);
  expect(fonts.some((r) => r.path.startsWith('/fonts/swei-regular/'))).toBe(true);
  for (const r of fonts) expect(r.bytes, r.path).toBeLessThan(12 * 1024);
  expect(fonts.reduce((n, r) => n + r.bytes, 0)).toBeLessThan(100 * 1024);
  expect(await page.evaluate(() => document.fonts.check('14px swei-regular', '供奉点灯'))).toBe(true);
  const name = (await page.locator('[data-test^="portrait-"] .name, [data-test^="portrait-"] .name-column').first().textContent())!.trim();
  expect(await page.evaluate((text) => document.fonts.check('20px kaiti', text), name)).toBe(true);
});
