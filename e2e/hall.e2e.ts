// A visit to a seeded hall on the real server: the scene, an offering, the moving displays,
// messages, following, and the way back to the home tab.
import { expect, test, type Page } from '@playwright/test';
import { createAccount } from './support/accounts.js';
import { api, hallIn, LAYOUTS, signInDemo } from './support/halls.js';

const SHOTS = 'test-output/hall';
const hall = (page: Page) => page.locator('[data-test="hall"]');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * The comparisons are strict, so boxes that merely touch do not meet: one ending at x = 10 and
 * another starting at 10 are apart.
 */
const meets = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Edges count as inside here, so a box exactly as large as its container still fits.
 */
const inside = (a: Box, b: Box) => a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;

/**
 * Boxes in the hall's own landscape frame (x from its left, y from its top), also while the
 * page is turned by 90° in a portrait window. `drawn` keeps of a picture only the part that
 * is not transparent, as a person sees it; `written` gives a box for each piece of an
 * element's text instead of the element's own box.
 */
async function hallBoxes(page: Page, selector: string, { drawn = false, written = false } = {}): Promise<(Box & { name: string })[]> {
  // The callback runs in the browser and cannot reach this module's helpers or variables. What it
  // needs is defined within it or passed in the argument object, and the boxes come back as plain
  // data.
  return page.evaluate(
    async ({ sel, drawn, written }) => {
      const elements = Array.from(document.querySelectorAll<HTMLElement>(sel));
      // A picture still loading has no size to read its drawn part from.
      if (drawn) await Promise.all(elements.map((el) => (el instanceof HTMLImageElement ? el.decode().catch(() => undefined) : undefined)));
      const hall = document.querySelector('[data-test="hall"]')!.getBoundingClientRect();
      const turned = hall.height > hall.width;
      // Finds the visible part of a picture by drawing it at its natural size and scanning the
      // alpha channel. Reading the pixels back requires an image the canvas may read, one of the
      // page's own origin or served with CORS permission, and a natural size above zero.
      const seen = (img: HTMLImageElement) => {
        const canvas = document.createElement('canvas');
        const [w, h] = [(canvas.width = img.naturalWidth), (canvas.height = img.naturalHeight)];
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const alpha = g.getImageData(0, 0, w, h).data;
        // The bounds start inverted, with left and top at the far end and right and bottom at 0,
        // so the first visible pixel sets all four. The x + 1 and y + 1 in the scan make right and
        // bottom the outer edge of the last visible pixel.
        let [left, top, right, bottom] = [w, h, 0, 0];
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++)
            if (alpha[(y * w + x) * 4 + 3] > 0) [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x + 1), Math.max(bottom, y + 1)];
        // Given as fractions of the picture, to be applied to its size on the screen. A picture
        // 200 wide and visible from 50 to 150 gives 0.25 and 0.75; shown 80 wide at x = 100, its
        // drawn part begins at 120 and is 40 wide.
        return { left: left / w, top: top / h, right: right / w, bottom: bottom / h };
      };
      // On a turned page the hall's left edge lies at the window's top and its top edge at the
      // window's right. In a hall 390 wide and 844 high at the origin, a rectangle with top 100,
      // right 340, width 40 and height 60 becomes x 100, y 50, width 60, height 40.
      const inHall = (r: DOMRect) =>
        turned
          ? { x: r.top - hall.top, y: hall.right - r.right, width: r.height, height: r.width }
          : { x: r.left - hall.left, y: r.top - hall.top, width: r.width, height: r.height };
      // Names a box by the spot it stands at, looked for on the element and its ancestors, then by
      // its test id, then by its class. These names appear in the failure messages and let the
      // gift test recognise cars.
      const nameOf = (el: HTMLElement) => el.closest<HTMLElement>('[data-spot]')?.dataset.spot ?? el.dataset.test ?? el.className;
      // This branch comes first, so written takes precedence over drawn. An element can give
      // several boxes here, for instance one for each line of its text, and the result need not
      // match the elements one to one.
      if (written)
        return elements.flatMap((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return Array.from(range.getClientRects(), (r) => ({ name: nameOf(el), ...inHall(r) }));
        });
      return elements.map((el) => {
        const name = nameOf(el);
        const box = inHall(el.getBoundingClientRect());
        // Elements that are not images have no pixels to read and keep their whole box even when
        // drawn is asked for.
        if (!drawn || !(el instanceof HTMLImageElement)) return { name, ...box };
        const part = seen(el);
        return {
          name,
          x: box.x + part.left * box.width,
          y: box.y + part.top * box.height,
          width: (part.right - part.left) * box.width,
          height: (part.bottom - part.top) * box.height,
        };
      });
    },
    { sel: selector, drawn, written },
  );
}

