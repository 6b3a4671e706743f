// A tab's login question, asked again on coming back from the login screen, stays until it is answered.
import { expect, test } from '@playwright/test';

for (const tab of [
  { name: '我的家园', path: '/pages/my-home/my-home', signedOut: '我的家园' },
  { name: '个人中心', path: '/pages/my/my', signedOut: '未登录' },
]) {
  test(`signed out on ${tab.name}: back from the login screen asks again and waits for the answer`, async ({ page }) => {
    await page.goto('/pages/index/index');
    await page.locator('.rt-tab-bar__item', { hasText: tab.name }).click();
    const dialog = page.locator('.van-dialog').filter({ hasText: '您还没有登录' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/pages\/login\/login/);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(new RegExp(tab.path));
    await expect(dialog).toBeVisible();
    // the history jump of the back lands after the question is up; give it ample time to have done harm
    await page.waitForTimeout(1500);
    await expect(dialog).toBeVisible();
    // signed out, the header names no one
    await expect(page.locator(tab.path.includes('my-home') ? '[data-test="home-name"]' : '.my-header__nikname')).toHaveText(tab.signedOut);
    await page.screenshot({ path: `test-output/login-gate-${tab.path.split('/').pop()}.png` });

    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL(/\/pages\/index\/index/);
  });
}
