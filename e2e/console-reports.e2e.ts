// Reporting a message in the app and hiding it in the console: it leaves the hall's messages and
// the home messages for everyone else, and its author still reads it in the hall.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser, type Account } from './support/accounts.js';
import { api, seedHall } from './support/halls.js';
import { consoleFaults, openConsole } from './support/console.js';

const MESSAGE = `请加微信领红包${Date.now() % 100000}`;
const KEPT = '一路走好，永远怀念';
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const homeMessages = (page: Page) => page.locator('[data-page="/pages/index/index"] [data-test="leave-item"]');

async function phone(browser: import('@playwright/test').Browser, account: Account): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInBrowser(page, account);
  return page;
}

/** The record box holds every message of the hall in its track, whichever is in sight; the kept one is always there. */
async function hallRecords(page: Page, gid: number): Promise<string> {
  await page.goto(`/pages/worship/worship-1?id=${gid}`);
  const track = page.locator('[data-test="record-track"]');
  await expect(track).toContainText(KEPT);
  return track.innerText();
}

test('a reported message hidden by a moderator is gone for others and kept for its author', async ({ browser, baseURL }) => {
  const author = await createAccount(baseURL!);
  const reader = await createAccount(baseURL!);
  const gid = await seedHall(baseURL!, author, '举报旅程馆');
  for (const content of [KEPT, MESSAGE]) {
    const left = await api(baseURL!, '/Sacrifice/ribbonmsg', { method: 'POST', token: author.token, body: { gid, content } });
    expect(left.code, left.msg).toBe(0);
  }

  // The second user finds it among the home messages and reports it with a long press.
  const readerPage = await phone(browser, reader);
  await readerPage.goto('/pages/index/index');
  const item = homeMessages(readerPage).filter({ hasText: MESSAGE });
  await expect(item).toBeVisible();
  // Held until the menu shows: the press counts once held long enough, however busy the machine.
  await item.dispatchEvent('pointerdown');
  const reportItem = readerPage.locator('.van-action-sheet__item').filter({ hasText: '举报' });
  await expect(reportItem).toBeVisible();
  await item.dispatchEvent('pointerup');
  await readerPage.screenshot({ path: 'test-output/console/report-menu-phone.png' });
  await reportItem.click();
  await readerPage.locator('.van-action-sheet__item').filter({ hasText: '广告骚扰' }).click();
  await readerPage.locator('.van-dialog .van-field__control').fill('骗人加微信');
  await readerPage.locator('.van-dialog__confirm').click();
  await expect(toast(readerPage, '举报已提交')).toBeVisible();

  expect(await hallRecords(readerPage, gid)).toContain(MESSAGE);

  // A moderator finds the report at the head of the queue, with the message as written, and hides it.
  const console = await openConsole(browser, 'moderator');
  await console.locator('.el-aside .el-menu-item').filter({ hasText: '举报处理' }).click();
  const row = console.locator('.el-table__body tr').filter({ hasText: MESSAGE });
  await expect(row).toContainText('广告骚扰');
  await expect(row).toContainText('骗人加微信');
  await expect(row).toContainText('待处理');
  await console.screenshot({ path: 'test-output/console/reports.png', fullPage: true });
  await row.getByRole('button', { name: '隐藏' }).click();
  await expect(console.locator('.el-message').filter({ hasText: '已隐藏' })).toBeVisible();
  await expect(row).toContainText('已隐藏');
  await expect(row.getByRole('button', { name: '恢复' })).toBeVisible();
  expect(consoleFaults(console)).toEqual([]);

  // Gone from the home messages and the hall for the reader, on a fresh load of each.
  await readerPage.goto('/pages/index/index');
  await expect(homeMessages(readerPage).first()).toBeVisible();
  await expect(homeMessages(readerPage).filter({ hasText: MESSAGE })).toHaveCount(0);
  expect(await hallRecords(readerPage, gid)).not.toContain(MESSAGE);

  // Its author still reads it in the hall.
  const authorPage = await phone(browser, author);
  expect(await hallRecords(authorPage, gid)).toContain(MESSAGE);
});
