// The rest of the hall world: the hall opener's layouts, long-burning lamps bought with coins or
// refused, the deceased profile, and the record screens of the management drawer, each with a
// way back to the hall.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';
import { api, hallIn, LAYOUTS, signInDemo } from './support/halls.js';

const SHOTS = 'test-output/hall-world';
/**
 * Narrows a lookup to the screen whose data-page holds this route path, so that markup shared
 * between screens, such as the nav bar title or the 返回 button, is read from the intended screen.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
const hall = (page: Page) => page.locator('[data-test="hall"]');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Leaves out the query, so a hall's address can be compared with its layout path whatever id it
 * carries. Tests that must return to the very same hall compare the full URL instead.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Every picture on the screen has loaded; a broken one fails with its address. */
async function expectPicturesLoaded(page: Page, scope: string) {
  // the interstitial's loading toast fades once the screen is pushed
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  // all() lists the images present at this moment and does not wait for more, so the content has
  // to be on the screen before this helper is called. With no images the loop passes.
  const pictures = page.locator(`${scope} img`);
  for (const img of await pictures.all()) {
    // An image that loads only when near the window would otherwise stay unloaded and the poll
    // below would time out.
    await img.scrollIntoViewIfNeeded();
    // A failed image also reports complete, but with a naturalWidth of 0. Both an unfinished and a
    // broken picture therefore give 0, and only a decoded one ends the poll.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => (el.complete ? el.naturalWidth : 0)), { message: (await img.getAttribute('src')) ?? '' }).toBeGreaterThan(0);
  }
}

/** Nothing sticks out sideways past the window. */
async function expectNoSidewaysOverflow(page: Page, scope: string) {
  // Takes the right edge of the root and of its descendants in window coordinates, so a child that
  // sticks out of a well-sized parent is found too. The left side is not measured.
  const widest = await page.locator(scope).evaluate((root) => Math.max(...[root, ...Array.from(root.querySelectorAll('*'))].map((el) => el.getBoundingClientRect().right)));
  // The window is 390 wide; the extra half pixel absorbs fractional layout, so an edge at 390.3
  // passes and one at 391 fails.
  expect(widest).toBeLessThanOrEqual(390.5);
}

/** Centres of the lamps along the hall's own horizontal axis, also while the page is turned. */
async function lampCentres(page: Page): Promise<{ centres: number[]; middle: number }> {
  return page.evaluate(() => {
    const frame = document.querySelector('[data-test="hall"]')!.getBoundingClientRect();
    // The hall is a landscape box, so a bounding box taller than wide means it is shown turned.
    // Its horizontal axis then runs down the window: a frame 844 high from the top has its middle
    // at 422, and the lamps are measured by top and height as well.
    const turned = frame.height > frame.width;
    const along = (r: DOMRect) => (turned ? r.top + r.height / 2 : r.left + r.width / 2);
    return { centres: Array.from(document.querySelectorAll('.lamp')).map((el) => along(el.getBoundingClientRect())), middle: along(frame) };
  });
}

