// A moderator adds a word in the console; in the app a message with it, in any width or case or with
// spaces between its characters, is refused and never shows in the hall, and one without it goes through.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';
import { api, seedHall } from './support/halls.js';
import { consoleFaults, menuOf, openConsole } from './support/console.js';

const REFUSED = '内容包含敏感词，请修改后再提交';
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** Writes a free message through the hall's drawer, as a visitor does; answers the server's reply. */
async function leaveMessage(page: Page, text: string): Promise<{ code: number; msg: string }> {
  await page.locator('[data-test="manage"]').click();
  await page.locator('[data-test="manage-drawer"]').getByText('在线留言').click();
  await page.locator('[data-test="message-entry"]').click();
  await page.locator('[data-test="leave-text"]').fill(text);
  const sent = page.waitForResponse((r) => r.url().includes('/Sacrifice/ribbonmsg'));
  await page.locator('[data-test="leave-submit"]').click();
  const answer = (await (await sent).json()) as { code: number; msg: string };
  await expect(toast(page, answer.msg)).toBeVisible();
  await expect(page.locator('[data-test="leave-dialog"]')).toHaveCount(0);
  return answer;
}

test('a word added in the console is refused in the app\'s messages', async ({ browser, baseURL }) => {
  test.setTimeout(180_000);
  const word = 'Qz恶语';

  const console = await openConsole(browser, 'moderator');
  await menuOf(console).filter({ hasText: '敏感词' }).click();
  await expect(console).toHaveURL(/\/admin\/moderation\/words$/);
  await console.getByRole('button', { name: '添加敏感词' }).click();
  const dialog = console.getByRole('dialog', { name: '添加敏感词' });
  await dialog.getByRole('button', { name: '添加' }).click();
  await expect(dialog).toContainText('请填写敏感词');
  await dialog.getByLabel('敏感词').fill(word);
  await dialog.getByRole('button', { name: '添加' }).click();
  await expect(console.locator('.el-message')).toContainText('已添加');
  const rows = console.locator('.el-table__body tr.el-table__row');
  await expect(rows.first()).toContainText(word);
  await expect(rows.first()).toContainText(console.operator.name);
  // The same word in another width is the same entry.
  await console.getByRole('button', { name: '添加敏感词' }).click();
  await dialog.getByLabel('敏感词').fill('ＱＺ恶语');
  await dialog.getByRole('button', { name: '添加' }).click();
  await expect(console.locator('.el-message').filter({ hasText: '该敏感词已存在' })).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();

  // A word file, read in the browser: blank lines and words already listed are passed over.
  await console.getByRole('button', { name: '导入词表' }).click();
  const importer = console.getByRole('dialog', { name: '导入词表' });
  await importer.locator('[data-test="file-input"]').setInputFiles({ name: '词表.txt', mimeType: 'text/plain', buffer: Buffer.from('墓前恶言\n\n灵前妄语\nqz恶语\n') });
  await expect(importer).toContainText('词表.txt');
  await importer.getByRole('button', { name: '导入', exact: true }).click();
  await expect(console.locator('.el-message').filter({ hasText: '导入完成：新增 2 个，跳过 1 个' })).toBeVisible();
  await expect(importer).toBeHidden();
  await expect(rows).toHaveCount(3);
  await expect(console.locator('.el-message')).toHaveCount(0, { timeout: 20_000 });
  await console.screenshot({ path: 'test-output/console/words.png' });
  expect(consoleFaults(console)).toEqual([]);

  const visitor = await createAccount(baseURL!);
  const gid = await seedHall(baseURL!, visitor, '周怀远');
  const phone = await browser.newPage();
  await signInBrowser(phone, visitor);
  await phone.goto(`/pages/worship/worship-1?id=${gid}`);
  await expect(phone.locator('[data-test="hall"]')).toBeVisible();

  const refused = ['爷爷，qz恶语', '爷爷，ＱＺ恶语', '爷爷，QZ恶 语'];
  for (const text of refused) expect(await leaveMessage(phone, text)).toEqual(expect.objectContaining({ code: 1, msg: REFUSED }));
  const kept = '爷爷，我们都很想念您。';
  expect((await leaveMessage(phone, kept)).code).toBe(0);

  // Only the message without the word is in the hall, for the visitor and for everyone.
  await phone.reload();
  await expect(phone.locator('[data-test="record-box"]')).toContainText(kept);
  const shown = await api<{ messageRecord: { content: string }[] }>(baseURL!, `/Sacrifice/librarianDisplay?gid=${gid}`);
  expect(shown.data.messageRecord.map((m) => m.content)).toEqual([kept]);
  await phone.close();
  await console.context().close();
});
