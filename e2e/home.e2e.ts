// The home tab against the seeded server: blocks, countdown, gates, search and opening a hall.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';

/**
 * The type argument is a promise by the caller: `data` is cast, not checked. A `code` of 0 means
 * success.
 */
interface Envelope<D> {
  code: number;
  msg: unknown;
  data: D;
}

/**
 * `??` falls back just when a variable is unset; one set to an empty string is used as it is.
 */
const DEMO = { phone: process.env.DEMO_PHONE ?? '13800138000', password: process.env.DEMO_PASSWORD ?? 'aurenne2024' };

/**
 * Runs in the test process, not the page, so the browser's login does not apply and the token must
 * be passed. The HTTP status is not examined; a body that is not JSON rejects.
 */
async function apiGet<D>(baseURL: string, path: string, token = ''): Promise<Envelope<D>> {
  const res = await fetch(`${baseURL}/app${path}`, { headers: { token } });
  return (await res.json()) as Envelope<D>;
}

async function apiPost<D>(baseURL: string, path: string, body: object): Promise<Envelope<D>> {
  const res = await fetch(`${baseURL}/app${path}`, { method: 'POST', headers: { token: '', 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Envelope<D>;
}

/**
 * The search field serves as the sign that the home tab has been drawn.
 */
async function openHome(page: Page) {
  await page.goto('/pages/index/index');
  await expect(page.getByPlaceholder('请输入纪念馆ID或馆名')).toBeVisible();
}

// Screens below the top stay mounted (hidden): look inside the one meant.
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
const home = (page: Page) => screen(page, '/pages/index/index');
/**
 * The title is matched inside `.section-title`, so an item in another block that mentions the same
 * words does not select it.
 */
const section = (page: Page, title: string) => home(page).locator('.section').filter({ has: page.locator('.section-title', { hasText: title }) });

test.describe('home tab', () => {
  test('signed out: banners, previews, news, totals and the countdown card; creating asks for login', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('.banner-img').first()).toHaveAttribute('src', /.+/);
    // `count()` does not retry; the banner check before it has already waited for the slides.
    expect(await page.locator('.banner .slide').count()).toBeGreaterThan(1);
    await expect(section(page, '今日生祭').locator('.museum-item').first()).toBeVisible();
    await expect(section(page, '名人馆').locator('.museum-item').first()).toBeVisible();
    await expect(section(page, '资讯中心').locator('.news-item').first()).toBeVisible();
    // Anchored and with at least one digit, so a label still lacking its number does not pass.
    await expect(page.getByText(/^纪念馆\d+个$/)).toBeVisible();
    await expect(page.getByText(/^祭拜\d+次$/)).toBeVisible();
    await expect(page.getByText('我的分享')).toHaveCount(0);

    // Lunar 12-29 of this year's lunar year always lies ahead, so a festival is always named.
    const card = page.locator('.calendar-card');
    // Month and day must have two digits each, so 5 March has to read 03月05日.
    await expect(card.locator('.calendar-date')).toHaveText(/^\d{2}月\d{2}日 农历\S+$/);
    await expect(card.locator('.calendar-name')).not.toBeEmpty();
    await expect(card.locator('.calendar-diff')).toHaveText(/^还有\d+天$/);

    await page.getByText('免费创建新纪念馆').click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('您还没有登录');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/pages\/index\/index/);
  });

  test('search finds a seeded hall by name and by id', async ({ page, baseURL }) => {
    // A celebrity hall: other journeys create and delete halls of their own meanwhile.
    const found = await apiGet<{ gid?: number; memorial_id?: number; name: string }[]>(baseURL!, '/Platformmemorial/celebritylist?location=2&page=1');
    const hall = found.data[0];
    expect(hall, 'the seeded server has halls').toBeTruthy();
    // `||` also passes over a `gid` of 0: with `gid` 0 and `memorial_id` 7 the id is "7".
    const id = String(hall.gid || hall.memorial_id);

    for (const keyword of [hall.name, id]) {
      await openHome(page);
      await page.getByPlaceholder('请输入纪念馆ID或馆名').fill(keyword);
      await page.locator('[data-test="search"]').click();
      await expect(page).toHaveURL(/\/pages\/index\/search\?keyword=/);
      await expect(screen(page, '/pages/index/search').locator('.museum-item .name', { hasText: hall.name }).first()).toBeVisible();
    }
  });

  test('what is typed arrives unchanged: a search through the interstitial, a nickname on the lantern page', async ({ page, baseURL }) => {
    // Each text breaks under a different mistake: an unescaped `&` would cut `a&b` to `a`,
    // decoding once too often would turn `%41` into `A`, and a bare `%` makes a superfluous
    // `decodeURIComponent` throw.
    for (const typed of ['a&b', '%41', '张&三 100%']) {
      await openHome(page);
      await page.getByPlaceholder('请输入纪念馆ID或馆名').fill(typed);
      // Registered before the click so that the request cannot slip by. Reading `searchParams`
      // decodes once, so the text must have been encoded exactly once on the way.
      const asked = page.waitForRequest((r) => r.url().includes('/app/Platformmemorial/searchlist'));
      await page.locator('[data-test="search"]').click();
      expect(new URL((await asked).url()).searchParams.get('keyword')).toBe(typed);
      await expect(page).toHaveURL(/\/pages\/index\/search\?keyword=/);
    }

    const account = await createAccount(baseURL!);
    // The nickname is replaced just in the data handed to the browser; the account on the server
    // keeps its own.
    await signInBrowser(page, { token: account.token, userinfo: { ...account.userinfo, nikname: '张&三 100%' } });
    await openHome(page);
    await home(page).locator('[data-test="lantern"]').click();
    // Since hidden screens stay mounted, the selector asks for the visible frame and skips one
    // left on another screen.
    const lantern = page.frameLocator('iframe.platform-web-view >> visible=true');
    await expect(lantern.locator('#tag')).toHaveText('张&三 100% 敬上');
  });

  test('signed in without halls: the create button leads to the creation tab and "我的分享" shows', async ({ page, baseURL }) => {
    await signInBrowser(page, await createAccount(baseURL!));
    await openHome(page);
    // This also waits for the signed-in view; without it the absence check below could pass before
    // anything was drawn.
    await expect(home(page).getByText('我的分享')).toBeVisible();
    await expect(home(page).getByText('我创建的纪念馆')).toHaveCount(0);
    await home(page).getByText('免费创建新纪念馆').click();
    await expect(page).toHaveURL(/\/pages\/create-museum\/create-museum/);
  });

  test('signed in with halls: "我创建的纪念馆" with completeness; a hall opens through the interstitial and back returns home', async ({
    page,
    baseURL,
  }) => {
    // A successful login returns the token itself as `data`. The browser and the direct queries
    // below share it, so both see the same account's halls.
    const login = await apiPost<string>(baseURL!, '/User/login', { loginType: 1, ...DEMO });
    expect(login.code, String(login.msg)).toBe(0);
    const info = await apiGet<Record<string, unknown>>(baseURL!, '/User/userInfo', login.data);
    await signInBrowser(page, { token: login.data, userinfo: info.data });
    await openHome(page);
    const own = home(page).locator('.own-halls');
    await expect(own.getByText('我创建的纪念馆')).toBeVisible();
    await expect(home(page).getByText('免费创建新纪念馆')).toHaveCount(0);
    await expect(own.locator('.progress-text').first()).toHaveText(/^资料完成度\d+%$/);

    // Recording starts before the click because the interstitial is passed through and no longer
    // shows in the final address. Frames inside the page are left out.
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    // The layout the server's record calls for: ordinary ("0" and is_m 2) or not, one person or not.
    const mine = await apiGet<{ gid: number; memorial_id: number }[]>(baseURL!, '/Mymemorial/mylist?page=1&location=1', login.data);
    // The first hall of the server's list is taken to be the first one shown, whose button is
    // clicked below.
    const id = mine.data[0].gid || mine.data[0].memorial_id;
    const record = await apiGet<{ library: { is_fee: unknown; is_m: unknown }; old_friend: unknown[] }>(baseURL!, `/Sacrifice/librarianDisplay?gid=${id}`, login.data);
    // Types matter in these comparisons: `is_fee` must be the string "0" and `is_m` the number 2,
    // or the hall counts as not ordinary.
    const ordinary = record.data.library.is_fee === '0' && record.data.library.is_m === 2;
    const single = record.data.old_friend.length === 1;
    // One person gives `worship-1` if ordinary, else `worship`; any other number gives `worship-2`
    // or `worship-3`. So "0", 2 and two persons lead to `worship-2`.
    const layout = single ? (ordinary ? 'worship-1' : 'worship') : ordinary ? 'worship-2' : 'worship-3';

    await own.getByText('去祭拜').first().click();
    // The closing `$` keeps id 1 from matching an address that ends in 12.
    await expect(page).toHaveURL(new RegExp(`/pages/worship/${layout}\\?id=${id}$`));
    expect(visited).toContain('/pages/worship/space');

    await page.goBack();
    await expect(page).toHaveURL(/\/pages\/index\/index/);
    await expect(home(page).getByPlaceholder('请输入纪念馆ID或馆名')).toBeVisible();
  });

  test('"查看更多 >" on news pages through the list and opens an article', async ({ page }) => {
    await openHome(page);
    await section(page, '资讯中心').getByText('查看更多 >').click();
    await expect(page).toHaveURL(/\/pages\/news-view\/news-view/);
    const items = screen(page, '/pages/news-view/news-view').locator('.news-item');
    await expect(items.first()).toBeVisible();
    // Read before the click, to be compared with the heading of the article that opens.
    const title = (await items.first().locator('.title').textContent())!.trim();
    await items.first().click();
    await expect(page).toHaveURL(/\/pages\/news-view\/news-detail\?id=/);
    const article = screen(page, '/pages/news-view/news-detail');
    await expect(article.locator('h1.title')).toHaveText(title);
    await expect(article.getByText(/^时间：\d{4}-\d{2}-\d{2}$/)).toBeVisible();

    // The article's back arrow goes back one screen; the system back on the list, opened through
    // the interstitial, returns home in one press.
    await article.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/pages\/news-view\/news-view/);
    await page.goBack();
    await expect(page).toHaveURL(/\/pages\/index\/index/);
    await expect(home(page).getByPlaceholder('请输入纪念馆ID或馆名')).toBeVisible();
  });

  test('the message list loads the next page at the bottom and stops after the last', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the home tab opens, so the first page's request is caught too. The
    // filter on `location=2` leaves out other requests to the same address.
    page.on('request', (r) => {
      if (r.url().includes('/app/Article/leaveword') && r.url().includes('location=2')) asked.push(new URL(r.url()).searchParams.get('page')!);
    });
    await openHome(page);
    await section(page, '纪念馆留言').getByText('查看更多 >').click();
    const list = screen(page, '/pages/leave-message/leave-message');
    const items = list.locator('.leave-item');
    await expect(items.first()).toBeVisible();
    const body = list.locator('.rt-page__body');
    // Each round jumps to the bottom and gives the next page time to arrive. The list has to run
    // out within these six rounds for the closing check to hold.
    for (let i = 0; i < 6; i++) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
    }
    expect(await items.count()).toBeGreaterThan(10);
    await expect.poll(() => asked.at(-1)).toBeDefined();
    // Every page was asked for once, in order, up to the first empty one; none after it.
    const pages = asked.map(Number);
    // Compares the pages asked for with 1, 2, 3 and so on: [1, 2, 3] passes, while a repeat such
    // as [1, 2, 2] or a gap fails.
    expect(pages).toEqual(pages.map((_, i) => i + 1));
    const settled = pages.length;
    // Scrolling to where the list already stands fires no scroll event, so it goes to the top
    // first and then really reaches the bottom again.
    await body.evaluate((el) => el.scrollTo(0, 0));
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(settled);
  });
});