test('the hall opener picks each layout by its hall, and the four layouts draw the same standing offerings', async ({ page, baseURL }) => {
  test.setTimeout(240_000);
  await signInDemo(page, baseURL!);
  const catalogue = await api<{ child: { id: number; system: string; img: string }[] }[]>(baseURL!, '/Sacrifice/gift');
  // The catalogue comes as categories with their gifts in child; flattening them into a map lets
  // the gifts be picked by id below.
  const gifts = new Map(catalogue.data.flatMap((c) => c.child).map((g) => [g.id, g]));
  // candles, cups, wreaths, incense, flowers, a dish
  const standing = [41, 68, 13, 14, 8, 86].map((id) => gifts.get(id)!).map((g) => ({ id: g.id, goods_id: g.id, system: g.system, img: g.img, iocn: '', name: '', create_time: 0, end_time: 0 }));
  // Replaces the server's list of standing offerings, so the four halls show the same ones
  // whatever was offered in them before. It is set before the first page opens and stays in force
  // across the later navigations.
  await page.route((url) => url.pathname.endsWith('/app/Sacrifice/historyGoods'), (route) => route.fulfill({ json: { code: 0, msg: '', data: standing } }));

  for (const [name, layout] of LAYOUTS) {
    const id = await hallIn(baseURL!, name, layout);
    expect(id, `a seeded hall of ${name}`).toBeGreaterThan(0);
    // A profile opened from outside a hall goes in through the hall opener.
    await page.goto(`/pages/museum-view/dead-profile?gid=${id}`);
    await expect(screen(page, '/pages/museum-view/dead-profile').locator('[data-test="profile-person"]').first()).toContainText(name);
    await screen(page, '/pages/museum-view/dead-profile').getByRole('button', { name: '祭拜' }).click();
    // The profile was opened with a gid alone, so the layout in the address has to come from the
    // hall itself. Polling rides out the screens passed on the way.
    await expect.poll(() => path(page)).toBe(layout);
    await expect(hall(page)).toHaveAttribute('style', /scenes\/scene-\d\.webp/);
    await expect(page.locator('.standing').first()).toBeVisible();
    // every() is true for an empty list, which is why a visible standing item is awaited first.
    // Checking naturalWidth as well keeps a broken picture from passing as complete.
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.standing .picture')).every((img) => img.complete && img.naturalWidth > 0));
    await page.waitForTimeout(2200);
    await page.screenshot({ path: `${SHOTS}/${layout.split('/').pop()}-standing.png` });
  }
});

/** The lamp pictures a person sees at each lamp spot: the topmost drawn there. */
async function lampsOnTop(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lamps = Array.from(document.querySelectorAll<HTMLImageElement>('.lamp'));
    // The scene lets taps through; for the look-up only, the lamps take them.
    lamps.forEach((l) => (l.style.pointerEvents = 'auto'));
    // Only the first two lamps in document order are looked up: they are the pair of the newest
    // lamp, and older pairs stand at the same spots.
    const seen = lamps.slice(0, 2).map((l) => {
      const r = l.getBoundingClientRect();
      // elementFromPoint takes window coordinates, as getBoundingClientRect gives them, so the
      // look-up works on a turned page too.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // When something else covers the spot, its class name is returned in place of a path, so the
      // failed comparison tells what lies over the lamp.
      return hit instanceof HTMLImageElement && hit.classList.contains('lamp') ? new URL(hit.src).pathname : `over it: ${hit?.className ?? 'nothing'}`;
    });
    lamps.forEach((l) => (l.style.pointerEvents = ''));
    return seen;
  });
}

