// The app frame in Chromium: tab switching, a pushed screen, the browser back button, a reload.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';

/**
 * Computed colours are reported in rgb() form, so the expected values are written that way:
 * #3c9bf7 is 60, 155, 247.
 */
const BLUE = 'rgb(60, 155, 247)';
const GREY = 'rgb(102, 102, 102)';
/**
 * The order counts, because the bar's labels are compared with this list position by position.
 */
const TABS = ['首页', '我要建馆', '我的纪念馆', '我的家园', '个人中心'];

const tabBar = (page: Page) => page.locator('.rt-tab-bar');
const tab = (page: Page, text: string) => tabBar(page).locator('.rt-tab-bar__item', { hasText: text });
/**
 * Covered screens can stay in the document, so lookups go through the visible one. The locator is
 * evaluated at each use and follows the navigation.
 */
const shownPage = (page: Page) => page.locator('.rt-page:visible');
const title = (page: Page) => shownPage(page).locator('.rt-nav-bar__title');

test.describe('app frame', () => {
  // A new account for each test keeps them independent, and signing in comes before the first page
  // is opened.
  test.beforeEach(async ({ page, baseURL }) => {
    await signInBrowser(page, await createAccount(baseURL!));
  });

  test('the five tabs switch, the chosen one in blue', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect(title(page)).toHaveText('Aurenne');
    await expect(tabBar(page).locator('.rt-tab-bar__item')).toHaveText(TABS);

    // The home tab is already chosen at the start, so it goes last: its click is then a real
    // switch, and the walk ends at the address checked below.
    for (const text of [...TABS.slice(1), TABS[0]]) {
      await tab(page, text).click();
      await expect(tab(page, text)).toHaveCSS('color', BLUE);
      // Checking the other four for grey catches a tab that stays blue after it was left.
      for (const other of TABS.filter((t) => t !== text)) await expect(tab(page, other)).toHaveCSS('color', GREY);
      await expect(tab(page, text).locator('img')).toHaveAttribute('src', /\/static\/font\d\d\.png$/);
    }
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect(page.getByPlaceholder('请输入纪念馆ID或馆名')).toBeVisible();
  });

  test('a pushed screen hides the tab bar and shows its title; back returns; a reload keeps it', async ({ page }) => {
    await page.goto('/pages/my/my');
    await expect(title(page)).toHaveText('个人中心');
    await shownPage(page).getByText('协议与反馈', { exact: true }).click();

    await expect(page).toHaveURL(/\/pages\/my\/feedback$/);
    await expect(title(page)).toHaveText('协议与反馈');
    // A count of zero requires the bar to be gone from the document, not merely hidden.
    await expect(tabBar(page)).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/pages\/my\/my$/);
    await expect(title(page)).toHaveText('个人中心');
    await expect(tab(page, '个人中心')).toHaveCSS('color', BLUE);

    await shownPage(page).getByText('协议与反馈', { exact: true }).click();
    await expect(title(page)).toHaveText('协议与反馈');
    // A reload drops everything held in memory, so the screen and its title have to be rebuilt
    // from what the browser keeps.
    await page.reload();
    await expect(page).toHaveURL(/\/pages\/my\/feedback$/);
    await expect(title(page)).toHaveText('协议与反馈');
    await expect(tabBar(page)).toHaveCount(0);

    // The screen below comes back after the reload too, by the bar's arrow.
    await shownPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/pages\/my\/my$/);
    await expect(title(page)).toHaveText('个人中心');
    await expect(tabBar(page)).toBeVisible();
  });

  test('a hall opened through the interstitial is drawn landscape; the browser back returns to the list in one press', async ({ page }) => {
    await page.goto('/pages/index/index');
    await shownPage(page).locator('.museum-item:visible').first().click();
    await expect(page).toHaveURL(/\/pages\/worship\/worship(-\d)?\?id=\d+$/);
    await expect(shownPage(page)).toHaveAttribute('data-page', /\/pages\/worship\/worship/);
    // Chromium refuses the landscape lock outside full screen: the hall is drawn turned.
    await expect(shownPage(page)).toHaveCSS('width', '844px');
    // Computed width ignores transforms, so the 844px above is the hall's length before turning.
    // The rotation in the style lays that length along the window's height.
    await expect(shownPage(page)).toHaveAttribute('style', /rotate\(90deg\)/);

    // A single step has to be enough. If the interstitial had kept its own history entry, this
    // would land there instead of on the list.
    await page.goBack();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect(page.getByPlaceholder('请输入纪念馆ID或馆名')).toBeVisible();
    await expect(tab(page, '首页')).toHaveCSS('color', BLUE);
    // the home tab is the bottom of the app's history again
    expect(await page.evaluate(() => (history.state as { pages: string[] }).pages)).toEqual(['/pages/index/index']);
  });
});
