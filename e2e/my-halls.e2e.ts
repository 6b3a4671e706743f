// One's own halls on the real server: delete a seeded hall from my halls; follow a hall from its
// screen, find it on the my-hall tab and on the followed list, and stop following it there; the
// invitation page and the personal poster with their pictures.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';
import { seedHall } from './support/halls.js';
import { expectPicturesLoaded } from './support/pictures.js';

/**
 * These paths are resolved from the directory the run is started in, whereas outputDir in the
 * Playwright config is resolved from the config file.
 */
const SHOTS = 'test-output/my-halls';

/**
 * Matches the data-page value exactly, so a label that also appears on another screen, such as
 * 我的关注 or 返回, is looked up on the named one alone.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Waits for the dialog carrying this text before it clicks, so a different dialog fails the
 * journey instead of being confirmed by mistake.
 */
const confirmDialog = async (page: Page, text: string) => {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.locator('.van-dialog__confirm').click();
};

/** Nothing of the screen sticks out sideways. */
async function expectNoSidewaysOverflow(where: Locator) {
  // Reads the layout once, without retrying, so callers first wait for the screen and its
  // pictures. One pixel of tolerance absorbs fractional widths: in a 390 pixel window a right edge
  // at 391 passes and one at 391.5 is reported.
  const wide = await where.evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('*'))
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1)
      .map((el) => el.className),
  );
  // Comparing the class names with an empty list, rather than counting them, makes a failure print
  // which elements stick out.
  expect(wide).toEqual([]);
}

test('my halls: a seeded own hall is deleted and stays gone', async ({ page, baseURL }) => {
  const me = await createAccount(baseURL!);
  // The last four digits of the clock tell this run's hall apart by name: at 1700000012345 the
  // hall is called 删馆2345. The same text later picks out its row.
  const name = `删馆${Date.now() % 10000}`;
  await seedHall(baseURL!, me, name);
  // This just registers an init script, so it has to come before the first goto; a page that is
  // already open would stay signed out.
  await signInBrowser(page, me);

  await page.goto('/pages/my/my');
  // Reached by clicking, not by goto, because the return from the hub further down needs the
  // personal page underneath my halls in the history.
  await screen(page, '/pages/my/my').getByText('我的纪念馆').click();
  const mine = screen(page, '/pages/my-museum/my-museum');
  // A locator is looked up afresh at each use, so this one constant still serves after leaving and
  // reopening the list, and again to prove that the row is gone.
  const row = mine.locator('[data-test="managed-row"]', { hasText: name });
  await expect(row).toBeVisible();
  await expectPicturesLoaded(mine);
  await expectNoSidewaysOverflow(mine);
  await page.screenshot({ path: `${SHOTS}/my-museum.png` });

  // The hub goes back two screens, past my halls, as it does past the interstitial from a hall.
  await row.getByText('资料管理').click();
  await expect(page).toHaveURL(/\/pages\/data-manage\/data-manage\?id=\d+/);
  await screen(page, '/pages/data-manage/data-manage').getByRole('button', { name: '返回' }).click();
  // The history was personal page, my halls, hub. Going back two lands on the personal page, which
  // is why the list has to be opened again before deleting.
  await expect(page).toHaveURL(/\/pages\/my\/my$/);
  await screen(page, '/pages/my/my').getByText('我的纪念馆').click();
  await expect(row).toBeVisible();

  await row.getByLabel('删除').click();
  await confirmDialog(page, '是否删除该纪念馆');
  await expect(toast(page, '删除成功')).toBeVisible();
  // Retries until the row has left the list, which may happen a little after the toast shows.
  await expect(row).toHaveCount(0);

  // A reload drops what the page held in memory, so the list is built anew. The sign-in survives
  // because it sits in the browser's storage.
  await page.reload();
  // The heading must be there first: a count of zero would also pass on a page that has not drawn
  // anything yet.
  await expect(mine.getByText('我管理的纪念馆')).toBeVisible();
  await expect(mine.locator('[data-test="managed-row"]', { hasText: name })).toHaveCount(0);
});