test('a lamp bought with coins stands left and right of the altar back in the hall, over a lamp of another kind', async ({ page, baseURL }) => {
  const token = await signInDemo(page, baseURL!);
  const id = await hallIn(baseURL!, '王秀兰', '/pages/worship/worship-1');
  // A lamp of the first kind already burns there.
  const first = await api(baseURL!, '/Longlight/lighten', { method: 'POST', body: { gid: id, light_id: 1, standard: 1 }, token });
  // Code 0 means success in the server's answers; its msg is attached so a refusal explains itself
  // in the report.
  expect(first.code, first.msg).toBe(0);
  await page.goto(`/pages/worship/worship-1?id=${id}`);
  await expect(hall(page)).toHaveAttribute('style', /scenes\/scene-\d\.webp/);
  await page.waitForLoadState('networkidle');
  // count() reads at once without waiting, so it comes after the network has gone quiet. The hall
  // may hold lamps already, hence a starting number to compare with and not a fixed total.
  const before = await page.locator('.lamp').count();

  await page.locator('[data-test="lamp-button"]').click();
  const shop = screen(page, '/pages/lights-list/lights-list');
  await expect(shop.locator('[data-test="lamp-tile"]').first()).toBeVisible();
  await expect(shop.locator('.rt-nav-bar__title')).toHaveText('长明灯');
  await expectPicturesLoaded(page, '[data-page="/pages/lights-list/lights-list"]');
  await shop.locator('[data-test="lamp-tile"]').nth(1).click();
  await expect(shop.locator('[data-test="lamp-tile"]').nth(1)).toContainText('福寿长明灯');
  await expectNoSidewaysOverflow(page, '[data-page="/pages/lights-list/lights-list"]');
  await page.screenshot({ path: `${SHOTS}/lamp-shop.png` });
  await shop.getByRole('button', { name: '点亮长明灯' }).click();
  await expect(shop.locator('[data-test="package-line"]')).toHaveCount(4);
  await expect(shop.locator('[data-test="package-line"]').first()).toHaveText('点亮7天(10枚纪念币)');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/lamp-packages.png` });
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const lit = page.waitForResponse((r) => r.url().includes('/Longlight/lighten'));
  await shop.getByRole('button', { name: '确认购买' }).click();
  expect((await (await lit).json()).code).toBe(0);
  await expect(toast(page, '成功点亮长明灯')).toBeVisible();

  await expect.poll(() => path(page)).toBe('/pages/worship/worship-1');
  // One purchase adds two pictures, one for each side of the altar.
  await expect(page.locator('.lamp')).toHaveCount(before + 2);
  const { centres, middle } = await lampCentres(page);
  const newest = centres.slice(0, 2);
  // The smaller and the larger centre are compared with the middle, so it does not matter which of
  // the pair comes first in the document.
  expect(Math.min(...newest)).toBeLessThan(middle);
  expect(Math.max(...newest)).toBeGreaterThan(middle);
  // The lamp just bought is the one seen at both spots, not the older one drawn over it.
  const lamps = await api<{ name: string; show_img: string }[]>(baseURL!, `/Sacrifice/longlight?gid=${id}`, { token });
  expect(lamps.data[0].name).toBe('福寿长明灯');
  // Without a lamp of another kind in the hall, the look-up of the topmost lamp below would pass
  // whatever the stacking order.
  expect(lamps.data.some((l) => l.show_img !== lamps.data[0].show_img), 'another kind burns there too').toBe(true);
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.lamp')).every((img) => img.complete));
  // A toast still showing could be the topmost element at a lamp's centre and be taken for the
  // thing covering it.
  await expect(page.locator('.van-toast')).toBeHidden();
  expect(await lampsOnTop(page)).toEqual([0, 1].map(() => new URL(lamps.data[0].show_img).pathname));
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${SHOTS}/lamp-in-hall.png` });
});

