// No dead ends: what the home tab and the hall open through the interstitial goes back where it
// came from, and stays there (the interstitial below is left too).
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';

/**
 * Either value can be overridden from the environment, independently of the other. The object's
 * keys are spread straight into the login body, so they have to keep the names the server expects.
 */
const DEMO = { phone: process.env.DEMO_PHONE ?? '13800138000', password: process.env.DEMO_PASSWORD ?? 'aurenne2024' };

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
const home = (page: Page) => screen(page, '/pages/index/index');
const hall = (page: Page) => page.locator('[data-test="hall"]');

/**
 * Checks the address and the search field together, because the address can change before the
 * screen is drawn.
 */
async function expectHome(page: Page) {
  await expect(page).toHaveURL(/\/pages\/index\/index$/);
  await expect(home(page).getByPlaceholder('请输入纪念馆ID或馆名')).toBeVisible();
}

test('signed in, the home tab\'s family tree and wish tree lead to screens that go back home', async ({ page, baseURL }) => {
  await signInBrowser(page, await createAccount(baseURL!));
  await page.goto('/pages/index/index');
  await expectHome(page);

  await home(page).locator('[data-test="family-tree"]').click();
  await expect(page).toHaveURL(/\/pages\/family-list\/family-list$/);
  await expect(screen(page, '/pages/family-list/family-list').locator('.family-top-bar__title')).toHaveText('家谱');
  await screen(page, '/pages/family-list/family-list').getByRole('button', { name: '返回' }).click();
  await expectHome(page);
  // It stays home: the interstitial below was left too, so nothing pushes the screen again.
  await page.waitForTimeout(300);
  // The first check passes the moment home appears, so a screen pushed shortly afterwards would go
  // unnoticed without this second look.
  await expectHome(page);

  await home(page).locator('[data-test="wish-tree"]').click();
  await expect(page).toHaveURL(/\/pages\/wish-tree\/wish-tree$/);
  await expect(screen(page, '/pages/wish-tree/wish-tree').locator('.wish-tree__title')).toHaveText('许愿树');
  // Uses the browser's own back, where the family tree used the button on the screen, so both ways
  // out are covered.
  await page.goBack();
  await expectHome(page);
  await page.waitForTimeout(300);
  await expectHome(page);
});

test('a hall control leading to another screen comes back to the hall', async ({ page, baseURL }) => {
  const login = (await (
    await fetch(`${baseURL}/app/User/login`, { method: 'POST', headers: { token: '', 'content-type': 'application/json' }, body: JSON.stringify({ loginType: 1, ...DEMO }) })
  ).json()) as { code: number; msg: string; data: string };
  // Code 0 means success; the server's message is passed along so that a refused login explains
  // itself in the report.
  expect(login.code, login.msg).toBe(0);
  const info = (await (await fetch(`${baseURL}/app/User/userInfo`, { headers: { token: login.data } })).json()) as { data: Record<string, unknown> };
  // The login's data field is the token itself, so it goes both into the userInfo request header
  // and into the browser's store.
  await signInBrowser(page, { token: login.data, userinfo: info.data });

  await page.goto('/pages/index/index');
  // Narrowed to the section with this title, since the same hall may be listed elsewhere on the
  // home tab; first() then settles on one card.
  const today = home(page).locator('.section').filter({ has: page.locator('.section-title', { hasText: '今日生祭' }) });
  await today.locator('.museum-item', { hasText: '李建国' }).first().click();
  await expect(page).toHaveURL(/\/pages\/worship\/worship\?id=\d+/);
  // Kept with its id, so that the return is checked against this very hall and not just any hall
  // screen.
  const hallUrl = page.url();
  await expect(hall(page)).toHaveAttribute('style', /scenes\/scene-\d\.webp/);

  await page.locator('[data-test="share"]').click();
  await expect(page).toHaveURL(/\/pages\/create-museum\/share-page\?id=\d+/);
  await expect(screen(page, '/pages/create-museum/share-page').locator('.rt-nav-bar__title')).toHaveText('邀请好友');
  await page.goBack();
  await expect(page).toHaveURL(hallUrl);
  await expect(hall(page)).toBeVisible();

  // And from the hall, back still leaves for the home tab.
  await page.goBack();
  await expectHome(page);
});
