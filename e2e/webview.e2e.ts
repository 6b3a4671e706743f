/*
 * The tests drive an app page and the site framed inside it: taps happen in the frame, and their
 * effects are looked for outside it, in local storage, requests, the address and the number of
 * frames. `shownFrame` gives a lazy handle that is resolved anew at each use, so one handle keeps
 * working after screens open and close over it. Requests are listened for before the tap or
 * navigation that causes them. Each history step is confirmed on screen before the next one is
 * taken.
 */
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';

const TEST_PAGE = '/mobile/index/index.html';
// Hidden screens stay mounted, so only the shown frame counts.
const shownFrame = (page: Page) => page.frameLocator('iframe.platform-web-view >> visible=true');
/**
 * Encoding keeps the inner address in one parameter: `a?b=1&c=2` becomes `a%3Fb%3D1%26c%3D2`, so
 * its `&c=2` is not read as a parameter of the outer page.
 */
const openGeneral = (page: Page, address: string) => page.goto(`/pages/webview/index?url=${encodeURIComponent(address)}`);
// The web view follows its page's history once it has settled.
const settle = (page: Page) => page.waitForTimeout(1200);
// The browser's back button; a back inside the frame is no navigation of the page itself.
const pressBack = (page: Page) => page.evaluate(() => history.back());

test.describe('web views', () => {
  test('the test site signs the user in and opens app screens, first message only', async ({ page, baseURL }) => {
    const account = await createAccount(baseURL!);
    await openGeneral(page, baseURL + TEST_PAGE);
    const site = shownFrame(page);
    await expect(site.locator('#where')).toContainText('在App中打开');

    await site.locator('#token').fill(account.token);
    await site.locator('#send-token').tap();
    // The value is stored as JSON, so a token `abc` is kept with its quotes. It is polled because
    // the tap returns before the message from the frame has been handled.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('aurenne.token'))).toBe(JSON.stringify(account.token));

    await site.locator('#page').fill('/my/privacy');
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // request.
    const next = page.waitForRequest((r) => r.url().includes('/app/Usercenter/privacy'));
    await site.locator('#send-page').tap();
    expect((await next).headers().token).toBe(account.token);
    await expect(page.getByText('隐私协议').first()).toBeVisible();

    await page.goBack();
    await site.locator('#page').fill('/login/login');
    await site.locator('#send-page').tap();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();

    await page.goBack();
    await expect(site.locator('#send-two')).toBeVisible();
    await site.locator('#send-two').tap();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    // A count of 0 also holds before anything has opened, so this says something only after the
    // login screen has appeared.
    await expect(page.getByText('请填写您的意见建议')).toHaveCount(0);
  });

  test('back walks the page history first, then closes the web view', async ({ page, baseURL }) => {
    await openGeneral(page, baseURL + TEST_PAGE);
    await shownFrame(page).locator('#send-webview').tap();
    // The first web view stays mounted beneath the second, hence two frames, of which `shownFrame`
    // picks the visible one.
    await expect(page.locator('iframe.platform-web-view')).toHaveCount(2);
    const fixed = shownFrame(page);
    await expect(fixed.locator('#where')).toHaveText('在App中打开');
    await settle(page);

    await fixed.locator('#next-page').tap();
    await expect(fixed.locator('#where')).toContainText('第 2 页');
    await fixed.locator('#next-page').tap();
    await expect(fixed.locator('#where')).toContainText('第 3 页');

    // Two steps forward take two backs inside the frame, 3 to 2 to 1, and the third closes the web
    // view. `history.back()` returns before the move is done, so each one is checked before the
    // next.
    await pressBack(page);
    await expect(fixed.locator('#where')).toContainText('第 2 页');
    await pressBack(page);
    // `toHaveText` compares the whole text, so a leftover page number would fail here, where
    // `toContainText` would let it pass.
    await expect(fixed.locator('#where')).toHaveText('在App中打开');
    await pressBack(page);
    await expect(page.locator('iframe.platform-web-view')).toHaveCount(1);
    await expect(shownFrame(page).locator('#send-webview')).toBeVisible();
  });

  test('the family-tree web view opens member screens after a moment and reloads on every return', async ({ page, baseURL }) => {
    const owner = await createAccount(baseURL!);
    const post = (path: string, body: object) =>
      fetch(`${baseURL}/app${path}`, { method: 'POST', headers: { token: owner.token, 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
        (r) => r.json() as Promise<{ data: number }>,
      );
    // `data` in the answer is the new book's id; the member below and the web view's address both
    // need it.
    const book = await post('/Genealogy/savebook', { cover_id: 1, genealogy_name: '树', ancestral_home: '', initiator: '甲', phone: '1' });
    const blank = { gender: '0', appellation: '', birthday: '', death_time: '', mobile: '', id_number: '', birthplace: '', placeofabode: '', education: '', job: '', honor: '', brief: '', is_beliving: 1 };
    await post('/Genealogymember/createMember', { ...blank, name: '始祖', id: 0, genealogy_id: book.data, direction: 0 });
    await signInBrowser(page, owner);

    const loads: string[] = [];
    // Attached before the first navigation so that load is counted too. The `document` type leaves
    // out scripts, pictures and data requests under the same path.
    page.on('request', (r) => {
      if (r.resourceType() === 'document' && r.url().includes('/public/family-tree/')) loads.push(r.url());
    });
    await page.goto(`/pages/family-list/webview?id=${book.data}`);
    const tree = shownFrame(page);
    await expect(tree.locator('g.member')).toHaveCount(1);
    expect(loads).toHaveLength(1);

    await tree.locator('g.member').click();
    await tree.getByRole('button', { name: '编辑' }).tap();
    await expect(page).toHaveURL(/\/pages\/family-list\/create-node\?type=edit&id=\d+&genealogy_id=\d+$/);
    await expect(page.getByLabel('姓名', { exact: true })).toHaveValue('始祖');
    await page.goBack();
    // Coming back from the edit screen has to load the tree again, from 1 to 2; the refresh button
    // then makes it 3.
    await expect.poll(() => loads.length).toBe(2);
    await expect(tree.locator('g.member')).toHaveCount(1);

    await tree.getByRole('button', { name: '刷新' }).tap();
    await expect.poll(() => loads.length).toBe(3);
    // Each reload is of the same address, whose code was spent on the first: the page keeps its session.
    await expect(tree.locator('g.member')).toHaveCount(1);
    const address = page.frames().find((f) => f.url().includes('/public/family-tree/'))!.url();
    // The code is 64 hex digits and stands last in the address; the check after it makes sure the
    // login token is not in there as well.
    expect(address).toMatch(/&code=[0-9a-f]{64}$/);
    expect(address).not.toContain(owner.token);
  });

});