test('a lamp without coins shows the server\'s message, then the recharge screen, and back returns to the shop with the popup open', async ({ page, baseURL }) => {
  // A newly created account stands in for a user without coins; the demo user can pay for a lamp.
  await signInBrowser(page, await createAccount(baseURL!));
  const id = await hallIn(baseURL!, '李建国', '/pages/worship/worship');
  await page.goto(`/pages/worship/worship?id=${id}`);
  await expect(hall(page)).toHaveAttribute('style', /scenes\/scene-\d\.webp/);
  await page.locator('[data-test="lamp-button"]').click();
  const shop = screen(page, '/pages/lights-list/lights-list');
  await expect(shop.locator('[data-test="lamp-tile"]').first()).toBeVisible();
  await shop.getByRole('button', { name: '点亮长明灯' }).click();
  const lit = page.waitForResponse((r) => r.url().includes('/Longlight/lighten'));
  await shop.getByRole('button', { name: '确认购买' }).click();
  const answer = await (await lit).json();
  expect(answer.code).not.toBe(0);
  // The text is compared with the server's own answer, so the wording may change there without
  // touching this test.
  await expect(toast(page, answer.msg)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/pages/recharge/recharge');
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/pages/lights-list/lights-list');
  // The package lines belong to the popup, so seeing them again shows that the shop kept its state
  // while the recharge screen was on top.
  await expect(shop.locator('[data-test="package-line"]').first()).toBeVisible();
  // and on from the shop, back to the hall past the interstitial
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/pages/worship/worship');
  await expect(hall(page)).toBeVisible();
});

test('the profile of a double hall shows both persons, and 祭拜 returns to the hall', async ({ page, baseURL }) => {
  await signInDemo(page, baseURL!);
  const id = await hallIn(baseURL!, '张德明', '/pages/worship/worship-2');
  await page.goto(`/pages/worship/worship-2?id=${id}`);
  await expect(hall(page)).toHaveAttribute('style', /scenes\/scene-\d\.webp/);
  // Kept with its query, so the return from the profile is checked against this same hall and not
  // just its layout.
  const hallUrl = page.url();
  await page.locator('[data-test="brief"]').click();
  const profile = screen(page, '/pages/museum-view/dead-profile');
  await expect(profile.locator('[data-test="profile-portrait"]')).toHaveCount(2);
  await expect(profile.locator('[data-test="profile-person"]')).toHaveCount(2);
  await expect(profile.locator('[data-test="profile-person"]').first()).toContainText('张德明');
  await expect(profile.locator('.article-time')).toHaveText(/^追忆文章 \d{4}-\d{2}-\d{2}$/);
  await expectPicturesLoaded(page, '[data-page="/pages/museum-view/dead-profile"]');
  await expectNoSidewaysOverflow(page, '[data-page="/pages/museum-view/dead-profile"]');
  await page.screenshot({ path: `${SHOTS}/profile-double.png`, fullPage: true });
  await profile.getByRole('button', { name: '祭拜' }).click();
  await expect(page).toHaveURL(hallUrl);
  await expect(hall(page)).toBeVisible();

  await page.goto('/pages/museum-view/photos-list?type=' + encodeURIComponent('照片'));
  await expectPicturesLoaded(page, '[data-page="/pages/museum-view/photos-list"]');
  await page.screenshot({ path: `${SHOTS}/photos-list.png` });
});

test('every record control of the hall opens its screen, and back returns to the hall', async ({ page, baseURL }) => {
  test.setTimeout(180_000);
  const token = await signInDemo(page, baseURL!);
  const id = await hallIn(baseURL!, '李建国', '/pages/worship/worship');
  // something of the demo user's own in the hall, for the records to show
  await api(baseURL!, '/Longlight/lighten', { method: 'POST', body: { gid: id, light_id: 1, standard: 1 }, token });
  await page.goto(`/pages/worship/worship?id=${id}`);
  await expect(hall(page)).toHaveAttribute('style', /scenes\/scene-\d\.webp/);
  const hallUrl = page.url();

  // Each row holds the drawer's entry, the route it opens, the selector of its rows and the way
  // back: 'bar' presses the screen's own 返回 button, 'system' uses the browser's history. Both ways
  // must end in the hall.
  const records: [entry: string, target: string, rows: string, back: 'bar' | 'system'][] = [
    ['供奉记录', '/pages/visit-record/bless-record', '[data-test="offering-row"]', 'bar'],
    ['来访记录', '/pages/visit-record/visit-record', '[data-test="visit-row"]', 'system'],
    ['点亮记录', '/pages/my/my-lights', '[data-test="lamp-row"]', 'bar'],
  ];
  for (const [entry, target, rows, back] of records) {
    // The drawer stays open on the return to the hall, covering its button.
    if (!(await page.locator('[data-test="manage-drawer"]').isVisible())) await page.locator('[data-test="manage"]').click();
    await page.locator('[data-test="manage-drawer"]').getByText(entry).click();
    const shown = screen(page, target);
    // The lamp records carry a title different from their drawer entry; the other two repeat it.
    await expect(shown.locator('.rt-nav-bar__title')).toHaveText(entry === '点亮记录' ? '点亮的长明灯' : entry);
    await expect(shown.locator(rows).first()).toBeVisible();
    await expectPicturesLoaded(page, `[data-page="${target}"]`);
    await expectNoSidewaysOverflow(page, `[data-page="${target}"]`);
    await page.screenshot({ path: `${SHOTS}/${target.split('/').pop()}.png` });
    if (back === 'bar') await shown.getByRole('button', { name: '返回' }).click();
    else await page.goBack();
    await expect(page).toHaveURL(hallUrl);
    await expect(hall(page)).toBeVisible();
  }

  // The user's own record, from the personal centre.
  await page.goto('/pages/my/my');
  await page.getByText('祈福记录').click();
  const own = screen(page, '/pages/my/bless-record');
  await expect(own.locator('[data-test="offering-row"]').first()).toContainText('纪念馆');
  await expect(own.locator('[data-test="offering-row"]').first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await expectPicturesLoaded(page, '[data-page="/pages/my/bless-record"]');
  await expectNoSidewaysOverflow(page, '[data-page="/pages/my/bless-record"]');
  await page.screenshot({ path: `${SHOTS}/my-bless-record.png` });
  await own.getByRole('button', { name: '返回' }).click();
  // This record was opened from the personal centre, so its back button leads there and not to a
  // hall.
  await expect.poll(() => path(page)).toBe('/pages/my/my');
});