// The tablet's inscription field in the 1600 × 900 scene pictures (scripts/assets/hall-scenes.mjs),
// which cover the whole hall while the window has no status bar, as here.
const TABLET = {
  ordinary: { x: 666, y: 187, width: 268, height: 378 },
  luxury: { x: 641, y: 115, width: 318, height: 320 },
};

test('a visit to a hall opened from the home tab', async ({ page, baseURL }) => {
  test.setTimeout(240_000);
  await signInDemo(page, baseURL!);
  await page.goto('/pages/index/index');
  const today = page.locator('.section').filter({ has: page.locator('.section-title', { hasText: '今日生祭' }) });
  // The demo's luxury single hall has today's death anniversary and a burning lamp.
  await today.locator('.museum-item', { hasText: '李建国' }).first().click();
  await expect(page).toHaveURL(/\/pages\/worship\/worship\?id=\d+/);

  // The scene: landscape box, background, portrait, lamps either side of the altar.
  await expect(hall(page)).toHaveAttribute('style', /scenes\/scene-\d\.webp/);
  const box = (await hall(page).boundingBox())!;
  // The longer side is compared because the bounding box is in window coordinates: 844 is its
  // height when the hall is turned and its width when it is not.
  expect(Math.round(Math.max(box.width, box.height))).toBe(844);
  await expect(page.locator('[data-test="portrait-single"]')).toContainText('李建国');
  await expect(page.locator('[data-test="portrait-single"]')).toContainText('卒于');
  await expect(page.locator('.lamp').first()).toBeVisible();
  expect(await page.locator('.lamp').count()).toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(2200);
  await page.screenshot({ path: `${SHOTS}/scene.png` });

  // The music button stops and starts the hall's music, spinning while it plays.
  const music = page.locator('[data-test="music"]');
  // Whether music is already playing on arrival is left open. The state is read first, and the two
  // clicks must flip it and then bring it back.
  const spinning = /spinning/.test((await music.getAttribute('class')) ?? '');
  // A spinning button is never "stable" for the click helper.
  await music.click({ force: true });
  // The pattern with the negative lookahead matches only a class attribute in which "spinning"
  // occurs nowhere; the plain one needs it somewhere.
  await expect(music).toHaveClass(spinning ? /^(?!.*spinning)/ : /spinning/);
  await music.click({ force: true });
  await expect(music).toHaveClass(spinning ? /spinning/ : /^(?!.*spinning)/);

  // The barrage crosses the top; the record box rolls.
  const barrage = page.locator('[data-test="barrage"]');
  await expect(barrage).toBeVisible();
  // The barrage's motion is read from the computed transform, sampled twice 600 ms apart. The
  // record box further down shows its motion in its inline style, so the attribute is enough
  // there.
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
  // A single offering of firecrackers fills two spots, hence two elements; the left one is checked
  // by name.
  await expect(offered).toHaveCount(2);
  await expect(page.locator('.offered[data-spot="bianpaoleft"]')).toBeVisible();
  await page.locator('[data-test="drawer-close"]').click();
  await page.waitForTimeout(2100);
  await page.screenshot({ path: `${SHOTS}/offering.png` });
  // The firecrackers stand for ten seconds, so the wait for them to leave needs a limit well
  // beyond that.
  await expect(offered).toHaveCount(0, { timeout: 20_000 });

  // The motorbike passes in from the right: not from under the record box.
  await page.locator('[data-test="offer-button"]').click();
  await page.locator('[data-test="gift-category"]', { hasText: '车马' }).click();
  await page.locator('[data-test="gift-tile"]', { hasText: '摩托车' }).click();
  await dialog.locator('[data-test="gift-offer"]').click();
  const bike = page.locator('.offered[data-spot="motuoche"]');
  await expect(bike).toHaveCount(1);
  // Stops the ride and rewinds it to its first frame. Without the pause the motorbike would move
  // on between this call and the measuring below.
  await bike.evaluate((el) => {
    for (const motion of el.getAnimations()) {
      motion.pause();
      motion.currentTime = 0;
    }
  });
  // Only the drawn part counts for the motorbike, since a transparent margin reaching under the
  // record box would hide nothing a person sees.
  const [start] = await hallBoxes(page, '.offered[data-spot="motuoche"] .picture', { drawn: true });
  const [record] = await hallBoxes(page, '[data-test="record-box"]');
  // The two checks work together. The first rules out a start wholly to the left of the record
  // box; the second then demands that a start this far right does not overlap it.
  expect(start.x + start.width, 'the path starts as far right as the record box').toBeGreaterThan(record.x);
  expect(meets(start, record), 'the path starts under the record box').toBe(false);
  await page.locator('[data-test="drawer-close"]').click();

  // A preset message, then a free one.
  await page.locator('[data-test="manage"]').click();
  // Once slid in, the drawer hides what lies under it: the buttons of the right edge do not show through.
  const drawer = page.locator('[data-test="manage-drawer"]');
  // Vue keeps the enter class until the slide has ended, however long a busy machine takes over it.
  await expect.poll(() => drawer.evaluate((el) => el.classList.contains('manage-enter-active') || el.getAnimations().length > 0), { timeout: 20_000 }).toBe(false);
  // Its letters come as a cut of the face once it shows: wait for the drawn drawer to hold still.
  let withButtons = await drawer.screenshot();
  // Repeats the screenshot until two in a row are byte for byte the same. The last one stays in
  // withButtons as the reference for the comparison below, so it must show a settled drawer.
  await expect.poll(async () => {
    const again = await drawer.screenshot();
    const still = again.equals(withButtons);
    withButtons = again;
    return still;
  }, { timeout: 20_000 }).toBe(true);
  // visibility leaves the layout as it was, so a difference between the two pictures can only come
  // from the buttons showing through. An element's screenshot holds the page's pixels in its area,
  // including what shines through from beneath.
  await page.locator('.right-column, .top-row').evaluateAll((els) => els.forEach((el) => ((el as HTMLElement).style.visibility = 'hidden')));
  const withoutButtons = await drawer.screenshot();
  await page.locator('.right-column, .top-row').evaluateAll((els) => els.forEach((el) => ((el as HTMLElement).style.visibility = '')));
  expect(withButtons.equals(withoutButtons), 'the right edge shows through the drawer').toBe(true);
  await page.screenshot({ path: `${SHOTS}/manage-drawer.png` });
  await page.locator('[data-test="manage-drawer"]').getByText('在线留言').click();
  await expect(page.locator('[data-test="manage"]')).toHaveCount(0);
  await page.locator('[data-test="message-label"]').first().click();
  await expect(toast(page, '留言成功')).toBeVisible();
  await expect(page.locator('[data-test="message-panel"]')).toHaveCount(0);

  await page.locator('[data-test="manage"]').click();
  await page.locator('[data-test="manage-drawer"]').getByText('在线留言').click();
  await page.locator('[data-test="message-entry"]').click();
  await page.locator('[data-test="leave-text"]').fill('爷爷，我们都很想念您。');
  // The counter counts characters, punctuation included: the nine characters, the comma and the
  // full stop make 11.
  await expect(page.locator('[data-test="leave-counter"]')).toHaveText('11/100');
  await page.screenshot({ path: `${SHOTS}/message.png` });
  const sent = page.waitForResponse((r) => r.url().includes('/Sacrifice/ribbonmsg'));
  await page.locator('[data-test="leave-submit"]').click();
  const answer = await (await sent).json();
  await expect(toast(page, answer.msg)).toBeVisible();
  await expect(page.locator('[data-test="leave-dialog"]')).toHaveCount(0);

  // Follow and unfollow.
  const follow = page.locator('[data-test="follow"]');
  // The demo user may or may not follow this hall already, so the expected toasts depend on the
  // state found. Two clicks leave the hall as it was.
  const followed = /followed/.test((await follow.getAttribute('class')) ?? '');
  await follow.click();
  await expect(toast(page, followed ? '取关成功' : '关注成功')).toBeVisible();
  await follow.click();
  await expect(toast(page, followed ? '关注成功' : '取关成功')).toBeVisible();

  // The owner previews another background; it is never saved.
  const own = (await hall(page).getAttribute('style'))!.match(/scene-\d\.webp/)![0];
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
  // On a page still turned the search field would stand upright, taller than wide; its proportions
  // tell that the home tab is back in portrait.
  const home = (await search.boundingBox())!;
  expect(home.width).toBeGreaterThan(home.height);
  expect(home.x + home.width).toBeLessThanOrEqual(390);
});

