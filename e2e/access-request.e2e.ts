// Asking for access to a private hall, between two accounts on the real server: the visitor asks
// from the password prompt, the owner sees the count in the hub and approves, the visitor reads the
// answer and enters; the owner takes the pass back and the visitor meets the prompt again.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { createAccount, signInBrowser, type Account } from './support/accounts.js';
import { seedHall } from './support/halls.js';

const SHOTS = 'test-output/access-request';
/**
 * The filter is a substring match, so a longer toast containing the text passes too.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Scopes later lookups to one screen's `data-page` element, so a `data-test` name or button label
 * used on another screen is not picked up.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

/**
 * Each call opens its own browser context, so owner and visitor keep separate storage and can stay
 * signed in side by side through the whole test.
 */
async function phone(browser: Browser, account: Account): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signInBrowser(page, account);
  return page;
}

/**
 * Sends the hall's record over HTTP with `is_public` 0 and a password, which is what makes the
 * prompt appear later. The name is passed in again because the visitor's row is found by it after
 * approval.
 */
async function makePrivate(baseURL: string, owner: Account, gid: number, name: string) {
  const made = await fetch(`${baseURL}/app/Datamanagement/infoSave`, {
    method: 'POST',
    headers: { token: owner.token, 'content-type': 'application/json' },
    body: JSON.stringify({ gid, name, gender: 0, native_place: '绍兴', birthday: '1941-03-05', die_date: '2011-07-09', remark: '', avatar: '', music_id: 0, is_public: 0, password: 'plum2024' }),
  }).then((r) => r.json());
  // Success is judged by the envelope's `code`, since a refusal can arrive with HTTP status 200;
  // `msg` becomes the failure text.
  expect(made.code, made.msg).toBe(0);
}

test('a visitor asks for a private hall, the owner approves, and later takes the pass back', async ({ browser, baseURL }) => {
  const owner = await createAccount(baseURL!);
  const visitor = await createAccount(baseURL!);
  // The last four digits of the clock keep the name short and vary it between runs: 1700000012345
  // gives 申请2345.
  const name = `申请${Date.now() % 10000}`;
  const gid = await seedHall(baseURL!, owner, name);
  // Following the hall puts it in the visitor's follow list, the screen from which the prompt is
  // opened below.
  const followed = await fetch(`${baseURL}/app/Sacrifice/attention?gid=${gid}&type=1`, { headers: { token: visitor.token } }).then((r) => r.json());
  expect(followed.code, followed.msg).toBe(0);
  await makePrivate(baseURL!, owner, gid, name);

  // The visitor meets the password prompt and asks the owner instead.
  const visitorPage = await phone(browser, visitor);
  await visitorPage.goto('/pages/museum-view/museum-follow');
  // Without a pass the row carries the label 私密纪念馆 instead of the hall's name, so it can't be
  // looked up by `name` yet.
  const row = screen(visitorPage, '/pages/museum-view/museum-follow').locator('[data-test="followed-row"]', { hasText: '私密纪念馆' });
  const passwordPrompt = visitorPage.locator('.van-dialog').filter({ hasText: '请输入访问密码' });
  await row.click();
  await expect(passwordPrompt).toBeVisible();
  await visitorPage.screenshot({ path: `${SHOTS}/prompt.png` });
  await passwordPrompt.getByRole('button', { name: '申请访问' }).click();
  // The password dialog also contains 申请访问, as its button, so the note dialog is told apart by a
  // header that is exactly this text.
  const notePrompt = visitorPage.locator('.van-dialog').filter({ has: visitorPage.locator('.van-dialog__header', { hasText: /^申请访问$/ }) });
  await expect(notePrompt).toBeVisible();
  await notePrompt.locator('input').fill('我是他的外孙，想来看看外公');
  await notePrompt.locator('.van-dialog__confirm').click();
  await expect(toast(visitorPage, '申请已提交，请等待馆主处理')).toBeVisible();
  await expect(visitorPage).toHaveURL(/museum-follow/);

  // The owner sees the count in the hub and approves.
  const ownerPage = await phone(browser, owner);
  await ownerPage.goto(`/pages/data-manage/data-manage?id=${gid}`);
  const hub = screen(ownerPage, '/pages/data-manage/data-manage');
  const entry = hub.getByRole('button', { name: /访问申请/ });
  await expect(entry.locator('.van-badge')).toHaveText('1');
  await ownerPage.screenshot({ path: `${SHOTS}/hub.png` });
  await entry.click();
  const requests = screen(ownerPage, '/pages/data-manage/access-requests');
  const request = requests.locator('[data-test="request"]');
  await expect(request).toContainText('我是他的外孙，想来看看外公');
  await ownerPage.screenshot({ path: `${SHOTS}/requests.png` });
  await request.getByRole('button', { name: '同意' }).click();
  await expect(toast(ownerPage, '已同意')).toBeVisible();
  // Approval moves the entry from the requests to the passes on the same screen; the owner's page
  // stays here until the pass is taken back.
  await expect(requests.locator('[data-test="request"]')).toHaveCount(0);
  await expect(requests.locator('[data-test="pass"]')).toHaveCount(1);

  // The visitor reads the answer in the personal centre and enters.
  await visitorPage.goto('/pages/my/my');
  await screen(visitorPage, '/pages/my/my').getByRole('button', { name: '我的访问申请' }).click();
  const mine = screen(visitorPage, '/pages/my/access-requests').locator('[data-test="my-request"]');
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText(name);
  await expect(mine.locator('[data-test="state"]')).toHaveText('已同意');
  await visitorPage.screenshot({ path: `${SHOTS}/mine.png` });
  await visitorPage.goto('/pages/museum-view/museum-follow');
  // With the pass granted the row shows the hall's real name, and clicking it opens the hall
  // without a password.
  await screen(visitorPage, '/pages/museum-view/museum-follow').locator('[data-test="followed-row"]', { hasText: name }).click();
  await expect(visitorPage).toHaveURL(/\/pages\/worship\/worship-1\?id=\d+/);

  // The owner takes the pass back; the visitor meets the prompt again.
  await requests.locator('[data-test="pass"]').getByRole('button', { name: '收回' }).click();
  await ownerPage.locator('.van-dialog').filter({ hasText: '收回访问权限' }).locator('.van-dialog__confirm').click();
  await expect(toast(ownerPage, '已收回')).toBeVisible();
  await expect(requests.locator('[data-test="no-passes"]')).toBeVisible();
  await visitorPage.goto('/pages/my/access-requests');
  // The request stays in the visitor's list after the pass is gone; only its state changes, from
  // 已同意 to 已收回.
  await expect(screen(visitorPage, '/pages/my/access-requests').locator('[data-test="state"]')).toHaveText('已收回');

  await visitorPage.goto('/pages/museum-view/museum-follow');
  // The row is back to the private label, so losing the pass hides the name as well as closing the
  // hall.
  await screen(visitorPage, '/pages/museum-view/museum-follow').locator('[data-test="followed-row"]', { hasText: '私密纪念馆' }).click();
  // Locators are resolved at each use, so the one defined before the reloads finds the new dialog.
  // Waiting for it first means the click has taken effect before the address is checked.
  await expect(passwordPrompt).toBeVisible();
  await expect(visitorPage).toHaveURL(/museum-follow/);
});
