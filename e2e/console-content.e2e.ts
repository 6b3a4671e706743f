// The content an editor writes in the console, as a phone user meets it: an article published in the
// console is in the app's news list and opens; the hotline set in the console is the one the recharge
// screen names. Each content screen is photographed on the way.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';
import { consoleFaults, menuOf, openConsole } from './support/console.js';
import { makePng } from './support/pictures.js';

/**
 * Both tests follow one path: an operator edits in the console, a bad or empty entry is refused, a
 * good one is saved, and the app's page is opened afterwards to find the same value. The save
 * message is awaited before the app is opened, otherwise the phone could read the old content.
 * Titles and hotlines are built from the clock, so a match points to this run's edit. The article
 * is read without signing in, while the recharge screen is opened with a new account.
 */
const SHOTS = 'test-output/console';
const visible = (page: Page) => page.locator('.rt-page:visible');
const messageSaying = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text });

test('an editor publishes an article, and a phone user finds it in the news list and reads it', async ({ browser, page }) => {
  // Five base-36 digits of the millisecond clock repeat after 36^5 ms, nearly 17 hours, so
  // articles left by runs close together keep different titles.
  const title = `寒衣节习俗${Date.now().toString(36).slice(-5)}`;
  const op = await openConsole(browser, 'editor');
  await menuOf(op).filter({ hasText: '资讯' }).click();
  await expect(op).toHaveURL(/\/admin\/content\/articles$/);
  await expect(op.locator('.el-table__body tr.el-table__row').first()).toBeVisible();
  // Either state is accepted, because which article stands first depends on what is already
  // stored.
  await expect(op.locator('.el-table__body .el-tag').first()).toHaveText(/已发布|未发布/);
  await op.screenshot({ path: `${SHOTS}/articles.png`, animations: 'disabled' });

  await op.getByRole('button', { name: '新建资讯' }).click();
  await expect(op).toHaveURL(/\/admin\/content\/articles\/new$/);
  // Nothing reaches the server from an empty form.
  await op.getByRole('button', { name: '保存', exact: true }).click();
  await expect(op.getByText('请填写标题')).toBeVisible();

  await op.locator('[data-test="title"]').fill(title);
  // The picture is made in memory and handed straight to the file input, so no file chooser opens
  // and no fixture file is needed.
  await op.locator('.picture-upload input[type="file"]').setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: makePng(64, [180, 140, 90]) });
  // Waits for the upload: the preview must point at the server's /uploads/ path before the form is
  // saved. The phone's list is later checked for the same kind of path.
  await expect(op.locator('.picture-upload img')).toHaveAttribute('src', /\/uploads\//);
  const body = op.locator('.ProseMirror');
  // keyboard.type sends keys to whatever has the focus, so the editor must be clicked first.
  await body.click();
  // The button is a toggle: pressed before and after the first phrase, it leaves just 农历十月初一 in
  // bold.
  await op.getByRole('button', { name: '粗体', exact: true }).click();
  await op.keyboard.type('农历十月初一');
  await op.getByRole('button', { name: '粗体', exact: true }).click();
  await op.keyboard.type('，为故人送寒衣。');
  // Starts a new paragraph for the list button to turn into an item. Without it the first
  // paragraph itself would become the list.
  await op.keyboard.press('Enter');
  await op.getByRole('button', { name: '无序列表' }).click();
  await op.keyboard.type('焚烧纸衣');
  // The editor's own document is checked before saving, so if the phone later shows something
  // else, the loss lies in saving or display and not in the typing.
  await expect(body.locator('strong')).toHaveText('农历十月初一');
  await expect(body.locator('p').first()).toHaveText('农历十月初一，为故人送寒衣。');
  await expect(body.locator('li')).toHaveText('焚烧纸衣');
  // Flips the switch from its starting state. The news list further down relies on the article
  // being published by this one click.
  await op.locator('[data-test="published"]').click();
  await op.getByRole('button', { name: '保存', exact: true }).click();
  await expect(messageSaying(op, '保存成功')).toBeVisible();
  // The address changes from /new to a number: the saved article now has an id, and the editor
  // stays open on it.
  await expect(op).toHaveURL(/\/admin\/content\/articles\/\d+$/);
  await op.screenshot({ path: `${SHOTS}/article-editor.png`, animations: 'disabled' });

  await page.goto('/pages/news-view/news-view');
  const item = visible(page).locator('.news-item').filter({ hasText: title });
  await expect(item).toBeVisible();
  await expect(item.locator('img').first()).toHaveAttribute('src', /\/uploads\//);
  await item.click();
  await expect(page).toHaveURL(/\/pages\/news-view\/news-detail\?id=\d+/);
  const article = page.locator('[data-page="/pages/news-view/news-detail"]');
  await expect(article.locator('h1.title')).toHaveText(title);
  // The bold phrase and the list item must come through as real elements, not as flattened text or
  // visible tags.
  await expect(article.locator('strong')).toHaveText('农历十月初一');
  await expect(article.locator('li')).toHaveText('焚烧纸衣');
  expect(consoleFaults(op)).toEqual([]);
  await op.context().close();
});

