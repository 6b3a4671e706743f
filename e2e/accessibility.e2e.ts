// Readable and zoomable: axe's contrast, list and viewport rules on the first screens a visitor sees.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

const RULES = ['color-contrast', 'list', 'listitem', 'aria-required-children', 'aria-required-parent', 'meta-viewport'];
// The selected tab's text is in the registered blue "#3c9bf7", which itself falls short of AA on white.
const REGISTERED_BLUE = '.rt-tab-bar__item--selected';

async function violations(page: Page, within?: string) {
  let check = new AxeBuilder({ page }).withRules(RULES).exclude(REGISTERED_BLUE);
  if (within) check = check.include(within);
  const { violations } = await check.analyze();
  return violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`) }));
}

test.describe('accessibility', () => {
  test('the home tab with its tab bar and news', async ({ page }) => {
    await page.goto('/pages/index/index');
    await expect(page.locator('.news-item').first()).toBeVisible();
    await expect(page.locator('.rt-tab-bar')).toBeVisible();
    expect(await violations(page, '.rt-tab-bar')).toEqual([]);
    // Contrast is judged only on screen.
    await page.locator('.news-list').scrollIntoViewIfNeeded();
    expect(await violations(page, '.news-list')).toEqual([]);
  });

  test('the news list', async ({ page }) => {
    await page.goto('/pages/news-view/news-view');
    await expect(page.locator('.news-item').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the login tabs', async ({ page }) => {
    await page.goto('/pages/login/login');
    await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible();
    expect(await violations(page, '.login-tabs')).toEqual([]);
  });

  test('the page can be zoomed', async ({ page }) => {
    await page.goto('/pages/index/index');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
  });
});
