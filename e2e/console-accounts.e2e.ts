// A moderator stops an app account in the console and lets it back in; the phone sees each step.
// An admin's dashboard and operator list are photographed on the way.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';
import { seedHall } from './support/halls.js';
import { consoleFaults, openConsole } from './support/console.js';

/**
 * The first test keeps two sessions open side by side, the phone in the page fixture and the
 * moderator's console, and switches between them so that each change in one is looked for in the
 * other. The phone's page stays open while the account is stopped, which puts its old token to the
 * test; passwordLogin then tries a new sign-in before and after the account is enabled. The second
 * test needs the console alone. Both end by asking consoleFaults for an empty list and closing the
 * console's context.
 */
const SHOTS = 'test-output/console';
const DISABLED = '账号已停用，如有疑问请联系客服';

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const field = (page: Page, label: string) => page.locator(`[aria-label="${label}"]:visible`);

async function menu(page: Page, title: string) {
  // Without exact, a name matches as a substring, and a longer menu title containing this one
  // would match as well.
  await page.getByRole('menuitem', { name: title, exact: true }).click();
}

/**
 * Stops at the click and does not judge the outcome, because its callers expect opposite ones: the
 * disabled notice first, 登录成功 later.
 */
async function passwordLogin(phone: Page, account: { phone: string; password: string }) {
  await phone.goto('/pages/login/login');
  await field(phone, '手机号').fill(account.phone);
  await field(phone, '密码').fill(account.password);
  const consent = field(phone, '阅读并同意《隐私协议》');
  if (!(await consent.isChecked())) await consent.check();
  await phone.getByRole('button', { name: '登录' }).click();
}

test('a moderator disables an account: its next request fails and it cannot sign in until enabled', async ({ page: phone, browser, baseURL }) => {
  const account = await createAccount(baseURL!);
  // The hall serves both sides: its owner gets the manage button on the phone, and its name is
  // looked for in the console's drawer.
  const hall = await seedHall(baseURL!, account, '周桂英');
  await signInBrowser(phone, account);
  await phone.goto(`/pages/worship/worship?id=${hall}`);
  // Shows that the phone is treated as the owner before the stop. The page is not reloaded until
  // the refused message, so what changes in between is the account's state.
  await expect(phone.locator('[data-test="manage"]')).toBeVisible();

  const mod = await openConsole(browser, 'moderator');
  await menu(mod, '用户管理');
  await mod.getByLabel('搜索用户').fill(account.phone);
  await mod.getByRole('button', { name: '搜索' }).click();
  const row = mod.locator('.el-table__row').filter({ hasText: account.phone });
  // Waits for the search to finish and makes the row locator unambiguous for the click that
  // follows.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('正常');
  await mod.screenshot({ path: `${SHOTS}/accounts.png` });

  await row.getByRole('button', { name: '查看' }).click();
  const drawer = mod.locator('.el-drawer');
  await expect(drawer).toContainText(account.phone);
  await drawer.getByRole('tab', { name: /纪念馆/ }).click();
  await expect(drawer).toContainText('周桂英');
  await drawer.getByRole('tab', { name: '资料' }).click();
  await mod.screenshot({ path: `${SHOTS}/account-detail.png` });

  await drawer.getByRole('button', { name: '停用账号' }).click();
  const dialog = mod.locator('.el-dialog').filter({ hasText: '停用原因' });
  // No reason, no stop.
  await dialog.getByRole('button', { name: '确认停用' }).click();
  await expect(dialog).toContainText('请填写停用原因');
  await dialog.getByLabel('停用原因').fill('多次发布广告');
  await dialog.getByRole('button', { name: '确认停用' }).click();
  await expect(dialog).toBeHidden();
  // The overlay must be gone as well as the dialog, since one still fading out would lie over the
  // drawer used next.
  await expect(mod.locator('.el-overlay-dialog:visible')).toHaveCount(0);
  await expect(drawer).toContainText('已停用');
  await expect(drawer).toContainText('多次发布广告');

  // The phone still holds its token, but the server no longer takes it: a message left in the hall
  // is answered "请先登录".
  await phone.locator('[data-test="manage"]').click();
  await phone.locator('[data-test="manage-drawer"]').getByText('在线留言').click();
  await phone.locator('[data-test="message-entry"]').click();
  await phone.locator('[data-test="leave-text"]').fill('奶奶，我们想您了。');
  await phone.locator('[data-test="leave-submit"]').click();
  await expect(toast(phone, '请先登录')).toBeVisible();

  // The password is the right one, as the same call succeeds once the account is enabled, so the
  // refusal comes from the account's state.
  await passwordLogin(phone, account);
  await expect(toast(phone, DISABLED)).toBeVisible();

  // The drawer has stayed open on the console since the stop, so no new search is needed.
  await drawer.getByRole('button', { name: '启用账号' }).click();
  await expect(drawer).toContainText('正常');
  await passwordLogin(phone, account);
  await expect(toast(phone, '登录成功')).toBeVisible();
  expect(consoleFaults(mod)).toEqual([]);
  // This page was opened through the browser fixture and not the page fixture, so the test closes
  // its context itself.
  await mod.context().close();
});

test('an admin sees the dashboard and keeps operators: a new one gets a password shown once', async ({ browser }) => {
  const admin = await openConsole(browser, 'admin');
  await menu(admin, '概览');
  await expect(admin.locator('[data-test="today-newUsers"]')).toBeVisible();
  await expect(admin.locator('.dashboard svg').first()).toBeVisible();
  await admin.screenshot({ path: `${SHOTS}/dashboard.png`, fullPage: true });

  await menu(admin, '操作员');
  await admin.getByRole('button', { name: '添加操作员' }).click();
  const add = admin.locator('.el-dialog').filter({ hasText: '添加操作员' });
  // The last six digits of the clock keep the user name apart from earlier runs: a time ending in
  // 123456 gives editor-123456.
  const name = `editor-${Date.now() % 1_000_000}`;
  await add.getByLabel('用户名').fill(name);
  // Looked up inside the dialog, because 添加 is also part of the name of the button that opened it.
  await add.getByRole('button', { name: '添加' }).click();
  const shown = admin.locator('[data-test="generated-password"]');
  // Exactly 20 letters or digits and nothing around them, so the password can be copied as shown.
  await expect(shown).toHaveText(/^[A-Za-z0-9]{20}$/);
  await admin.getByRole('button', { name: '我已记下' }).click();
  await expect(shown).toBeHidden();
  await expect(admin.locator('.el-overlay:visible')).toHaveCount(0);
  // The dialog was given a user name and no role, so 内容编辑 is the role a new operator gets by
  // default.
  await expect(admin.locator('.el-table__row').filter({ hasText: name })).toContainText('内容编辑');
  await admin.screenshot({ path: `${SHOTS}/operators.png` });
  expect(consoleFaults(admin)).toEqual([]);
  await admin.context().close();
});
