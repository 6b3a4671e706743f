// The catalogue in the console: a gift's price changed there is what a hall then charges on the
// phone; every table's screen opens with its rows.
import { expect, test } from '@playwright/test';
import { CATALOGUE_TABLES, CATALOGUE_TABLE_KEYS } from '@aurenne/contract/console';
import { createAccount, signInBrowser } from './support/accounts.js';
import { api, seedHall } from './support/halls.js';
import { buyCoins } from './support/coins.js';
import { consoleFaults, openConsole } from './support/console.js';

const SHOTS = 'test-output/console';
// A gift no other journey offers or prices, so journeys running beside this one see no change.
const GIFT = { name: '榴莲', category: '水果' };


test('a gift price changed in the console is what a hall charges on the phone', async ({ browser, page, baseURL }) => {
  test.setTimeout(240_000);
  const desk = await openConsole(browser, 'editor');
  await desk.goto('/admin/catalogue/gifts');
  const row = desk.locator('.el-table__row', { hasText: GIFT.name });
  await expect(row).toHaveCount(1);
  const oldPrice = Number((await row.locator('[data-field="min_price"]').innerText()).split(' ')[0]);
  const newPrice = oldPrice + 5;

  // A bad price is refused in the dialog, nothing is sent; a good one is saved.
  await row.locator('[data-test="edit"]').click();
  const dialog = desk.getByRole('dialog', { name: '编辑礼品' });
  const price = dialog.locator('[data-field="min_price"] input');
  await price.fill('-3');
  await dialog.locator('[data-test="save"]').click();
  await expect(dialog).toContainText('价格须为0到1000000的整数');
  await desk.screenshot({ path: `${SHOTS}/gifts-edit.png` });
  await price.fill(String(newPrice));
  const saved = desk.waitForResponse((r) => r.url().includes('/admin/api/catalogue/gifts/edit'));
  await dialog.locator('[data-test="save"]').click();
  expect((await (await saved).json()).code).toBe(0);
  await expect(dialog).toBeHidden();
  await expect(row.locator('[data-field="min_price"]')).toHaveText(`${newPrice} 纪念币`);
  // One category at a time.
  await desk.locator('[data-test="scope-filter"]').click();
  await desk.locator('.el-select-dropdown__item:visible', { hasText: GIFT.category }).click();
  await expect(desk.locator('.el-table__row').first()).toContainText(GIFT.category);
  await desk.screenshot({ path: `${SHOTS}/gifts.png` });

  // On the phone: a new account with 60 coins offers it in its own hall.
  const me = await createAccount(baseURL!);
  await buyCoins(baseURL!, me.token, 1);
  const gid = await seedHall(baseURL!, me, `价目${Date.now() % 10000}`);
  await signInBrowser(page, me);
  await page.goto(`/pages/worship/worship-1?id=${gid}`);
  await page.locator('[data-test="offer-button"]').click();
  await expect(page.locator('[data-test="gift-drawer"]')).toHaveClass(/open/);
  await page.locator('[data-test="gift-category"]', { hasText: GIFT.category }).click();
  const tile = page.locator('[data-test="gift-tile"]', { hasText: GIFT.name });
  await expect(tile).toContainText(`${newPrice}纪念币`);
  await tile.click();
  const giving = page.waitForResponse((r) => r.url().includes('/Sacrifice/giftGiving'));
  await page.locator('[data-test="gift-dialog"] [data-test="gift-offer"]').click();
  const given = (await (await giving).json()) as { code: number; msg: string; data: { price: number; balance: number } };
  expect(given.code, given.msg).toBe(0);
  expect(given.data).toMatchObject({ price: newPrice, balance: 60 - newPrice });
  const info = await api<{ price: number }>(baseURL!, '/User/userInfo', { token: me.token });
  expect(info.data.price).toBe(60 - newPrice);

  // Every other table's screen lists its rows.
  for (const key of CATALOGUE_TABLE_KEYS.filter((k) => k !== 'gifts')) {
    const { path, title } = CATALOGUE_TABLES[key];
    await desk.goto(`/admin/catalogue/${path}`);
    await expect(desk.locator('.el-header .title')).toHaveText(title);
    await expect(desk.locator('.el-table__row').first()).toBeVisible();
    await expect(desk.locator('.el-loading-mask:visible')).toHaveCount(0);
    await desk.screenshot({ path: `${SHOTS}/${path}.png` });
  }
  expect(consoleFaults(desk)).toEqual([]);
});
