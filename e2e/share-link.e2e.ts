// The invitation link in a browser whose share sheet is there but cannot share: the link is
// copied and the user told; closing the sheet oneself leaves things as they are.
import { expect, test, type Page } from '@playwright/test';

const BUTTON = '点击发送链接邀请亲朋加入';

/** A share sheet that rejects as this browser would: `name` is the DOMException's name. */
async function sheetThatRejects(page: Page, name: string) {
  await page.addInitScript((errorName) => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: () => Promise.reject(new DOMException('share did not happen', errorName)),
    });
  }, name);
}

async function openInvitation(page: Page) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/pages/create-museum/share-page?id=1');
  await page.evaluate(() => navigator.clipboard.writeText('nothing yet'));
  await page.getByRole('button', { name: BUTTON }).click();
}

test('a share sheet that cannot share: the link is copied and the toast says so', async ({ page, baseURL }) => {
  await sheetThatRejects(page, 'NotAllowedError');
  await openInvitation(page);
  await expect(page.locator('.van-toast').filter({ hasText: '链接已复制，快去发给亲友吧' })).toBeVisible();
  await page.screenshot({ path: 'test-output/share-link-copied.png' });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/mobile/Index/index`);
});

test('the user closing the share sheet copies nothing and says nothing', async ({ page }) => {
  await sheetThatRejects(page, 'AbortError');
  await openInvitation(page);
  // the toast would show at once; give the page a moment to have shown it
  await page.waitForTimeout(800);
  await expect(page.locator('.van-toast')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('nothing yet');
});
