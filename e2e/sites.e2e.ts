/*
 * Opens the server's own web pages, directly or inside the app, and checks what they show and what
 * they post to their host. A page opened alone posts to its own window, so `recordMessages` has to
 * run before the navigation, and `sent` later reads back what arrived. Pages that act for a user
 * take a code instead of the login token: a test creates an account, trades its token for a code
 * with a stated purpose through `pageCode`, and puts the code in the address. The last test leaves
 * that exchange to the signed-in app.
 */
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser, type Account } from './support/accounts.js';
import { collectPageFaults } from './support/page-faults.js';

// Opened on their own, the pages post to themselves; the init script keeps what arrives.
async function recordMessages(page: Page) {
  // An init script runs before the page's own scripts on each load, so no early message is missed.
  // It also means that a reload or a new navigation starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { sent: unknown[] };
    w.sent = [];
    window.addEventListener('message', (event) => w.sent.push(event.data));
  });
}
/**
 * Reads the list out of the page as it stands at that moment. Delivery of posted messages is
 * asynchronous, so callers poll this instead of reading it once.
 */
const sent = (page: Page) => page.evaluate(() => (window as unknown as { sent: unknown[] }).sent);

/** What the app asks for before it opens one of the pages. */
async function pageCode(baseURL: string, account: Account, purpose: string): Promise<string> {
  // The account is identified by the `token` header; the body says only which page the code is
  // for, and a code made for one page is refused by another.
  const res = await fetch(`${baseURL}/app/User/pagecode`, {
    method: 'POST',
    headers: { token: account.token, 'content-type': 'application/json' },
    body: JSON.stringify({ purpose }),
  });
  return ((await res.json()) as { data: { code: string } }).data.code;
}

/**
 * Taken from the real clock; the calendar test fixes the browser's date within this same year, so
 * both sides count from one 1 April.
 */
const year = new Date().getFullYear();

