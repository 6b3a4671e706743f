/*
 * Drives the static web pages the server hands out: the festival calendar, the lantern page, the
 * message test page and the family-tree app. Some of them talk to the app around them by posting
 * messages; opened alone they are their own parent, so the messages can be collected in the page.
 * Recording therefore has to be set up before the page is opened, and the journeys poll the
 * collected list until it equals the expected one.
 */
import { expect, test, type Page } from '@playwright/test';
import { createAccount } from './support/accounts.js';

// Opened on their own, the pages post to themselves; the init script keeps what arrives.
async function recordMessages(page: Page) {
  // An init script runs before the page's own scripts, so even a message posted during loading is
  // kept. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { sent: unknown[] };
    w.sent = [];
    window.addEventListener('message', (event) => w.sent.push(event.data));
  });
}
/**
 * Returns a copy of the list as it stands now; messages arrive asynchronously, so callers poll it.
 */
const sent = (page: Page) => page.evaluate(() => (window as unknown as { sent: unknown[] }).sent);

const year = new Date().getFullYear();

test.describe('content site', () => {
  test('the calendar lists what is still ahead this year, earliest first, with the days left', async ({ page }) => {
    // Months count from zero, so this is 1 April at 10:00. It is set before the page opens,
    // because the page works out its list from the clock.
    await page.clock.setFixedTime(new Date(year, 3, 1, 10, 0));
    await page.goto('/public/calendar/calendar-list.html');
    const rows = page.locator('.festival');
    await expect(rows.first()).toBeVisible();
    await expect(page.locator('#today')).toHaveText(/^04月01日 农历.+月.+$/);

    // Reads all rows in one go and does not wait for them, which is why the first row is awaited
    // above. The first ten characters of the dates text are the year-month-day part.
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
    // Dates written year first with padded months and days sort as text in calendar order. The
    // copy matters, as sort would otherwise reorder the very list it is compared with.
    expect([...dates].sort()).toEqual(dates);
    for (const item of items) {
      const [y, m, d] = item.date.split('-').map(Number);
      // Counts from midnight to midnight: 5 April gives 4. Rounding absorbs the hour by which a
      // clock change can shorten or lengthen the span.
      const whole = Math.round((new Date(y, m - 1, d).getTime() - new Date(year, 3, 1).getTime()) / 86400000);
      expect(item.days, item.name!).toBe(whole); // midnight ahead at 10:00: whole days, as on the home card
    }
    await expect(page.locator('#next-name')).toHaveText(items[0].name!);

    await page.getByRole('tab', { name: '祭祀日' }).tap();
    await expect(page.locator('.festival .badge').first()).toHaveText('祭祀日');
    // The Mid-Autumn Festival was in the full list, so its absence shows that the tab really
    // filters.
    await expect(page.locator('.festival', { hasText: '中秋节' })).toHaveCount(0);
  });

  test('the lantern page lights a lantern in the visitor\'s name', async ({ page }) => {
    await page.goto('/public/lantern/index.html?token=tk1&name=张三');
    await expect(page.locator('#tag')).toHaveText('张三 敬上');
    // The token arrives in the address and must not be shown on the page, unlike the name beside
    // it.
    await expect(page.locator('body')).not.toContainText('tk1');
    await page.locator('#wish').fill('愿您安息');
    await page.getByRole('button', { name: '点亮祈福灯' }).tap();
    await expect(page.locator('#lantern')).toHaveClass(/lit/);
    await expect(page.locator('#lead')).toHaveText('张三，您的祈福灯已点亮');
    await expect(page.locator('#wishes li').first()).toContainText('张三：愿您安息');
  });

  test('without a token the lantern page asks the app to open the login screen', async ({ page }) => {
    await recordMessages(page);
    await page.goto('/public/lantern/index.html');
    await expect(page.getByRole('button', { name: '点亮祈福灯' })).toBeHidden();
    await page.getByRole('link', { name: '去登录' }).tap();
    // Exact equality also proves that one tap posts one message, whose data is a list holding a
    // single action.
    await expect.poll(() => sent(page)).toEqual([{ data: [{ action: 'page', url: '/login/login' }] }]);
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
  // Both actions travel in the list of a single post, so five actions in total arrive as four
  // entries.
  await page.getByRole('button', { name: '发送两条消息' }).tap();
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
  // The answer's data is the new book's id. The book is created without members, which is the
  // state the page has to report.
  const saved = await fetch(`${baseURL}/app/Genealogy/savebook`, {
    method: 'POST',
    headers: { token: owner.token, 'content-type': 'application/json' },
    body: JSON.stringify({ cover_id: 1, genealogy_name: '空谱', ancestral_home: '', initiator: '甲', phone: '1' }),
  }).then((r) => r.json() as Promise<{ data: number }>);
  await recordMessages(page);
  // The id and token stand after the #, a part browsers do not send to the server, so the page has
  // to read them itself.
  await page.goto(`/public/family-tree/index.html#/?id=${saved.data}&token=${owner.token}`);
  await expect(page.locator('#title')).toHaveText('空谱');
  await expect(page.locator('#status')).toHaveText('家谱中还没有成员');
  // With no member to attach to, the request carries id=0 and direction=0. Its address is nested
  // under data, whereas the lantern and test pages put url directly on the action.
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
  // A token is present but no id, so it is the missing book that the page must report.
  await page.goto('/public/family-tree/index.html#/?token=zz');
  await expect(page.locator('#status')).toHaveText('没有指定家谱');
});
