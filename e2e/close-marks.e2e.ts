// Every popup of the app can be closed by a mark one can see on the popup itself.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';
import { VISIBLE_MARK, drawnContrast } from './support/contrast.js';
import { hallIn, signInDemo } from './support/halls.js';

/**
 * Each popup is opened the way a user would open it, its close mark is left to settle, and
 * drawnContrast of that mark must exceed VISIBLE_MARK. The first test judges each mark at once and
 * then clicks it to see the popup go. The second gathers its figures through measure while it
 * walks from the hall to the video page to the family book, and judges them together at the end.
 * It changes account on the way, because the book belongs to a user created for it.
 */
const SHOTS = 'test-output/close-marks';
/**
 * Ties a locator to one page by its path, so the same data-test on another page in the DOM does
 * not match.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

test('the close marks of the wish popup and the cover chooser stand out on their white popups', async ({ page, baseURL }) => {
  await signInBrowser(page, await createAccount(baseURL!));

  await page.goto('/pages/wish-tree/wish-card');
  await screen(page, '/pages/wish-tree/wish-card').locator('[data-test="board"]').first().click();
  const detail = screen(page, '/pages/wish-tree/wish-detail');
  await detail.getByRole('button', { name: '填写愿望' }).click();
  const wishClose = detail.locator('[data-test="wish-popup"] [data-test="close"]');
  await expect(wishClose).toBeVisible();
  // Visibility alone is not enough: an img can take up room before its picture has arrived. A
  // failed picture also reports complete, but with a naturalWidth of 0, hence both conditions.
  // evaluate reads once, so the poll does the waiting.
  await expect.poll(() => wishClose.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/wish-popup.png` });
  expect(await drawnContrast(wishClose)).toBeGreaterThan(VISIBLE_MARK);
  await wishClose.click();
  // Asks that the popup leave the DOM altogether, which is stricter than the toBeHidden used for
  // the cover popup below.
  await expect(detail.locator('[data-test="wish-popup"]')).toHaveCount(0);

  await page.goto('/pages/family-list/family-cover');
  await screen(page, '/pages/family-list/family-cover').getByRole('button', { name: '更换封面' }).click();
  const coverClose = page.locator('.cover-popup').getByRole('button', { name: '关闭' });
  await expect(coverClose).toBeVisible();
  // Here the mark is a button with the picture inside it: loading is checked on the img, contrast
  // on the whole button.
  await expect.poll(() => coverClose.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.waitForTimeout(400); // the sheet slides up
  await page.screenshot({ path: `${SHOTS}/cover-popup.png` });
  expect(await drawnContrast(coverClose)).toBeGreaterThan(VISIBLE_MARK);
  await coverClose.click();
  await expect(page.locator('.cover-popup')).toBeHidden();
});

test('the close marks of the hall\'s gift dialog and drawer, the comment panel and the book code stand out', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const marks: Record<string, number> = {};
  // Records a figure without judging it, so a faint mark does not stop the walk before the others
  // are measured. Names are the keys of marks and must differ, or a later figure replaces an
  // earlier one.
  const measure = async (name: string, mark: ReturnType<Page['locator']>) => {
    await expect(mark).toBeVisible();
    await page.waitForTimeout(700); // the panel has come to rest
    marks[name] = await drawnContrast(mark);
  };

  await signInDemo(page, baseURL!);
  const id = await hallIn(baseURL!, '李建国', '/pages/worship/worship');
  await page.goto(`/pages/worship/worship?id=${id}`);
  await page.locator('[data-test="offer-button"]').click();
  await page.locator('[data-test="gift-category"]', { hasText: '礼炮' }).click();
  await page.locator('[data-test="gift-tile"]', { hasText: '鞭炮' }).click();
  await measure('gift dialog', page.locator('[data-test="gift-dialog-close"]'));
  // Closed in the reverse of the order they were opened, dialog first and then drawer, so neither
  // lies over the manage button when it is clicked.
  await page.locator('[data-test="gift-dialog-close"]').click();
  await page.locator('[data-test="drawer-close"]').click();
  await page.locator('[data-test="manage"]').click();
  await measure('manage drawer', page.locator('[data-test="manage-close"]'));

  await page.goto('/pages/video-demo/video-demo');
  await screen(page, '/pages/video-demo/video-demo').locator('[data-test="comments"]').first().click();
  await measure('comment panel', screen(page, '/pages/video-demo/video-demo').locator('[data-test="close-comments"]'));

  const owner = await createAccount(baseURL!);
  const res = await fetch(`${baseURL}/app/Genealogy/savebook`, {
    method: 'POST',
    headers: { token: owner.token, 'content-type': 'application/json' },
    body: JSON.stringify({ cover_id: 1, genealogy_name: '王氏家谱', ancestral_home: '', initiator: '王氏', phone: '13912345678' }),
  });
  // The answer's data is the new book's id, which the detail page takes in its URL.
  const book = (await res.json()) as { data: number };
  // From here the page acts as the book's creator and no longer as the demo user.
  await signInBrowser(page, owner);
  await page.goto(`/pages/family-list/family-detail?type=1&id=${book.data}&is_my=1`);
  await screen(page, '/pages/family-list/family-detail').getByRole('button', { name: '邀请码' }).click();
  await measure('book code', page.locator('.code-popup').getByRole('button', { name: '关闭' }));

  // The name is passed as the assertion's message, so a failure says which mark was too faint.
  for (const [name, contrast] of Object.entries(marks)) expect(contrast, name).toBeGreaterThan(VISIBLE_MARK);
});
