// Buying memorial coins in a phone browser through the payment providers' stand-ins: WeChat Pay's
// H5 page and Alipay's cashier (each pays, posts the signed notification and sends the payer back),
// and WeChat's own browser, whose payment bridge an init script plays. The coins show only once the
// server has the proven notification.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, createPhonelessAccount, signInBrowser } from './support/accounts.js';

/**
 * Three tests share one frame. chooseSecondPackage starts from an empty balance and picks the ￥28
 * tile, the test chooses a method and pays in its own way, and expectCoinsRecorded checks the
 * toast, the 300 coins and the single record. The cashier tests leave the app and come back by
 * URL, while the WeChat tests stay on the recharge page under another user agent. The last test
 * ends in a refusal, so it uses just the first helper. Each test makes its own account, which is
 * what lets the helpers assert exact totals.
 */
const SHOTS = 'test-output/browser-pay';
const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.50.2701 NetType/WIFI Language/zh_CN';

/**
 * Narrowing to the visible page keeps the locators built on it from matching an .rt-page element
 * that is in the DOM but hidden.
 */
const visible = (page: Page) => page.locator('.rt-page:visible');
const balance = (page: Page) => visible(page).locator('[data-test="balance"]');
const tiles = (page: Page) => visible(page).locator('[data-test="package-tile"]');
const methods = (page: Page) => visible(page).locator('[data-test="pay-method"]');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * Needs a signed-in account without coins: the 0枚 check waits for the balance to load and fails
 * for an account that has bought before. It stops short of choosing a payment method. nth() counts
 * from zero, so nth(1) is the second tile.
 */
async function chooseSecondPackage(page: Page) {
  await page.goto('/pages/recharge/recharge');
  await expect(balance(page)).toHaveText('0枚');
  await tiles(page).nth(1).click();
  await expect(visible(page).locator('[data-test="pay"]')).toHaveText('￥28立即充值');
}

/**
 * Call it once per account, after its first purchase: 300枚 is the whole balance, not the increase,
 * and exactly one record is expected. The toast is checked first because it disappears by itself.
 * The page is left on the record view.
 */
async function expectCoinsRecorded(page: Page) {
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(balance(page)).toHaveText('300枚');
  await visible(page).getByText('充值记录').click();
  const rows = visible(page).locator('[data-test="record"]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('28.00');
  await expect(rows.first()).toContainText('充值成功');
}

test.describe('in a phone browser', () => {
  // Each row registers a test of its own when the file loads. The label both picks the method and
  // names the screenshot; the button text belongs to the provider's page.
  for (const [name, label, button] of [
    ['WeChat Pay’s H5 page', '微信支付', '确认支付'],
    ['Alipay’s cashier', '支付宝', '确认付款'],
  ] as const) {
    test(`a user pays for coins on ${name} and comes back to them`, async ({ page, baseURL }) => {
      await signInBrowser(page, await createAccount(baseURL!));
      await chooseSecondPackage(page);
      // An array makes this check count, order and text together, so an extra or missing method
      // fails. Here there are three; in WeChat's browser the list has no 支付宝.
      await expect(methods(page)).toHaveText(['测试支付', '微信支付', '支付宝']);
      await methods(page).filter({ hasText: label }).click();
      await expect(methods(page).filter({ hasText: label })).toHaveClass(/is-chosen/);
      await page.screenshot({ path: `${SHOTS}/methods.png` });

      await visible(page).locator('[data-test="pay"]').click();
      // The provider's own page, away from the app.
      await expect(page.locator('[data-test="amount"]')).toContainText('28');
      await page.screenshot({ path: `${SHOTS}/${label}-page.png` });
      await page.getByRole('button', { name: button }).click();

      // Waiting for the return URL first makes the checks that follow read the app again and not
      // the provider's page. The order number must be an R followed by digits.
      await expect(page).toHaveURL(/\/pages\/recharge\/recharge\?order_no=R\d+/);
      await expectCoinsRecorded(page);
    });
  }
});

test.describe('inside WeChat’s browser', () => {
  // Applies to both tests of this group, since the user agent is fixed when the browser context
  // behind the page is created.
  test.use({ userAgent: WECHAT_UA });

  test('a user pays for coins on its payment sheet', async ({ page, baseURL }) => {
    // WeChat's bridge: the sheet's fields go to the stand-in, which checks their signature, pays and notifies.
    await page.exposeFunction('standInPaySheet', async (fields: unknown) => {
      // An exposed function runs in the test's Node process, so it can read process.env and is not
      // bound by the page's cross-origin rules.
      const res = await fetch(`http://127.0.0.1:${process.env.E2E_WXPAY_PORT}/jsapi/pay`, { method: 'POST', body: JSON.stringify(fields) });
      return (await res.json()) as { err_msg: string };
    });
    // Kept in the test process, so the recorded calls outlive page navigations.
    const sheets: unknown[] = [];
    await page.exposeFunction('recordSheet', (fields: unknown) => void sheets.push(fields));
    // Must be registered before the first navigation: the script runs in each new document ahead
    // of the app's own code. It is serialised into the page and can't close over variables such as
    // sheets, so it reaches the exposed functions through window.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.WeixinJSBridge = {
        invoke(name: string, fields: unknown, done: (res: { err_msg: string }) => void) {
          // Recorded before the name is looked at, so an unexpected bridge call also lands in
          // sheets and breaks the one-element comparison at the end.
          void (w.recordSheet as (f: unknown) => Promise<void>)(fields);
          if (name !== 'getBrandWCPayRequest') return done({ err_msg: `${name}:fail` });
          void (w.standInPaySheet as (f: unknown) => Promise<{ err_msg: string }>)(fields).then(done);
        },
      };
    });

    // Signed in with WeChat, so the payment has its payer.
    await signInBrowser(page, await createPhonelessAccount(baseURL!));
    await chooseSecondPackage(page);
    await expect(methods(page)).toHaveText(['测试支付', '微信支付']);
    await methods(page).filter({ hasText: '微信支付' }).click();
    await visible(page).locator('[data-test="pay"]').click();
    await expectCoinsRecorded(page);
    // The array has one element, so the bridge must have been invoked exactly once, with an
    // RSA-signed sheet whose package begins with prepay_id=wx.
    expect(sheets).toEqual([expect.objectContaining({ signType: 'RSA', package: expect.stringMatching(/^prepay_id=wx/) })]);
    await page.screenshot({ path: `${SHOTS}/wechat-sheet-paid.png` });
  });

  test('an account that never signed in with WeChat is told how to pay', async ({ page, baseURL }) => {
    await signInBrowser(page, await createAccount(baseURL!));
    await chooseSecondPackage(page);
    await methods(page).filter({ hasText: '微信支付' }).click();
    await visible(page).locator('[data-test="pay"]').click();
    await expect(toast(page, '请先使用微信登录，再在微信中支付')).toBeVisible();
    // The refusal must leave the balance as chooseSecondPackage found it.
    await expect(balance(page)).toHaveText('0枚');
  });
});