test.describe('content site', () => {
  test('the calendar lists what is still ahead this year, earliest first, with the days left', async ({ page }) => {
    // Set before the navigation so that the page computes its list from this time. Months count
    // from 0, so 3 is April.
    await page.clock.setFixedTime(new Date(year, 3, 1, 10, 0));
    await page.goto('/public/calendar/calendar-list.html');
    const rows = page.locator('.festival');
    await expect(rows.first()).toBeVisible();
    await expect(page.locator('#today')).toHaveText(/^04月01日 农历.+月.+$/);

    // All rows are read in one call inside the browser, giving a consistent snapshot. The first
    // ten characters of the dates text are the year-month-day part.
    const items = await rows.evaluateAll((lis) =>
      lis.map((li) => ({
        name: li.querySelector('.title')!.textContent,
        date: li.querySelector('.dates')!.textContent!.slice(0, 10),
        days: Number(li.querySelector('.left b')!.textContent),
      })),
    );
    const names = items.map((i) => i.name);
    expect(names).toEqual(expect.arrayContaining(['清明节', '中元节', '中秋节', '冬至', '除夕']));
    expect(names).not.toContain('春节'); // already past on 1 April
    const dates = items.map((i) => i.date);
    // Dates written as year-month-day sort as text in calendar order. The copy is needed because
    // `sort` reorders in place and would make the comparison pass on any order.
    expect([...dates].sort()).toEqual(dates);
    for (const item of items) {
      const [y, m, d] = item.date.split('-').map(Number);
      // Both ends are local midnights, divided by the milliseconds in a day: 5 April gives 4.
      // Rounding absorbs the hour a daylight-saving change may add or take away.
      const whole = Math.round((new Date(y, m - 1, d).getTime() - new Date(year, 3, 1).getTime()) / 86400000);
      expect(item.days, item.name!).toBe(whole); // midnight ahead at 10:00: whole days, as on the home card
    }
    await expect(page.locator('#next-name')).toHaveText(items[0].name!);

    await page.getByRole('tab', { name: '祭祀日' }).tap();
    await expect(page.locator('.festival .badge').first()).toHaveText('祭祀日');
    // This festival was in the full list above, so its absence shows that the tab really filters.
    await expect(page.locator('.festival', { hasText: '中秋节' })).toHaveCount(0);
  });

  test('the lantern page lights a lantern in the visitor\'s name, once its page code is good', async ({ page, context, baseURL }) => {
    const faults = await collectPageFaults(page);
    const code = await pageCode(baseURL!, await createAccount(baseURL!), 'lantern');
    const address = `/public/lantern/index.html?code=${code}&name=张三`;
    await page.goto(address);
    await expect(page.locator('#tag')).toHaveText('张三 敬上');
    // The code travels in the address and must not surface in the page's text.
    await expect(page.locator('body')).not.toContainText(code);
    await page.locator('#wish').fill('愿您安息');
    await page.getByRole('button', { name: '点亮祈福灯' }).tap();
    await expect(page.locator('#lantern')).toHaveClass(/lit/);
    await expect(page.locator('#lead')).toHaveText('张三，您的祈福灯已点亮');
    await expect(page.locator('#wishes li').first()).toContainText('张三：愿您安息');

    // the page's own reload keeps its session; the same address in another tab has a spent code
    await page.reload();
    await expect(page.getByRole('button', { name: '点亮祈福灯' })).toBeVisible();
    // A second tab in the same context shares cookies and local storage with the first, so the
    // login link here shows that neither of them carries the session over.
    const other = await context.newPage();
    await other.goto(address);
    await expect(other.getByRole('link', { name: '去登录' })).toBeVisible();
    await expect(other.getByRole('button', { name: '点亮祈福灯' })).toBeHidden();
    expect(faults).toEqual([]);
  });

  test('without a page code the lantern page asks the app to open the login screen', async ({ page }) => {
    await recordMessages(page);
    // A `token` parameter does not stand in for a code: the page treats this address as signed
    // out.
    await page.goto('/public/lantern/index.html?token=an-old-link');
    await expect(page.getByRole('link', { name: '去登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: '点亮祈福灯' })).toBeHidden();
    await page.getByRole('link', { name: '去登录' }).tap();
    // The whole list is compared, so a second or stray message would fail the test as well.
    await expect.poll(() => sent(page)).toEqual([{ data: [{ action: 'page', url: '/login/login' }] }]);
  });

  test('the cloud-code page runs its script from its file and opens the hall list', async ({ page }) => {
    const faults = await collectPageFaults(page);
    await recordMessages(page);
    await page.goto('/mobile/paidmoney/cloudcode.html');
    await page.getByRole('button', { name: '前往我的纪念馆升级' }).tap();
    await expect.poll(() => sent(page)).toEqual([{ data: [{ action: 'page', url: '/my-museum/my-museum' }] }]);
    expect(faults).toEqual([]);
  });

  test('the fixed pictures, the data files and the content home are served', async ({ request }) => {
    for (const path of [
      '/public/static/mobile/images/jibai.png',
      '/public/static/uploads/20230110/84342c4864d1a2aa3383ce6a442f1523.png',
      '/public/static/uploads/face/20210720/e9bcd4a1d071b21a605f9af89dfa47da.png',
    ]) {
      const res = await request.get(path);
      expect(res.status(), path).toBe(200);
      expect(res.headers()['content-type']).toBe('image/png');
    }
    for (const path of ['/data/Sacrifice.json', '/data/Tradition.json']) {
      const body = await (await request.get(path)).json();
      // Sorted first, so the order of the keys in the file does not matter.
      expect(Object.keys(body).sort()).toEqual(['lunar', 'solar']);
    }
    const home = await request.get('/mobile/Index/index');
    expect(home.status()).toBe(200);
    expect(await home.text()).toContain('邀您一起来体验Aurenne');
    expect((await request.get('/mobile/paidmoney/cloudcode.html')).status()).toBe(200);
  });
});

test('the test page sends each kind of message, and two at once', async ({ page }) => {
  await recordMessages(page);
  await page.goto('/mobile/index/index.html');
  await page.locator('#token').fill('abc');
  await page.getByRole('button', { name: '发送 token' }).tap();
  await page.locator('#page').fill('/my/feedback');
  await page.getByRole('button', { name: '打开页面' }).tap();
  await page.getByRole('button', { name: '发送 reload' }).tap();
  await page.getByRole('button', { name: '发送两条消息' }).tap();
  // Four taps make four entries. The last one holds two actions in a single message, in the order
  // they are to be carried out.
  await expect
    .poll(() => sent(page))
    .toEqual([
      { data: [{ action: 'token', token: 'abc' }] },
      { data: [{ action: 'page', url: '/my/feedback' }] },
      { data: [{ action: 'reload' }] },
      { data: [{ action: 'page', url: '/login/login' }, { action: 'page', url: '/my/feedback' }] },
    ]);
});

test('the family-tree web app reads its fragment and asks the app for the first member', async ({ page, baseURL }) => {
  const owner = await createAccount(baseURL!);
  // The book is created straight through the server, without members; `data` in the answer is its
  // id, used in the address and in the expected message below.
  const saved = await fetch(`${baseURL}/app/Genealogy/savebook`, {
    method: 'POST',
    headers: { token: owner.token, 'content-type': 'application/json' },
    body: JSON.stringify({ cover_id: 1, genealogy_name: '空谱', ancestral_home: '', initiator: '甲', phone: '1' }),
  }).then((r) => r.json() as Promise<{ data: number }>);
  await recordMessages(page);
  // Id and code sit behind the `#`, a part of the address that browsers do not send to the server,
  // so the page's script has to read them itself.
  await page.goto(`/public/family-tree/index.html#/?id=${saved.data}&code=${await pageCode(baseURL!, owner, 'family-tree')}`);
  await expect(page.locator('#title')).toHaveText('空谱');
  await expect(page.locator('#status')).toHaveText('家谱中还没有成员');
  await page.getByRole('button', { name: '添加第一位成员' }).tap();
  await page.getByRole('button', { name: '刷新' }).tap();
  await expect
    .poll(() => sent(page))
    .toEqual([
      { data: [{ action: 'page', data: { url: `/family-list/create-node?type=create&id=0&genealogy_id=${saved.data}&direction=0` } }] },
      { data: [{ action: 'reload' }] },
    ]);
});

test('the family-tree web app without a book says so', async ({ page }) => {
  // The code is not a real one either, yet the missing book is what gets reported.
  await page.goto('/public/family-tree/index.html#/?code=zz');
  await expect(page.locator('#status')).toHaveText('没有指定家谱');
});

test('the family-tree web app with a code for another page, or a spent one, says it has lapsed', async ({ page, baseURL }) => {
  const owner = await createAccount(baseURL!);
  const lantern = await pageCode(baseURL!, owner, 'lantern');
  // A fresh code, but issued for the lantern page, so it is the purpose that makes it fail here.
  await page.goto(`/public/family-tree/index.html#/?id=1&code=${lantern}`);
  await expect(page.locator('#status')).toHaveText('页面已失效，请返回重新打开');
  await page.goto(`/public/family-tree/index.html#/?id=1&token=${owner.token}`);
  // Going to an address that differs only behind the `#` does not load the document again; without
  // the reload the page would not start afresh with the new fragment.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('请先登录');
});

test('signed in, the app opens the lantern page with a page code in its address, never the login token', async ({ page, baseURL }) => {
  const faults = await collectPageFaults(page);
  const account = await createAccount(baseURL!);
  // The nickname is replaced only in what the browser is given, so the name on the lantern's tag
  // can be traced to the app's signed-in user.
  await signInBrowser(page, { token: account.token, userinfo: { ...account.userinfo, nikname: '小明' } });
  await page.goto('/pages/my-home/my-home');
  // Limited to the visible match, because a click on a locator that matches several elements is an
  // error.
  await page.locator('[data-test="lantern"]').filter({ visible: true }).click();
  const lantern = page.frameLocator('iframe.platform-web-view >> visible=true');
  await expect(lantern.locator('#tag')).toHaveText('小明 敬上');
  await lantern.getByRole('button', { name: '点亮祈福灯' }).tap();
  await expect(lantern.locator('#lantern')).toHaveClass(/lit/);

  // A frame locator does not expose an address, so the frame object is looked up by its path. The
  // lantern checks above make sure it has loaded by now.
  const frame = page.frames().find((f) => f.url().includes('/public/lantern/'))!;
  expect(new URL(frame.url()).searchParams.get('code')).toMatch(/^[0-9a-f]{64}$/);
  // The token must be absent from the app's own address as well as from the frame's.
  for (const address of [page.url(), frame.url()]) expect(address).not.toContain(account.token);
  expect(faults).toEqual([]);
});
