// The app as a phone installs it: a manifest and a worker that pass Chromium's installability
// check, and a second visit with the network cut that opens the home tab from the worker's cache
// while a hall, which needs the server, says so and opens once the network is back.
import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

test('the app installs, opens the home tab offline, and a hall waits for the network', async ({ page, context }) => {
  // A celebrity hall: other journeys create and delete halls of their own meanwhile.
  const celebrities = (await (await page.request.get('/app/Platformmemorial/celebritylist?location=2&page=1')).json()) as { data: { gid?: number; memorial_id?: number }[] };
  const hallId = celebrities.data[0].gid || celebrities.data[0].memorial_id;
  await page.goto('/pages/index/index');
  await expect(page.getByPlaceholder('请输入纪念馆ID或馆名')).toBeVisible();

  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Aurenne网上祭祀系统', start_url: '/', display: 'standalone' });
  const sizes = (manifest.icons as { sizes: string; purpose: string; src: string }[]).map((i) => `${i.sizes} ${i.purpose}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons as { src: string }[]) expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');

  // The worker is installed once its cache holds the shell and the code.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Chromium's own check, the one Lighthouse's installability audit reads. A test browser's profile is
  // always incognito, which no page can change; anything else it names is the app's.
  const cdp = await context.newCDPSession(page);
  const installabilityErrors = async () =>
    ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }).installabilityErrors
      .map((e) => e.errorId)
      .filter((id) => id !== 'in-incognito');
  await expect.poll(installabilityErrors, { timeout: 60_000 }).toEqual([]);
  // An open session of its own would undo the cut network on the next page load.
  await cdp.detach();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByPlaceholder('请输入纪念馆ID或馆名')).toBeVisible();
  await expect(page.locator('.rt-tab-bar')).toBeVisible();

  await page.goto(`/pages/worship/space?url=${encodeURIComponent(`/pages/worship/worship-1?id=${hallId}`)}`);
  const offline = page.locator('[data-test="offline"]');
  await expect(offline).toContainText('网络不可用，请检查网络后重试');
  // Still cut: the retry leaves the notice.
  await offline.getByRole('button', { name: '重试' }).click();
  await expect(offline).toBeVisible();

  await context.setOffline(false);
  await offline.getByRole('button', { name: '重试' }).click();
  await expect(offline).toHaveCount(0);
  // The interstitial forwards to the hall itself.
  await expect(page).toHaveURL(new RegExp(`/pages/worship/worship-1\\?id=${hallId}$`), { timeout: 30_000 });
  await expect(page.locator('[data-page="/pages/worship/worship-1"] [data-test="offline"]')).toHaveCount(0);

  // Nothing the server answers for a user is kept by the worker.
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    return urls;
  });
  expect(cached.length).toBeGreaterThan(10);
  expect(cached.filter((u) => /^\/(app|uploads|admin|dev|mobile|public|data|pictures\/w\d+\/uploads)\//.test(u))).toEqual([]);
});