test('a hall followed on its screen shows on the tab and on the followed list, and is unfollowed there', async ({ page, baseURL }) => {
  const owner = await createAccount(baseURL!);
  const name = `关注${Date.now() % 10000}`;
  await seedHall(baseURL!, owner, name);
  // The browser belongs to a second account, so the hall being followed is someone else's and the
  // owner's session is not used in the page.
  await signInBrowser(page, await createAccount(baseURL!));

  await page.goto(`/pages/index/search?keyword=${encodeURIComponent(name)}`);
  await screen(page, '/pages/index/search').locator('.museum-item', { hasText: name }).click();
  await expect(page).toHaveURL(/\/pages\/worship\/worship-1\?id=\d+/);
  await page.locator('[data-test="follow"]').click();
  await expect(toast(page, '关注成功')).toBeVisible();

  // A full page load rather than a click, so the followed hall has to come back from outside the
  // running page and not from state left by the hall screen.
  await page.goto('/pages/museum-view/museum-view');
  const tab = screen(page, '/pages/museum-view/museum-view');
  await tab.getByRole('tab', { name: '我的关注' }).click();
  await expect(tab.locator('[data-test="hall-row"]', { hasText: name })).toBeVisible();
  await expectPicturesLoaded(tab);
  await expectNoSidewaysOverflow(tab);
  await page.screenshot({ path: `${SHOTS}/museum-view.png` });

  await page.goto('/pages/my/my');
  await screen(page, '/pages/my/my').getByText('我的关注').click();
  const follows = screen(page, '/pages/museum-view/museum-follow');
  const row = follows.locator('[data-test="followed-row"]', { hasText: name });
  await expect(row).toBeVisible();
  await expectPicturesLoaded(follows);
  await expectNoSidewaysOverflow(follows);
  await page.screenshot({ path: `${SHOTS}/museum-follow.png` });
  await row.getByRole('button', { name: '取消关注' }).click();
  await confirmDialog(page, '是否取消关注该纪念馆？');
  await expect(toast(page, '取关成功')).toBeVisible();
  // The row goes without a reload, unlike in the deletion journey, so this checks the open list
  // itself.
  await expect(row).toHaveCount(0);

  // The followed list was opened by a click from the personal page, so a single step back must
  // land there.
  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/my\/my$/);
});

test('the invitation page shows the hall\'s QR picture and goes back to my halls; the personal poster loads', async ({ page, baseURL }) => {
  const me = await createAccount(baseURL!);
  const name = `邀请${Date.now() % 10000}`;
  await seedHall(baseURL!, me, name);
  await signInBrowser(page, me);

  await page.goto('/pages/my-museum/my-museum');
  const mine = screen(page, '/pages/my-museum/my-museum');
  await mine.locator('[data-test="managed-row"]', { hasText: name }).getByText('邀请好友').click();
  await expect(page).toHaveURL(/\/pages\/create-museum\/share-page\?id=\d+/);
  const invite = screen(page, '/pages/create-museum/share-page');
  await expect(invite.locator('.invite-poster__code')).toBeVisible();
  // The interstitial's loading indicator leaves with it.
  await expect(toast(page, '加载中')).toBeHidden();
  await expectPicturesLoaded(invite);
  await expectNoSidewaysOverflow(invite);
  await page.screenshot({ path: `${SHOTS}/share-page.png` });

  // A long press composes the whole poster; a browser saves it as a download.
  const box = (await invite.locator('.invite-poster__code').boundingBox())!;
  // The wait starts before the press and is awaited after the release; a download that began in
  // between would otherwise be missed.
  const download = page.waitForEvent('download');
  // Aims at the middle of the code: a box at x 95 that is 200 wide gives 195. The box cannot be
  // null here, as the element was already found visible.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held for 700 ms so that the press counts as a long one; a plain click would
  // release at once.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const saved = await download;
  await saved.saveAs(`${SHOTS}/invitation-poster.png`);
  await confirmDialog(page, '图片已成功保存到相册');

  // Without a share sheet the link goes to the clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property on navigator hides the inherited share function. It lasts for this document
  // alone, so it has to be set after the page has loaded and before the button is clicked.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await invite.getByRole('button', { name: '点击发送链接邀请亲朋加入' }).click();
  await expect(toast(page, '链接已复制')).toBeVisible();
  // Reading the clipboard back needs the permission granted above. The copied link is the content
  // home's address and carries no hall id.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/mobile/Index/index`);

  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/my-museum\/my-museum$/);
  await expect(mine.locator('[data-test="managed-row"]', { hasText: name })).toBeVisible();

  await page.goto('/pages/my/share-poster');
  const poster = screen(page, '/pages/my/share-poster');
  await expect(poster.locator('img[alt="分享海报"]')).toBeVisible();
  await expectPicturesLoaded(poster);
  await expectNoSidewaysOverflow(poster);
  await page.screenshot({ path: `${SHOTS}/share-poster.png` });

  // The registry's blank poster screen: its bar and nothing else.
  await page.goto('/pages/share-poster/share-poster');
  await expect(screen(page, '/pages/share-poster/share-poster').locator('.rt-nav-bar__title')).toHaveText('分享海报');
  await page.screenshot({ path: `${SHOTS}/share-poster-blank.png` });
});
