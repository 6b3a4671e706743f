// Screens that used to leave the user on a blank page or without a way back.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';

const SHOTS = 'test-output/screens-left-open';
/**
 * Finds a screen by its route, so a check cannot be met by another screen that is still in the
 * document.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

test('a search that finds nothing says so', async ({ page }) => {
  await page.goto(`/pages/index/index`);
  await page.getByPlaceholder('请输入纪念馆ID或馆名').fill('查无此馆zz');
  await page.locator('[data-test="search"]').click();
  const results = screen(page, '/pages/index/search');
  await expect(results.getByText('没有找到相关纪念馆')).toBeVisible();
  // A count of 0 would also hold before the results arrive, so the empty notice is awaited first.
  await expect(results.locator('.museum-item')).toHaveCount(0);
  // Passes both when the loading toast is hidden and when it is gone from the document; it fails
  // only if the toast outlasts the search.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/search-empty.png` });
});

test('a new user\'s family-book list tells how to add one', async ({ page, baseURL }) => {
  // A newly created account owns no family book, which is what brings up the empty list.
  await signInBrowser(page, await createAccount(baseURL!));
  await page.goto('/pages/family-list/family-list');
  const list = screen(page, '/pages/family-list/family-list');
  await expect(list.getByText('还没有家谱，点击下方添加家谱')).toBeVisible();
  await expect(list.getByRole('button', { name: '添加家谱' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/family-list-empty.png` });
});

test('the lantern web view has the navigation bar, and its back returns to the home garden', async ({ page, baseURL }) => {
  await signInBrowser(page, await createAccount(baseURL!));
  await page.goto('/pages/my-home/my-home');
  await screen(page, '/pages/my-home/my-home').locator('[data-test="lantern"]').click();
  const lantern = screen(page, '/pages/webview/index');
  await expect(lantern.locator('iframe.platform-web-view')).toBeVisible();
  const back = lantern.locator('.rt-nav-bar').getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  // the page fills the area under the bar, not the bar's place
  const bar = (await lantern.locator('.rt-nav-bar').boundingBox())!;
  // `boundingBox` gives null for an element that is not visible; the visibility checks above make
  // the `!` hold for both boxes.
  const frame = (await lantern.locator('iframe.platform-web-view').boundingBox())!;
  // The frame must start at or below the bar's lower edge: with a bar at y 0 and 44 high, at 44 or
  // more. The next check keeps its lower edge within the viewport, 844 high in the config, so
  // nothing is cut off at the bottom.
  expect(frame.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  expect(frame.y + frame.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  await page.screenshot({ path: `${SHOTS}/lantern.png` });
  await back.click();
  // The pattern ends in `$`, so a leftover query or a deeper route would fail.
  await expect(page).toHaveURL(/\/pages\/my-home\/my-home$/);
  await expect(screen(page, '/pages/my-home/my-home')).toBeVisible();
});