test('the four layouts draw their own kind of portrait block over their own scenes', async ({ page, baseURL }) => {
  await signInDemo(page, baseURL!);
  for (const [name, path, block] of LAYOUTS) {
    const id = await hallIn(baseURL!, name, path);
    expect(id, `a seeded hall of ${name} in ${path}`).toBeGreaterThan(0);
    await page.goto(`${path}?id=${id}`);
    await expect(hall(page)).toHaveAttribute('style', /scenes\/scene-\d\.webp/);
    await expect(page.locator(`[data-test="portrait-${block}"]`)).toContainText(name);
    await page.waitForTimeout(2200);
    await page.screenshot({ path: `${SHOTS}/${path.split('/').pop()}.png` });
    if (block === 'single') {
      // The dates are written on the tablet, between the two long-burning lamps.
      const scene = Number(/scene-(\d)\.webp/.exec((await hall(page).getAttribute('style'))!)![1]);
      // Measured in its own frame, the hall starts at 0, 0, so only its width and height matter
      // for the scaling below.
      const [frame] = await hallBoxes(page, '[data-test="hall"]');
      // Scenes numbered 4 and up have the luxury tablet, the lower ones the ordinary tablet.
      const field = TABLET[scene >= 4 ? 'luxury' : 'ordinary'];
      // Scales the field from picture to hall, each axis by its own factor. In a hall of 844 × 390
      // the ordinary field begins at about x 351, y 81 and measures about 141 × 164.
      const tablet = { x: (field.x * frame.width) / 1600, y: (field.y * frame.height) / 900, width: (field.width * frame.width) / 1600, height: (field.height * frame.height) / 900 };
      const dates = await hallBoxes(page, '[data-test="died"], [data-test="born"]');
      // The lamps are compared with the pieces of text and not with the date elements, whose boxes
      // can be larger than the writing in them.
      const written = await hallBoxes(page, '[data-test="died"], [data-test="born"]', { written: true });
      const lamps = await hallBoxes(page, '.lamp', { drawn: true });
      expect(dates).toHaveLength(2);
      // With no lamps the check against them further down would pass without comparing anything.
      expect(lamps.length, `${path} has a lamp`).toBeGreaterThan(0);
      for (const date of dates) expect(inside(date, tablet), `${path} ${date.name} on the tablet`).toBe(true);
      // Comparing the list of colliding lamps with an empty one, instead of a plain true or false,
      // puts the lamp and its box into the failure report.
      for (const piece of written) expect(lamps.filter((lamp) => meets(piece, lamp)), `${path} ${piece.name} beside the lamps`).toEqual([]);
    }
  }
});

