// A visit to a seeded hall on the real server: the scene, an offering, the moving displays,
// messages, following, and the way back to the home tab.
import { expect, test, type Page } from '@playwright/test';
import { signInBrowser } from './support/accounts.js';

const SHOTS = 'test-output/hall';
const DEMO = { phone: process.env.DEMO_PHONE ?? '13800138000', password: process.env.DEMO_PASSWORD ?? 'aurenne2024' };

interface Envelope<D> {
  code: number;
  msg: string;
  data: D;
}

async function api<D>(baseURL: string, path: string, init: { method?: string; body?: object; token?: string } = {}): Promise<Envelope<D>> {
  const res = await fetch(`${baseURL}/app${path}`, {
    method: init.method ?? 'GET',
    headers: { token: init.token ?? '', ...(init.body ? { 'content-type': 'application/json' } : {}) },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  return (await res.json()) as Envelope<D>;
}

async function signInDemo(page: Page, baseURL: string) {
  const login = await api<string>(baseURL, '/User/login', { method: 'POST', body: { loginType: 1, ...DEMO } });
  expect(login.code, login.msg).toBe(0);
  const info = await api<Record<string, unknown>>(baseURL, '/User/userInfo', { token: login.data });
  await signInBrowser(page, { token: login.data, userinfo: info.data });
}

const hall = (page: Page) => page.locator('[data-test="hall"]');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test('a visit to a hall opened from the home tab', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  await signInDemo(page, baseURL!);
  await page.goto('/pages/index/index');
  const today = page.locator('.section').filter({ has: page.locator('.section-title', { hasText: '今日生祭' }) });
  // The demo's luxury single hall has today's death anniversary and a burning lamp.
  await today.locator('.museum-item', { hasText: '李建国' }).first().click();
  await expect(page).toHaveURL(/\/pages\/worship\/worship\?id=\d+/);

  // The scene: landscape box, background, portrait, lamps either side of the altar.
  await expect(hall(page)).toHaveAttribute('style', /scenes\/scene-\d\.jpg/);
  const box = (await hall(page).boundingBox())!;
  expect(Math.round(Math.max(box.width, box.height))).toBe(844);
  await expect(page.locator('[data-test="portrait-single"]')).toContainText('李建国');
  await expect(page.locator('[data-test="portrait-single"]')).toContainText('卒于');
  await expect(page.locator('.lamp').first()).toBeVisible();
  expect(await page.locator('.lamp').count()).toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(2200);
  await page.screenshot({ path: `${SHOTS}/scene.png` });

  // The music button stops and starts the hall's music, spinning while it plays.
  const music = page.locator('[data-test="music"]');
  const spinning = /spinning/.test((await music.getAttribute('class')) ?? '');
  // A spinning button is never "stable" for the click helper.
  await music.click({ force: true });
  await expect(music).toHaveClass(spinning ? /^(?!.*spinning)/ : /spinning/);
  await music.click({ force: true });
  await expect(music).toHaveClass(spinning ? /spinning/ : /^(?!.*spinning)/);

  // The barrage crosses the top; the record box rolls.
  const barrage = page.locator('[data-test="barrage"]');
  await expect(barrage).toBeVisible();
  const before = await barrage.evaluate((el) => getComputedStyle(el).transform);
  await page.waitForTimeout(600);
  expect(await barrage.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before);
  const track = page.locator('[data-test="record-track"]');
  const rolled = await track.getAttribute('style');
  await page.waitForTimeout(1900);
  expect(await track.getAttribute('style')).not.toBe(rolled);

  // An offering: firecrackers stand at their spots for their ten seconds, then leave.
  await page.locator('[data-test="offer-button"]').click();
  await expect(page.locator('[data-test="gift-drawer"]')).toHaveClass(/open/);
  await page.locator('[data-test="gift-category"]', { hasText: '礼炮' }).click();
  await page.locator('[data-test="gift-tile"]', { hasText: '鞭炮' }).click();
  const dialog = page.locator('[data-test="gift-dialog"]');
  await expect(dialog).toContainText('鞭炮');
  await expect(dialog.locator('[data-test="gift-duration"]')).toHaveText('10秒');
  await page.screenshot({ path: `${SHOTS}/gift-dialog.png` });
  const giving = page.waitForResponse((r) => r.url().includes('/Sacrifice/giftGiving'));
  await dialog.locator('[data-test="gift-offer"]').click();
  expect((await (await giving).json()).code).toBe(0);
  const offered = page.locator('.offered');
  await expect(offered).toHaveCount(2);
  await expect(page.locator('.offered[data-spot="bianpaoleft"]')).toBeVisible();
  await page.locator('[data-test="drawer-close"]').click();
  await page.waitForTimeout(2100);
  await page.screenshot({ path: `${SHOTS}/offering.png` });
  await expect(offered).toHaveCount(0, { timeout: 12_000 });

  // A preset message, then a free one.
  await page.locator('[data-test="manage"]').click();
  await page.locator('[data-test="manage-drawer"]').getByText('在线留言').click();
  await expect(page.locator('[data-test="manage"]')).toHaveCount(0);
  await page.locator('[data-test="message-label"]').first().click();
  await expect(toast(page, '留言成功')).toBeVisible();
  await expect(page.locator('[data-test="message-panel"]')).toHaveCount(0);

  await page.locator('[data-test="manage"]').click();
  await page.locator('[data-test="manage-drawer"]').getByText('在线留言').click();
  await page.locator('[data-test="message-entry"]').click();
  await page.locator('[data-test="leave-text"]').fill('爷爷，我们都很想念您。');
  await expect(page.locator('[data-test="leave-counter"]')).toHaveText('11/100');
  await page.screenshot({ path: `${SHOTS}/message.png` });
  const sent = page.waitForResponse((r) => r.url().includes('/Sacrifice/ribbonmsg'));
  await page.locator('[data-test="leave-submit"]').click();
  const answer = await (await sent).json();
  await expect(toast(page, answer.msg)).toBeVisible();
  await expect(page.locator('[data-test="leave-dialog"]')).toHaveCount(0);

  // Follow and unfollow.
  const follow = page.locator('[data-test="follow"]');
  const followed = /followed/.test((await follow.getAttribute('class')) ?? '');
  await follow.click();
  await expect(toast(page, followed ? '取关成功' : '关注成功')).toBeVisible();
  await follow.click();
  await expect(toast(page, followed ? '关注成功' : '取关成功')).toBeVisible();

  // The owner previews another background; it is never saved.
  const own = (await hall(page).getAttribute('style'))!.match(/scene-\d\.jpg/)![0];
  await page.locator('[data-test="upgrade-scene"]').click();
  const tiles = page.locator('[data-test="scene-tile"]');
  await expect(tiles.first()).toBeVisible();
  await tiles.last().click();
  await expect(page.locator('[data-test="upgrade-dialog"]')).toContainText('试用成功，完成升级立即生效！');
  await expect(hall(page)).not.toHaveAttribute('style', new RegExp(own));
  await page.screenshot({ path: `${SHOTS}/scene-chooser.png` });
  await page.locator('[data-test="upgrade-dialog"]').getByText('取消').click();
  await page.locator('[data-test="chooser-close"]').click();
  await expect(page.locator('[data-test="scene-chooser"]')).toHaveCount(0);

  // "返回" goes back past the interstitial to the home tab, upright again.
  await page.locator('[data-test="drawer-back"]').click();
  await expect(page).toHaveURL(/\/pages\/index\/index/);
  const search = page.getByPlaceholder('请输入纪念馆ID或馆名');
  await expect(search).toBeVisible();
  const home = (await search.boundingBox())!;
  expect(home.width).toBeGreaterThan(home.height);
  expect(home.x + home.width).toBeLessThanOrEqual(390);
});

test('the four layouts draw their own kind of portrait block over their own scenes', async ({ page, baseURL }) => {
  await signInDemo(page, baseURL!);
  const layouts: [name: string, path: string, block: 'single' | 'pair'][] = [
    ['王秀兰', '/pages/worship/worship-1', 'single'],
    ['李建国', '/pages/worship/worship', 'single'],
    ['张德明', '/pages/worship/worship-2', 'pair'],
    ['陈志远', '/pages/worship/worship-3', 'pair'],
  ];
  for (const [name, path, block] of layouts) {
    // Names repeat among the seeded halls: take the one the hall opener would show in this layout.
    const found = await api<{ list: { gid?: number; memorial_id?: number; name: string }[] }>(baseURL!, `/Platformmemorial/searchlist?keyword=${encodeURIComponent(name)}`);
    let id = 0;
    for (const r of found.data.list) {
      const rid = Number(r.gid || r.memorial_id);
      const d = await api<{ library: { is_fee: unknown; is_m: unknown }; old_friend: unknown[] }>(baseURL!, `/Sacrifice/librarianDisplay?gid=${rid}`);
      const ordinary = d.data.library.is_fee === '0' && d.data.library.is_m === 2;
      const single = d.data.old_friend.length === 1;
      const layout = `/pages/worship/worship${single ? (ordinary ? '-1' : '') : ordinary ? '-2' : '-3'}`;
      if (layout === path) {
        id = rid;
        break;
      }
    }
    expect(id, `a seeded hall of ${name} in ${path}`).toBeGreaterThan(0);
    await page.goto(`${path}?id=${id}`);
    await expect(hall(page)).toHaveAttribute('style', /scenes\/scene-\d\.jpg/);
    await expect(page.locator(`[data-test="portrait-${block}"]`)).toContainText(name);
    await page.waitForTimeout(2200);
    await page.screenshot({ path: `${SHOTS}/${path.split('/').pop()}.png` });
  }
});

test('the system back button leaves the hall for the home tab', async ({ page, baseURL }) => {
  await signInDemo(page, baseURL!);
  await page.goto('/pages/index/index');
  const today = page.locator('.section').filter({ has: page.locator('.section-title', { hasText: '今日生祭' }) });
  await today.locator('.museum-item', { hasText: '李建国' }).first().click();
  await expect(page).toHaveURL(/\/pages\/worship\/worship\?id=\d+/);
  await expect(hall(page)).toHaveAttribute('style', /scenes\/scene-\d\.jpg/);
  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/index\/index/);
  await expect(page.getByPlaceholder('请输入纪念馆ID或馆名')).toBeVisible();
});
