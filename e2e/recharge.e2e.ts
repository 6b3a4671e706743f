// Buying memorial coins in the development sandbox, on the real server: the balance on "充值"
// and "个人中心", the records, and the way from a refused offering to recharge and back.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';

const SHOTS = 'test-output/recharge';

/**
 * Matching on the text keeps a different toast that happens to be showing from satisfying the
 * check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * The balance, tile and pay-button helpers below search inside the displayed screen, so a hidden
 * one left in the document cannot match. A locator is resolved at each use, so the same call works
 * again after a navigation.
 */
const visible = (page: Page) => page.locator('.rt-page:visible');
const balance = (page: Page) => visible(page).locator('[data-test="balance"]');
const tiles = (page: Page) => visible(page).locator('[data-test="package-tile"]');
const payButton = (page: Page) => visible(page).locator('[data-test="pay"]');
/**
 * Looked up from the page root, not through `visible`, so it is found wherever the dialog is
 * mounted.
 */
const sheet = (page: Page) => page.locator('.van-dialog').filter({ hasText: '支付（测试环境）' });

// The order of the two payments matters: the first is cancelled and the second confirmed, and the
// records are later checked in that light. The account is new, so the balance starts at 0 and each
// later figure comes from this test alone.
test('a user buys coins in the sandbox and finds them on 充值, 个人中心 and 充值记录', async ({ page, baseURL }) => {
  const account = await createAccount(baseURL!);
  await signInBrowser(page, account);
  await page.goto('/pages/my/my');
  await expect(visible(page)).toContainText('纪念币：0');
  await visible(page).getByText('去充值').click();
  await expect(page).toHaveURL(/\/pages\/recharge\/recharge$/);
  await expect(balance(page)).toHaveText('0枚');
  await expect(tiles(page)).toHaveCount(6);

  // The second package: 300 coins for 28 yuan instead of 30.
  await tiles(page).nth(1).click();
  // The saving is list price less selling price: 30 - 28 = 2.
  await expect(visible(page).locator('[data-test="saved"]')).toHaveText('已省￥2');
  await expect(payButton(page)).toHaveText('￥28立即充值');
  await page.screenshot({ path: `${SHOTS}/recharge.png` });

  // A cancelled sheet pays nothing.
  await payButton(page).click();
  await expect(sheet(page)).toContainText('支付金额：￥28.00');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/sandbox-sheet.png` });
  await sheet(page).getByText('取消').click();
  await expect(toast(page, '支付失败')).toBeVisible();
  // Checked after the failure toast, so the cancelled payment has run its course by the time the
  // balance is read.
  await expect(balance(page)).toHaveText('0枚');

  // Pressing pay again starts a second order and does not resume the cancelled one, which is why
  // two records are expected below.
  await payButton(page).click();
  await sheet(page).getByText('确认支付').click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(balance(page)).toHaveText('300枚');

  await visible(page).locator('.recharge-footer__link').click();
  await expect(page.locator('[data-test="recharge-agreement"]')).toContainText('Aurenne软件充值服务协议');
  await page.screenshot({ path: `${SHOTS}/agreement.png` });
  await page.locator('[data-test="recharge-agreement"]').getByText('确定').click();
  await expect(page.locator('[data-test="recharge-agreement"]')).toHaveCount(0);

  await visible(page).getByText('充值记录').click();
  await expect(page).toHaveURL(/\/pages\/recharge\/recharge-record$/);
  const rows = visible(page).locator('[data-test="record"]');
  // One row for each press of the pay button, newest first: row 0 is the confirmed 28 yuan order,
  // row 1 the cancelled one, which is listed as still in progress, not as failed.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('28.00');
  await expect(rows.nth(0)).toContainText('充值成功');
  await expect(rows.nth(1)).toContainText('处理中');
  await expect(rows.nth(0)).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await page.screenshot({ path: `${SHOTS}/records.png` });

  // Two steps back: from the records to the recharge screen, then to the personal centre. That
  // screen first showed 0 coins, so reading 300 there proves it refreshes on return without a
  // reload.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/my\/my$/);
  await expect(visible(page)).toContainText('纪念币：300');
});

test('a new user sees the empty recharge records', async ({ page, baseURL }) => {
  await signInBrowser(page, await createAccount(baseURL!));
  await page.goto('/pages/recharge/recharge-record');
  await expect(visible(page).locator('[data-test="empty-records"]')).toContainText('暂无充值记录');
  // `complete` is also true for an image that failed to load, so it only serves as the wait. The
  // natural width, read once on the next line, is above 0 only if the picture really decoded.
  await expect(visible(page).locator('[data-test="empty-records"] img')).toHaveJSProperty('complete', true);
  expect(await visible(page).locator('[data-test="empty-records"] img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/records-empty.png` });
});

test('an offering refused for want of coins leads to recharge, and back in the hall it goes through', async ({ page, baseURL }) => {
  // Replaces the 120 seconds of the config, as this journey goes through the hall twice with a
  // payment in between.
  test.setTimeout(180_000);
  await signInBrowser(page, await createAccount(baseURL!));
  await page.goto('/pages/index/index');
  // The section is picked by its title, so a hall of the same name listed in another section is
  // not clicked.
  const today = page.locator('.section').filter({ has: page.locator('.section-title', { hasText: '今日生祭' }) });
  await today.locator('.museum-item', { hasText: '李建国' }).first().click();
  await expect(page).toHaveURL(/\/pages\/worship\/worship\?id=\d+/);
  // Kept with its id, to prove later that going back lands in this same hall.
  const hallUrl = page.url();

  // Runs once without coins and once with them, and returns the server's own answer so that the
  // caller can judge the outcome by `code`.
  const offerFirecrackers = async () => {
    // The drawer stays open across the visit to the recharge screen.
    const drawer = page.locator('[data-test="gift-drawer"]');
    // The button is pressed only while the drawer is closed. A missing class attribute reads as an
    // empty string and counts as closed.
    if (!/\bopen\b/.test((await drawer.getAttribute('class')) ?? '')) await page.locator('[data-test="offer-button"]').click();
    await expect(drawer).toHaveClass(/open/);
    await page.locator('[data-test="gift-category"]', { hasText: '礼炮' }).click();
    await page.locator('[data-test="gift-tile"]', { hasText: '鞭炮' }).click();
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick answer and hang until the timeout.
    const giving = page.waitForResponse((r) => r.url().includes('/Sacrifice/giftGiving'));
    await page.locator('[data-test="gift-dialog"] [data-test="gift-offer"]').click();
    return (await (await giving).json()) as { code: number; msg: string };
  };

  const refused = await offerFirecrackers();
  // Any code but 0 is a refusal. The wording is taken from the answer itself, so the toast must
  // show the server's message whatever it says.
  expect(refused.code).not.toBe(0);
  await expect(toast(page, refused.msg)).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/recharge\/recharge$/);
  await expect(balance(page)).toHaveText('0枚');
  // The first package brings 60 coins, so the balance goes from 0 to 60, enough for the offering
  // that was just refused.
  await tiles(page).first().click();
  await payButton(page).click();
  await sheet(page).getByText('确认支付').click();
  await expect(balance(page)).toHaveText('60枚');

  await page.goBack();
  await expect(page).toHaveURL(hallUrl);
  const accepted = await offerFirecrackers();
  // The message is passed along so that a failure prints the server's reason beside the code.
  expect(accepted.code, accepted.msg).toBe(0);
});
