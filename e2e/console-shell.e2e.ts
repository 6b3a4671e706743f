// The console's frame in Chromium against the real server: operators sign in with the authenticator's
// code, each role's menu offers only its part, an admin reads the audit log, and signing out ends it.
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { consoleFaults, consolePage, menuOf, openConsole, signInOnScreen, totpCode } from './support/console.js';

// The catalogue's screens, in their menu order, as an editor and an admin find them.
const CATALOGUE = ['礼品', '礼品分类', '长明灯', '长明灯套餐', '充值套餐', '升级价格', '背景音乐', '墓园场景', '场景分组', '心愿卡', '留言标签', '家谱封面'];

/** An operator made as the first one is: on the command line, with a generated password and no authenticator. */
function operatorFromCommandLine(role: string): { name: string; password: string } {
  const name = `first-${Date.now().toString(36)}`;
  const out = execFileSync('node', ['--conditions=source', '--import', 'tsx', 'scripts/operator.mjs', 'add', name, '--role', role, '--generate'], {
    cwd: new URL('..', import.meta.url).pathname,
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR, LOG_LEVEL: 'silent' },
    encoding: 'utf8',
  });
  const password = /password \(shown once\): (\S+)/.exec(out)?.[1];
  if (!password) throw new Error(`no password in: ${out}`);
  return { name, password };
}

test('an editor signs in with the code and sees only its part of the console', async ({ browser }) => {
  const signedOut = await consolePage(browser);
  await signedOut.goto('/admin/system/audit');
  // Signed out, any address leads to the sign-in screen, which remembers where the operator was going.
  await expect(signedOut).toHaveURL(/\/admin\/login\?back=/);
  await expect(signedOut.getByRole('button', { name: '登录' })).toBeVisible();
  await signedOut.screenshot({ path: 'test-output/console/login.png' });
  await signedOut.context().close();

  const page = await openConsole(browser, 'editor');
  await expect(page.locator('.el-header')).toContainText('内容编辑');
  await expect(menuOf(page)).toHaveText(['概览', '资讯', '首页横幅', '名人纪念馆', '运营文本', '服务信息', ...CATALOGUE, '安全设置']);
  await page.goto('/admin/system/audit');
  await expect(page.getByText('无权访问')).toBeVisible();
  await page.getByRole('button', { name: '返回首页' }).click();
  await expect(page).toHaveURL(/\/admin\/dashboard$/);
  await menuOf(page).filter({ hasText: '安全设置' }).click();
  await expect(page.getByText('已启用动态验证码')).toBeVisible();
  expect(consoleFaults(page)).toEqual([]);
  await page.context().close();
});

test('an admin reads the audit log, filters it, and signs out', async ({ browser }) => {
  const editor = await openConsole(browser, 'editor');
  await editor.context().close();

  const page = await openConsole(browser, 'admin');
  // Every screen is an admin's: the system group closes its menu.
  await expect(menuOf(page)).toContainText(['安全设置', '审计日志']);
  await menuOf(page).filter({ hasText: '审计日志' }).click();
  await expect(page).toHaveURL(/\/admin\/system\/audit$/);
  const rows = page.locator('.el-table__body tr.el-table__row');
  // Other journeys write into the same log meanwhile: each operator's rows are found by its name.
  await page.getByLabel('操作员').fill(page.operator.name);
  await page.getByRole('button', { name: '查询' }).click();
  await expect(rows.first()).toContainText('session.login');

  await page.getByLabel('操作员').fill(editor.operator.name);
  await page.getByRole('button', { name: '查询' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(editor.operator.name);
  await page.getByLabel('操作员').fill('');
  await page.getByRole('button', { name: '查询' }).click();
  await expect(rows.filter({ hasText: page.operator.name })).not.toHaveCount(0);
  await rows.filter({ hasText: page.operator.name }).first().locator('.el-table__expand-icon').click();
  await expect(page.locator('pre.json').first()).toBeVisible();
  await page.screenshot({ path: 'test-output/console/audit.png' });

  const token = await page.evaluate(() => JSON.parse(sessionStorage.getItem('aurenne.console.session') ?? '{}').token as string);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/\/admin\/login$/);
  await page.goto('/admin/system/audit');
  await expect(page).toHaveURL(/\/admin\/login\?back=/);
  // The session is over on the server too, not only forgotten by the page.
  const me = await page.request.get('/admin/api/session/me', { headers: { authorization: `Bearer ${token}` } });
  expect(await me.json()).toMatchObject({ code: 401 });
  expect(consoleFaults(page)).toEqual([]);
  await page.context().close();
});

test('the first operator, made on the command line, enrols an authenticator and from then on signs in with its code', async ({ browser }) => {
  const op = operatorFromCommandLine('moderator');
  const page = await consolePage(browser);
  await page.goto('/admin/');
  await page.getByLabel('用户名', { exact: true }).fill(op.name);
  await page.getByLabel('密码', { exact: true }).fill(op.password);
  await page.getByRole('button', { name: '登录' }).click();
  // No authenticator yet: the password alone signs in, and the console says what is missing and leads there.
  await expect(page.locator('.el-header')).toContainText('尚未启用动态验证码');
  await page.locator('.el-header').getByText('尚未启用动态验证码').click();
  await expect(page).toHaveURL(/\/admin\/system\/security$/);

  await page.getByRole('button', { name: '开始绑定' }).click();
  await expect(page.getByAltText('动态验证码二维码')).toBeVisible();
  expect(await page.getByAltText('动态验证码二维码').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  const secret = (await page.locator('code.secret').textContent())!.trim();
  await page.screenshot({ path: 'test-output/console/security.png' });
  await page.getByLabel('动态验证码', { exact: true }).fill(await totpCode(secret));
  await page.getByRole('button', { name: '确认绑定' }).click();
  await expect(page.getByText('已启用动态验证码', { exact: true })).toBeVisible();
  await expect(page.locator('.el-header')).not.toContainText('尚未启用动态验证码');

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/\/admin\/login$/);
  await signInOnScreen(page, { ...op, secret }, Math.floor(Date.now() / 1000) + 30);
  await expect(page).not.toHaveURL(/\/admin\/login/);
  await expect(page.locator('.el-header')).not.toContainText('尚未启用动态验证码');
  expect(consoleFaults(page)).toEqual([]);
  await page.context().close();
});
