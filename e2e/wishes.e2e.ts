// The wish tree on the real server: wishing on a free and a member card, the own cards framed,
// blessing another's wish, redeeming with a fish that then plays once; the rankings.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser, type Account } from './support/accounts.js';

const SHOTS = 'test-output/wishes';
/**
 * `??` falls back only when a variable is unset; one set to an empty string is used as it is.
 */
const DEMO = { phone: process.env.DEMO_PHONE ?? '13800138000', password: process.env.DEMO_PASSWORD ?? 'aurenne2024' };

/**
 * Looks only inside the screen with this page path, so the same mark or button name on another
 * mounted screen is not matched.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
const tree = (page: Page) => screen(page, '/pages/wish-tree/wish-tree');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * A refusal does not throw: the answer's `code` comes back and the caller has to check it, 0 being
 * success. An answer that is not JSON rejects. A falsy `body`, such as 0 or an empty string, is
 * sent as no body.
 */
async function api<T = unknown>(baseURL: string, method: 'GET' | 'POST', path: string, token: string, body?: unknown) {
  const res = await fetch(`${baseURL}${path}`, { method, headers: { token, 'content-type': 'application/json' }, body: body ? JSON.stringify(body) : undefined });
  return (await res.json()) as { code: number; msg: string; data: T };
}

/** The demo account, which starts with coins for a member wish. */
async function demo(baseURL: string): Promise<Pick<Account, 'token' | 'userinfo'>> {
  const login = await api<string>(baseURL, 'POST', '/app/User/login', '', { loginType: 1, ...DEMO });
  // The second argument is the failure message, so a refused login shows the server's own words.
  // On success `data` is the token itself.
  expect(login.code, login.msg).toBe(0);
  const info = await api<Record<string, unknown>>(baseURL, 'GET', '/app/User/userInfo', login.data);
  return { token: login.data, userinfo: info.data };
}

/**
 * Starts on the tree and ends there, so calls can follow one another. It goes through the card
 * list, takes the first card, picks the edition, writes the text and sends the wish.
 */
async function makeWish(page: Page, text: string, edition: '免费版' | '会员版') {
  await tree(page).locator('[data-test="make-wish"]').click();
  await expect(page).toHaveURL(/\/pages\/wish-tree\/wish-card$/);
  const cards = screen(page, '/pages/wish-tree/wish-card').locator('[data-test="board"]');
  // Waiting for all six cards means the list has loaded before the first one is clicked.
  await expect(cards).toHaveCount(6);
  await cards.first().click();
  const detail = screen(page, '/pages/wish-tree/wish-detail');
  await expect(detail.locator('.wish-detail__title')).toHaveText('平安许愿牌');
  await detail.getByRole('button', { name: edition }).click();
  await detail.getByRole('button', { name: '填写愿望' }).click();
  await detail.getByPlaceholder('填写您的愿望').fill(text);
  // Names match by substring unless `exact` is set; without it, any longer button name containing
  // 许愿 would match too.
  await detail.getByRole('button', { name: '许愿', exact: true }).click();
  // Only the member edition costs coins and asks first; the free one goes straight back to the
  // tree.
  if (edition === '会员版') {
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('确认消费10个纪念币？');
    await dialog.getByRole('button', { name: '确定' }).click();
  }
  await expect(page).toHaveURL(/\/pages\/wish-tree\/wish-tree$/);
}