test('the hotline an editor sets is the one the recharge screen names', async ({ browser, page, baseURL }) => {
  // A clock reading of 1700000012345 gives 010-00012345: 12 characters of digits and a hyphen,
  // inside the 5 to 20 the form accepts.
  const hotline = `010-${String(Date.now()).slice(-8)}`;
  const op = await openConsole(browser, 'editor');
  await menuOf(op).filter({ hasText: '服务信息' }).click();
  // Waits for the stored number to load. Filling earlier would risk the late value replacing the
  // typed one.
  await expect(op.locator('[data-test="hotline"]')).not.toHaveValue('');
  // Seven characters, so the length is allowed and the space alone breaks the rule.
  await op.locator('[data-test="hotline"]').fill('400 000');
  await op.getByRole('button', { name: '保存', exact: true }).click();
  await expect(op.getByText('客服电话只能由数字和连字符组成，5到20位')).toBeVisible();
  await op.locator('[data-test="hotline"]').fill(hotline);
  await op.getByRole('button', { name: '保存', exact: true }).click();
  await expect(messageSaying(op, '保存成功')).toBeVisible();
  await op.screenshot({ path: `${SHOTS}/service.png`, animations: 'disabled' });

  await signInBrowser(page, await createAccount(baseURL!));
  await page.goto('/pages/recharge/recharge');
  // The closing full stop is part of the expected text, so a longer number that merely begins with
  // this one would fail.
  await expect(visible(page).locator('.recharge-notes')).toContainText(`请拨打全国服务热线：${hotline}。`);

  // The other content screens, as an editor finds them (once the message of the save is gone).
  await expect(op.locator('.el-message')).toHaveCount(0);
  await menuOf(op).filter({ hasText: '首页横幅' }).click();
  // Each of these screens is photographed after a piece of its loaded content has appeared, so the
  // picture does not show an empty frame.
  await expect(op.locator('.el-table__body img').first()).toBeVisible();
  await op.screenshot({ path: `${SHOTS}/banners.png`, animations: 'disabled' });
  await menuOf(op).filter({ hasText: '名人纪念馆' }).click();
  await expect(op.locator('.el-table__body tr.el-table__row').first()).toBeVisible();
  await op.screenshot({ path: `${SHOTS}/celebrities.png`, animations: 'disabled' });
  await menuOf(op).filter({ hasText: '运营文本' }).click();
  await expect(op.locator('.ProseMirror')).toContainText('隐私协议');
  await op.screenshot({ path: `${SHOTS}/texts.png`, animations: 'disabled' });
  expect(consoleFaults(op)).toEqual([]);
  await op.context().close();
});