// Their spots put the cars one over another.
const CARS = new Set(['haoche1', 'haoche2', 'hongche', 'lanche']);

test('with every gift standing at once, nothing lies under the record box and nothing on the ground on another', async ({ page, baseURL }) => {
  test.setTimeout(240_000);
  await signInDemo(page, baseURL!);
  const catalogue = await api<{ child: { id: number; system: string; img: string }[] }[]>(baseURL!, '/Sacrifice/gift');
  const standing = catalogue.data.flatMap((c) => c.child).map((g) => ({ id: g.id, goods_id: g.id, system: g.system, img: g.img }));
  // Stands in for the server's history with one entry for each gift of the catalogue, a crowd that
  // real offerings would hardly produce.
  await page.route((url) => url.pathname.endsWith('/app/Sacrifice/historyGoods'), (route) => route.fulfill({ json: { code: 0, msg: '', data: standing } }));
  for (const [name, path] of LAYOUTS) {
    const id = await hallIn(baseURL!, name, path);
    await page.goto(`${path}?id=${id}`);
    await expect(page.locator('.standing').first()).toBeVisible();
    await expect(page.locator('[data-test="record-box"]')).toBeVisible();
    // Where the items stand once their motions are over.
    await page.addStyleTag({ content: '.scene-item { animation: none !important; }' });
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.standing .picture')).every((img) => img.complete));
    const [frame] = await hallBoxes(page, '[data-test="hall"]');
    const [record] = await hallBoxes(page, '[data-test="record-box"]');
    // Whole picture boxes are taken here, transparent margins included, which is stricter than
    // comparing only the drawn parts.
    const items = await hallBoxes(page, '.standing .picture');
    // Guards the checks below against an empty or nearly empty hall, in which nothing could
    // overlap.
    expect(items.length, 'every gift stands').toBeGreaterThan(50);
    expect(items.filter((item) => meets(item, record)).map((item) => item.name), `${path}: under the record box`).toEqual([]);
    // An item counts as on the ground when its top edge lies in the lowest two fifths of the hall,
    // from y = 234 in one 390 high.
    const ground = items.filter((item) => item.y >= 0.6 * frame.height);
    // Compares each ground item with all the items, so one reaching down from above is found too.
    // Two cars may overlap. Of two ground items with different names only the order with the
    // smaller name first is kept, so "a on b" is reported without "b on a".
    const clashes = ground.flatMap((a) =>
      items.filter((b) => b !== a && meets(a, b) && !(CARS.has(a.name) && CARS.has(b.name)) && !(ground.includes(b) && b.name < a.name)).map((b) => `${a.name} on ${b.name}`),
    );
    expect(clashes, `${path}: on the ground`).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/every-gift-${path.split('/').pop()}.png` });
  }
});

test("a new user's offering crosses the top with the default portrait", async ({ page, baseURL }) => {
  // The giver is a separate new account while the demo user looks on, so the portrait shown is
  // that of a user who has just been created.
  const giver = await createAccount(baseURL!);
  const id = await hallIn(baseURL!, '李建国', '/pages/worship/worship');
  // 清茶 costs nothing, so a new account can offer it.
  const given = await api<unknown>(baseURL!, '/Sacrifice/giftGiving', { method: 'POST', body: { gid: id, goods_id: 28 }, token: giver.token });
  expect(given.code, given.msg).toBe(0);
  await signInDemo(page, baseURL!);
  await page.goto(`/pages/worship/worship?id=${id}`);
  // The row is found by the giver's name, since offerings of other users may cross the same
  // barrage.
  const face = page.locator('[data-test="barrage"] .row', { hasText: String(giver.userinfo.nikname) }).first().locator('.face');
  await expect.poll(() => face.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0);
});

test('the system back button leaves the hall for the home tab', async ({ page, baseURL }) => {
  await signInDemo(page, baseURL!);
  await page.goto('/pages/index/index');
  const today = page.locator('.section').filter({ has: page.locator('.section-title', { hasText: '今日生祭' }) });
  await today.locator('.museum-item', { hasText: '李建国' }).first().click();
  await expect(page).toHaveURL(/\/pages\/worship\/worship\?id=\d+/);
  await expect(hall(page)).toHaveAttribute('style', /scenes\/scene-\d\.webp/);
  // A single step back has to reach the home tab, with no stop at the interstitial passed on the
  // way in.
  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/index\/index/);
  await expect(page.getByPlaceholder('请输入纪念馆ID或馆名')).toBeVisible();
});

test.describe('in a landscape window', () => {
  // In a window of this shape the hall is not turned, so hallBoxes measures along the window's own
  // axes.
  test.use({ viewport: { width: 844, height: 390 } });

  // Every standing incense with its burner, and the candles either side of the altar.
  const INCENSE = [14, 58, 59, 126, 127];
  const CANDLES = 41;

  test('the single portrait’s name stands clear of the incense, the candles mirror, and a year reads whole', async ({ page, baseURL }) => {
    test.setTimeout(120_000);
    await signInDemo(page, baseURL!);
    const catalogue = await api<{ child: { id: number; system: string; img: string }[] }[]>(baseURL!, '/Sacrifice/gift');
    const gifts = new Map(catalogue.data.flatMap((c) => c.child).map((g) => [g.id, g]));
    const standing = [...INCENSE, CANDLES].map((id) => gifts.get(id)!).map((g) => ({ id: g.id, goods_id: g.id, system: g.system, img: g.img }));
    await page.route((url) => url.pathname.endsWith('/app/Sacrifice/historyGoods'), (route) => route.fulfill({ json: { code: 0, msg: '', data: standing } }));
    for (const [name, path, block] of LAYOUTS) {
      const id = await hallIn(baseURL!, name, path);
      await page.goto(`${path}?id=${id}`);
      await expect(page.locator(`[data-test="portrait-${block}"]`)).toContainText(name);
      await page.addStyleTag({ content: '.scene-item { animation: none !important; }' });
      // The pictures must have a real size before their drawn parts are read: a canvas of width 0
      // makes getImageData throw.
      await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.standing .picture')).every((img) => img.complete && img.naturalWidth > 0));
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/landscape-${path.split('/').pop()}.png` });

      const [frame] = await hallBoxes(page, '[data-test="hall"]');
      const candles = await hallBoxes(page, '.standing[data-spot^="lazhu"] .picture', { drawn: true });
      expect(candles).toHaveLength(2);
      // The candles mirror when the mean of their centres is the middle of the hall. In a frame
      // 844 wide, centres at 322 and 522 average 422, exactly the middle; up to 1.5 pixels of
      // deviation is allowed.
      const middles = candles.map((c) => c.x + c.width / 2);
      expect(Math.abs((middles[0] + middles[1]) / 2 - frame.width / 2), `${path}: the candles mirror about the middle`).toBeLessThan(1.5);
      // The name and year checks below look into the single portrait's markup, so the other
      // layouts end here.
      if (block !== 'single') continue;

      const [shown] = await hallBoxes(page, '[data-test="portrait-single"] .name');
      const incense = await hallBoxes(page, '.standing:not([data-spot^="lazhu"]) .picture', { drawn: true });
      expect(incense.length, `${path}: the incense stands`).toBe(INCENSE.length);
      expect(incense.filter((item) => meets(shown, item)).map((item) => item.name), `${path}: the name under the incense`).toEqual([]);
      // A year stands whole in one upright square of its column, not two digits to a line.
      const years = await hallBoxes(page, '[data-test="portrait-single"] .upright');
      // Uses the same selector as the boxes above, so both lists are in document order and the
      // index i pairs a box with its text.
      const texts = await page.locator('[data-test="portrait-single"] .upright').allTextContents();
      const whole = years.filter((_, i) => /^\d{4}$/.test(texts[i]));
      expect(whole, `${path}: both years in one piece`).toHaveLength(2);
      // A year broken over two lines would be about twice as high as wide. At a width of 16 the
      // limit is 24: one square of 16 passes, two stacked ones of 32 fail.
      for (const year of whole) expect(year.height, `${path}: a year in one square`).toBeLessThan(1.5 * year.width);
    }
  });
});