test('wishing, blessing and redeeming on the tree', async ({ page, baseURL }) => {
  const other = await createAccount(baseURL!);
  const boards = await api<{ id: number }[]>(baseURL!, 'GET', '/app/Makeavow/boardlists', '');
  expect((await api(baseURL!, 'POST', '/app/Makeavow/makeavowsave', other.token, { board_id: boards.data[1]!.id, wish_content: '愿家人安康', is_public: 1, type: 0 })).code).toBe(0);
  // The account is new and has made one wish, so index 0 is that wish.
  const othersWish = (await api<{ id: number }[]>(baseURL!, 'GET', '/app/Makeavow/mywishlist', other.token)).data[0]!.id;

  await signInBrowser(page, await demo(baseURL!));
  await page.goto('/pages/my-home/my-home');
  await expect(screen(page, '/pages/my-home/my-home').locator('[data-test="home-name"]')).toContainText('的家园');
  await page.screenshot({ path: `${SHOTS}/my-home.png` });
  await screen(page, '/pages/my-home/my-home').locator('[data-test="wish-tree"]').click();
  await expect(page).toHaveURL(/\/pages\/wish-tree\/wish-tree$/);
  // The demo account may already own wishes, so later counts are relative to this one: with 3
  // here, the free wish must make 4 and the member wish 5.
  const ownBefore = await tree(page).locator('.wish-tree__card.is-own').count();

  await makeWish(page, '愿天下太平', '免费版');
  await expect(tree(page).locator('.wish-tree__card.is-own')).toHaveCount(ownBefore + 1);
  await makeWish(page, '愿事业顺遂', '会员版');
  await expect(tree(page).locator('.wish-tree__card.is-own')).toHaveCount(ownBefore + 2);
  // The frame must mark ownership, not just presence: this card hangs on the same tree without it.
  await expect(tree(page).locator(`[data-id="${othersWish}"]`)).not.toHaveClass(/is-own/);
  await expect(page.locator('.van-dialog')).toBeHidden();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/tree.png` });

  // Bless the other user's wish in the dialog; the count there rises at once.
  await tree(page).locator(`[data-id="${othersWish}"]`).click();
  const bless = tree(page).locator('[data-test="bless"]');
  // Exact numbers work here because the wish was made in this run by a new account, so nobody has
  // blessed it yet.
  await expect(bless).toHaveText('0人祝福');
  await expect(tree(page).locator('[data-test="wish-text"]')).toHaveText('愿家人安康');
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/dialog.png` });
  await bless.click();
  await expect(toast(page, '祝福成功')).toBeVisible();
  await expect(bless).toHaveText('1人祝福');
  // `position` is measured from the top left corner. A plain click would hit the middle, where the
  // dialog's content is, and not the edge that closes it.
  await tree(page).locator('[data-test="wish-dialog"]').click({ position: { x: 10, y: 10 } });
  await expect(tree(page).locator('[data-test="wish-dialog"]')).toHaveCount(0);

  // Redeem the newest own wish with the longevity fish.
  await tree(page).locator('[data-test="my-wishes"]').click();
  const mine = screen(page, '/pages/wish-tree/my-wish');
  // The first row still offers 还愿, so it can be redeemed; after the fish the same row has to read
  // 已还愿.
  await expect(mine.locator('[data-test="foot"]').first()).toHaveText('还愿');
  await page.screenshot({ path: `${SHOTS}/my-wish.png` });
  await mine.locator('[data-test="foot"]').first().click();
  const fulfill = screen(page, '/pages/wish-tree/fulfill-wish');
  await fulfill.getByText('长寿鱼').click();
  await page.screenshot({ path: `${SHOTS}/fulfill.png` });
  await fulfill.getByRole('button', { name: '放生还愿' }).click();
  await expect(toast(page, '还愿成功')).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/wish-tree\/wish-tree$/);
  const big = tree(page).locator('[data-test="big-fish"]');
  // The fish chosen by name on the previous screen arrives here as number 2, which shows that the
  // choice was carried over to the tree.
  await expect(big).toHaveAttribute('data-fish', '2');
  // The buttons are away while the big fish plays and come back once it has gone; both halves are
  // checked.
  await expect(tree(page).locator('[data-test="tree-buttons"]')).toBeHidden();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${SHOTS}/big-fish.png` });
  // The fish leaves the page only when its play is over, so this check gets 20 seconds in place of
  // the usual limit.
  await expect(big).toHaveCount(0, { timeout: 20_000 });
  await expect(tree(page).locator('[data-test="tree-buttons"]')).toBeVisible();
  // `toBeAttached` asks only that the fish is in the page, whether or not it can be seen at this
  // moment.
  await expect(tree(page).locator('[data-test="pool-fish"]').first()).toBeAttached();

  // Played once: back on the tree again, no fish plays.
  await tree(page).locator('[data-test="my-wishes"]').click();
  await expect(mine.locator('[data-test="foot"]').first()).toHaveText('已还愿');
  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/wish-tree\/wish-tree$/);
  // A count of 0 passes at once, so the pause gives a wrongly repeated fish time to appear before
  // the check.
  await page.waitForTimeout(400);
  await expect(big).toHaveCount(0);
});

test('the rankings list the most blessed wishes with medals, and bless from the row', async ({ page, baseURL }) => {
  const account = await createAccount(baseURL!);
  const boards = await api<{ id: number }[]>(baseURL!, 'GET', '/app/Makeavow/boardlists', '');
  // Makes sure the ranking has at least one public wish, whatever the server held before.
  expect((await api(baseURL!, 'POST', '/app/Makeavow/makeavowsave', account.token, { board_id: boards.data[0]!.id, wish_content: '愿一切安好', is_public: 1, type: 0 })).code).toBe(0);
  await signInBrowser(page, account);
  await page.goto('/pages/wish-tree/wish-list');
  const list = screen(page, '/pages/wish-tree/wish-list');
  await list.getByRole('button', { name: '热门许愿榜' }).click();
  const rows = list.locator('[data-test="wish-row"]');
  await expect(rows.first()).toBeVisible();
  await expect(list.locator('[data-test="medal"]').first()).toBeVisible();
  const count = rows.first().locator('[data-test="bless-count"]');
  // Dropping everything but digits turns 共收到12个祝福 into 12, and the text expected after the
  // blessing is then built with 13.
  const before = Number((await count.textContent())!.replace(/\D/g, ''));
  // `rows.first()` is looked up again at each use. One more blessing cannot move the top row down,
  // so `count` still points at the same wish afterwards.
  await rows.first().locator('[data-test="bless-him"]').click();
  await expect(toast(page, '祝福成功')).toBeVisible();
  await expect(count).toHaveText(`共收到${before + 1}个祝福`);
  await page.screenshot({ path: `${SHOTS}/wish-list.png` });
  await screen(page, '/pages/wish-tree/wish-list').getByRole('button', { name: '我的许愿' }).click();
  await page.goto('/pages/wish-tree/wish-card');
  await expect(screen(page, '/pages/wish-tree/wish-card').locator('[data-test="board"]')).toHaveCount(6);
  await page.screenshot({ path: `${SHOTS}/wish-card.png` });
  // The third card, by position. This title and the one in `makeWish` for the first card both rest
  // on the order in which the boards are listed.
  await screen(page, '/pages/wish-tree/wish-card').locator('[data-test="board"]').nth(2).click();
  await expect(screen(page, '/pages/wish-tree/wish-detail').locator('.wish-detail__title')).toHaveText('事业许愿牌');
  await page.screenshot({ path: `${SHOTS}/wish-detail.png` });
  await screen(page, '/pages/wish-tree/wish-detail').getByRole('button', { name: '填写愿望' }).click();
  await page.screenshot({ path: `${SHOTS}/wish-popup.png` });
});
