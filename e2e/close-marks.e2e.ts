// Every popup of the app can be closed by a mark one can see on the popup itself.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';
import { VISIBLE_MARK, drawnContrast } from './support/contrast.js';

const SHOTS = 'test-output/close-marks';
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

test('the close marks of the wish popup and the cover chooser stand out on their white popups', async ({ page, baseURL }) => {
  await signInBrowser(page, await createAccount(baseURL!));

  await page.goto('/pages/wish-tree/wish-card');
  await screen(page, '/pages/wish-tree/wish-card').locator('[data-test="board"]').first().click();
  const detail = screen(page, '/pages/wish-tree/wish-detail');
  await detail.getByRole('button', { name: '填写愿望' }).click();
  const wishClose = detail.locator('[data-test="wish-popup"] [data-test="close"]');
  await expect(wishClose).toBeVisible();
  await expect.poll(() => wishClose.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/wish-popup.png` });
  expect(await drawnContrast(wishClose)).toBeGreaterThan(VISIBLE_MARK);
  await wishClose.click();
  await expect(detail.locator('[data-test="wish-popup"]')).toHaveCount(0);

  await page.goto('/pages/family-list/family-cover');
  await screen(page, '/pages/family-list/family-cover').getByRole('button', { name: '更换封面' }).click();
  const coverClose = page.locator('.cover-popup').getByRole('button', { name: '关闭' });
  await expect(coverClose).toBeVisible();
  await expect.poll(() => coverClose.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.waitForTimeout(400); // the sheet slides up
  await page.screenshot({ path: `${SHOTS}/cover-popup.png` });
  expect(await drawnContrast(coverClose)).toBeGreaterThan(VISIBLE_MARK);
  await coverClose.click();
  await expect(page.locator('.cover-popup')).toBeHidden();
});
