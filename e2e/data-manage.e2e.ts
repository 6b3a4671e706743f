// The owner fills a hall's data on the real server: the article, three photos, the grave scene and
// the deceased information with a music picked on its own screen, watching the hub's score rise;
// the hall's profile then shows the album.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';
import { seedHall } from './support/halls.js';
import { buyCoins } from './support/coins.js';
import { expectPicturesLoaded, makePng } from './support/pictures.js';

const SHOTS = 'test-output/data-manage';
const HUB = '/pages/data-manage/data-manage';

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Taps the return button of the given screen, so one on another screen still in the document is
 * not hit.
 */
const back = (page: Page, path: string) => screen(page, path).getByRole('button', { name: '返回' }).click();

/** Every picture in view has loaded and nothing sticks out sideways. */
async function expectTidy(where: Locator) {
  await expectPicturesLoaded(where);
  // A row that scrolls or turns sideways by design holds what lies past the edge; it must itself fit.
  const wide = await where.evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('*'))
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1)
      .filter((el) => {
        // Looks for an ancestor below the root that scrolls or clips sideways. One is enough to
        // excuse an element past the right edge. The root's own overflow is not consulted, and
        // that ancestor is itself measured like any other element.
        for (let up = el.parentElement; up && up !== root; up = up.parentElement) {
          if (['auto', 'scroll', 'hidden', 'clip'].includes(getComputedStyle(up).overflowX)) return false;
        }
        return true;
      })
      .map((el) => el.className),
  );
  // Comparing class names with an empty list, rather than counting, makes a failure name the
  // elements that stick out. One pixel of overhang is allowed for rounding: in a window 390 wide,
  // a right edge at 391 passes and 391.5 does not.
  expect(wide).toEqual([]);
}

/**
 * Saves the hall's information form straight on the server with is_public 0 and a password. The
 * whole form is sent, so the name given here is saved with it, and a second call sends a new
 * password along with the same fields.
 */
async function makePrivate(baseURL: string, owner: { token: string }, gid: number, name: string, password: string) {
  const made = await fetch(`${baseURL}/app/Datamanagement/infoSave`, {
    method: 'POST',
    headers: { token: owner.token, 'content-type': 'application/json' },
    body: JSON.stringify({ gid, name, gender: 0, native_place: '绍兴', birthday: '1941-03-05', die_date: '2011-07-09', remark: '', avatar: '', music_id: 0, is_public: 0, password }),
  }).then((r) => r.json());
  expect(made.code, made.msg).toBe(0);
}

/**
 * Returns once the file is handed to the page, not once it is stored. Callers must wait for the
 * new picture themselves, by a count or by its address. Different colours make different files.
 */
async function upload(page: Page, tile: Locator, rgb: [number, number, number]) {
  const chooser = page.waitForEvent('filechooser');
  await tile.click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: makePng(32, rgb) });
}

/** Taps an entry and waits for the screen's own load, which replaces what is in its fields. */
async function openEntry(page: Page, label: string, loads: string) {
  // The listener is set before the tap, because a quick reply could otherwise be missed. The
  // address is matched by a fragment, so its query does not matter.
  const loaded = page.waitForResponse((r) => r.url().includes(loads));
  await screen(page, HUB).getByRole('button', { name: label }).click();
  await loaded;
}

/** A finger moved sideways over `where` from one x to another. */
async function swipe(where: Locator, fromX: number, toX: number) {
  // The function runs in the page, where the element and a single argument are handed over, hence
  // the pair of positions.
  await where.evaluate(
    (el, [from, to]) => {
      // The height is the same at both ends, so the movement is purely sideways.
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 });
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(from)], changedTouches: [touch(from)] }));
      // After lifting, no touch is left on the screen, so touches is empty and the end position
      // can be read from changedTouches alone.
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(to)] }));
    },
    [fromX, toX],
  );
}

async function expectScore(page: Page, percent: number) {
  // A plain string must equal the whole text, so 5% would not pass for 35%. The check retries,
  // which gives the hub time to refresh.
  await expect(screen(page, HUB).locator('[data-test="percent"]')).toHaveText(`${percent}%`);
}

// The score goes 20, 35, 50, 60, 95: the article adds 15, the three photos together 15, the grave
// scene 10, and the information screen with portrait, origin, text and music 35. The steps build
// on one hall, so a changed weight or order shifts the later figures too.
test('the owner fills the hall\'s data and sees the completeness rise', async ({ page, baseURL }) => {
  const me = await createAccount(baseURL!);
  const name = `资料${Date.now() % 10000}`;
  const gid = await seedHall(baseURL!, me, name);
  await signInBrowser(page, me);

  await page.goto(`${HUB}?id=${gid}`);
  const hub = screen(page, HUB);
  await expect(hub.getByText(`${name}纪念馆资料完善度为`)).toBeVisible();
  // The starting point rests on what seedHall fills in. If it saved more about the hall, this and
  // the later scores would move.
  await expectScore(page, 20);
  await expect(hub.getByRole('button', { name: '单升双' })).toBeVisible();
  await expectTidy(hub);
  await page.screenshot({ path: `${SHOTS}/hub.png` });

  // The video entry asks for the upgrade; "取消" stays.
  await hub.getByRole('button', { name: '纪念视频' }).click();
  const dialog = page.locator('.van-dialog').filter({ hasText: '升级为豪华馆方可上传视频!' });
  await expect(dialog).toBeVisible();
  await dialog.locator('.van-dialog__cancel').click();
  await expect(dialog).toBeHidden();

  await openEntry(page, '追忆文章', '/Datamanagement/articleshow');
  const article = screen(page, '/pages/data-manage/recall-article');
  // Sent empty first: the form must answer with the title's message and stay open, so that the
  // fields can then be filled on the same screen.
  await article.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请填写文章标题')).toBeVisible();
  await article.getByLabel('文章标题').fill('永远的怀念');
  await article.getByLabel('文章内容').fill('您的音容笑貌，永远留在我们心中。');
  await article.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expectTidy(article);
  await page.screenshot({ path: `${SHOTS}/recall-article.png` });
  await back(page, '/pages/data-manage/recall-article');
  // The page is not reloaded after going back, so this also checks that the hub refreshes its
  // score on return.
  await expectScore(page, 35);

  await openEntry(page, '回忆相册', '/Datamanagement/photoalbum');
  const album = screen(page, '/pages/data-manage/recall-album');
  for (const rgb of [[200, 80, 60], [60, 140, 200], [90, 170, 90]] as [number, number, number][]) {
    // Counting before the upload and waiting for one more keeps the uploads in sequence, 0 to 1 to
    // 2 to 3. Without the wait, the next round could take its count too early.
    const before = await album.locator('[data-test="photo"]').count();
    await upload(page, album.locator('[data-test="add"]'), rgb);
    await expect(album.locator('[data-test="photo"]')).toHaveCount(before + 1);
  }
  await expectTidy(album);
  await page.screenshot({ path: `${SHOTS}/recall-album.png` });
  await back(page, '/pages/data-manage/recall-album');
  await expectScore(page, 50);

  await openEntry(page, '墓地实景', '/Datamanagement/dioramashow');
  const scene = screen(page, '/pages/data-manage/scene-cemetery');
  await scene.getByLabel('墓园名称').fill('青山公墓');
  await scene.getByLabel('墓穴位置').fill('松柏园3排8号');
  await upload(page, scene.getByRole('button', { name: '墓园照片' }), [120, 120, 120]);
  // The form must hold the stored address before it is submitted, or the scene could be saved
  // without its photo.
  await expect(scene.locator('.picture-tile__img')).toHaveAttribute('src', /\/uploads\//);
  await scene.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expectTidy(scene);
  await page.screenshot({ path: `${SHOTS}/scene-cemetery.png` });
  await back(page, '/pages/data-manage/scene-cemetery');
  await expectScore(page, 60);

  await openEntry(page, '信息资料', '/Datamanagement/infoDetail');
  const edit = screen(page, '/pages/data-manage/edit-data');
  // Shows that the saved data has reached the form, so what is filled in next is not overwritten
  // by the load.
  await expect(edit.getByLabel('逝者姓名')).toHaveValue(name);
  await upload(page, edit.getByRole('button', { name: '逝者头像' }), [180, 150, 120]);
  await expect(edit.locator('.edit-data__portrait img')).toHaveAttribute('src', /\/uploads\//);
  await edit.getByLabel('逝者祖籍').fill('浙江绍兴');
  await edit.getByLabel('逝者简介').fill('一生勤劳善良，乐于助人。');
  // The counter takes full-width punctuation as characters too: ten for the words, one for the
  // comma and one for the full stop.
  await expect(edit.getByText('12/100')).toBeVisible();

  // The music screen opens while the form is still unsaved. The text typed above has to survive
  // the trip, which the profile at the end confirms.
  await edit.getByRole('button', { name: '背景音乐' }).click();
  const music = screen(page, '/pages/data-manage/music-change');
  await expect(music.locator('[data-test="track"]').first()).toBeVisible();
  await expectTidy(music);
  await page.screenshot({ path: `${SHOTS}/music-change.png` });
  // The radio's label is 选择 followed by the track's name, while the form's field then holds the
  // name alone.
  await music.getByRole('radio', { name: '选择追忆' }).click();
  await music.getByRole('button', { name: '确定' }).click();
  await expect(edit.locator('[data-test="music"]')).toHaveValue('追忆');

  await edit.getByRole('button', { name: '保存纪念馆' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expectTidy(edit);
  await page.screenshot({ path: `${SHOTS}/edit-data.png`, fullPage: true });
  await back(page, '/pages/data-manage/edit-data');
  // The last step adds 35 at once, because the whole form is saved with a single button.
  await expectScore(page, 95);

  // The profile shows the saved text and the three photos.
  await page.goto(`/pages/museum-view/dead-profile?gid=${gid}`);
  const profile = screen(page, '/pages/museum-view/dead-profile');
  await expect(profile.getByText('一生勤劳善良，乐于助人。')).toBeVisible();
  await expect(profile.locator('[data-test="album-section"] img')).toHaveCount(3);
});

test('a hall created with a lunar birthday keeps it when its data is edited, on the picker creation uses', async ({ page, baseURL }) => {
  const me = await createAccount(baseURL!);
  const scenes = await (await fetch(`${baseURL}/app/Platformmemorial/cemeterybackground?odd_and_even=0`)).json();
  // The reply carries its groups under msg, not data. Flattening them before taking the first
  // scene means that an empty first group does no harm.
  const template_id = (scenes as { msg: { list: { id: number }[] }[] }).msg.flatMap((g) => g.list)[0].id;
  // The eighth day of the twelfth lunar month of 1948 falls in January 1949, so the two forms
  // disagree on the year and a mix-up between them would show. The same pair goes into the
  // creation, the refused save and the final comparison.
  const birth = { birthday: '1949-01-06', birthday_text: '1948年 腊月 初八' };
  const created = await fetch(`${baseURL}/app/Creatememorial/createone`, {
    method: 'POST',
    headers: { token: me.token, 'content-type': 'application/json' },
    body: JSON.stringify({ template_id, relation: '女儿', name: '周桂英', gender: 1, ...birth, die_date: '2010-09-08', die_date_text: '2010年 八月 初一', avatar: '' }),
  });
  // The creation answers with the new hall's id itself as data.
  const gid = ((await created.json()) as { data: number }).data;
  await signInBrowser(page, me);
  // A function rather than a value, so that the record is read from the server after the save and
  // not before it.
  const detail = async () =>
    ((await (await fetch(`${baseURL}/app/Datamanagement/infoDetail?gid=${gid}`, { headers: { token: me.token } })).json()) as {
      data: { people: { birthday: string; birthday_text: string; die_date: string; die_date_text: string }[] };
    }).data.people[0];

  await page.goto(`/pages/data-manage/edit-data?gid=${gid}`);
  const edit = screen(page, '/pages/data-manage/edit-data');
  // The birth field shows the solar form although the hall also has a lunar text. Saving must not
  // drop that text just because the field does not show it.
  await expect(edit.getByRole('button', { name: '出生日期' }).locator('input')).toHaveValue('1949-01-06');
  await edit.getByLabel('逝者祖籍').fill('江苏无锡');

  // The death date moves two days on in the lunar calendar, on the sheet with the calendar switch.
  await edit.getByRole('button', { name: '逝世日期' }).click();
  // The form can hold more than one date sheet, and :visible narrows the lookup to the one just
  // opened.
  const sheet = edit.locator('.date-picker:visible');
  await expect(sheet.getByText('选择日期')).toBeVisible();
  await sheet.getByRole('radio', { name: '农历' }).click();
  await expect(sheet.getByRole('radio', { name: '农历' })).toHaveAttribute('aria-checked', 'true');
  // The columns run decade, year, month, day, so index 3 is the day.
  await sheet.locator('.van-picker-column').nth(3).getByText('初三', { exact: true }).click();
  // Lets the day wheel come to rest, so that confirming takes 初三 and not a position on the way.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/edit-data-date-picker.png` });
  await sheet.getByRole('button', { name: '确定' }).click();
  // A date picked on the lunar calendar is shown in its lunar form. It started from 八月 初一, which
  // is 2010-09-08, so two days on the solar form must be 2010-09-10.
  await expect(edit.getByRole('button', { name: '逝世日期' }).locator('input')).toHaveValue('2010年 八月 初三');

  await edit.getByRole('button', { name: '保存纪念馆' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/edit-data-lunar.png` });
  // The untouched birth keeps its lunar text; the moved death carries its own.
  expect(await detail()).toMatchObject({ ...birth, die_date: '2010-09-10', die_date_text: '2010年 八月 初三' });

  // A death date after today is refused in words, whatever sends it.
  const refused = await fetch(`${baseURL}/app/Datamanagement/infoSave`, {
    method: 'POST',
    headers: { token: me.token, 'content-type': 'application/json' },
    body: JSON.stringify({ gid, name: '周桂英', gender: 1, native_place: '江苏无锡', ...birth, die_date: '2068-03-01', remark: '', avatar: '', music_id: 0, is_public: 1 }),
  });
  // The request goes round the form's pickers, so the refusal has to come from the server. It
  // arrives as code 1 with a message in the body.
  expect(await refused.json()).toMatchObject({ code: 1, msg: '逝世日期不能晚于今天' });
});

test('the music list shows each track\'s length and plays one preview', async ({ page, baseURL }) => {
  await signInBrowser(page, await createAccount(baseURL!));
  await page.goto('/pages/data-manage/music-list');
  const list = screen(page, '/pages/data-manage/music-list');
  await expect(list.locator('[data-test="track"]').first()).toBeVisible();
  // Each length shows once its player can play.
  await expect(list.locator('[data-test="duration"]').first()).toHaveText(/^\d{2,}:\d{2}$/);
  // The pattern above would also accept 00:00, so a length that was not read yet needs this second
  // check.
  await expect(list.locator('[data-test="duration"]').first()).not.toHaveText('00:00');
  await list.getByRole('button', { name: '播放' }).first().click();
  // A count of one shows that the tapped track, and no other, turned its button into a pause.
  await expect(list.getByRole('button', { name: '暂停' })).toHaveCount(1);
  await expectTidy(list);
  await page.screenshot({ path: `${SHOTS}/music-list.png` });
});

test('the owner upgrades the hall with coins and the card shows the luxury grade', async ({ page, baseURL }) => {
  const me = await createAccount(baseURL!);
  const name = `升级${Date.now() % 10000}`;
  const gid = await seedHall(baseURL!, me, name);
  // The dialog and the balance checked further down depend on this purchase, which has to leave
  // 3280 coins on a new account.
  await buyCoins(baseURL!, me.token, 5);
  await signInBrowser(page, me);

  await page.goto(`${HUB}?id=${gid}`);
  await screen(page, HUB).getByRole('button', { name: '升级纪念馆' }).click();
  const upgrade = screen(page, '/pages/data-manage/upgrade-hall');
  await expect(upgrade.locator('[data-test="grade"]')).toHaveText('本纪念馆当前为普通馆');
  await expect(upgrade.locator('[data-test="price"]')).toHaveCount(4);
  // Given a list, the check compares number, text and order together, so a reordered price list
  // fails as well.
  await expect(upgrade.locator('[data-test="price"] .price__period')).toHaveText(['一年', '三年', '十年', '永久']);
  await expectTidy(upgrade);
  await page.screenshot({ path: `${SHOTS}/upgrade-hall.png` });

  await upgrade.getByRole('button', { name: '什么是云暮码?' }).click();
  const cloud = screen(page, '/pages/data-manage/cloud-code');
  await expectTidy(cloud);
  await page.screenshot({ path: `${SHOTS}/cloud-code.png` });
  // This button has to lead back to the upgrade screen, because the next tap is made there without
  // opening it again.
  await cloud.getByRole('button', { name: '立即升级vip领取云墓码' }).click();

  await upgrade.getByRole('button', { name: '专属音乐' }).click();
  const benefit = screen(page, '/pages/data-manage/hall-benefit');
  // The locator is looked up anew at each use, so it follows whichever card is shown. The text
  // check also needs exactly one name marked as shown.
  const shownName = benefit.locator('[data-test="benefit-name"].is-shown');
  await expect(shownName).toHaveText('专属音乐');
  await expect(benefit.locator('[data-test="track"]').first()).toBeVisible();
  // The cards beside the shown one lie past the edges, their pictures not loaded yet by design.
  await expectTidy(benefit.locator('[data-test="benefit-card"].is-shown'));
  await page.screenshot({ path: `${SHOTS}/hall-benefit.png` });
  // 80 pixels to the left are too short to turn the card, so the name stays. The next swipe covers
  // 200 and turns it, which places the turning distance between the two.
  await swipe(benefit.locator('[data-test="strip"]'), 300, 220);
  await expect(shownName).toHaveText('专属音乐');
  await swipe(benefit.locator('[data-test="strip"]'), 300, 100);
  await expect(shownName).toHaveText('墓碑云码');
  // The strips follow the shown card: 550 and 240 of the 750 design units across, a card.
  const scrolled = (where: string, units: number) =>
    expect.poll(() => benefit.locator(where).evaluate((el, px) => Math.abs(el.scrollLeft - px), (units * 390) / 750)).toBeLessThan(2);
  // Four cards lie before the shown one. At a width of 390 pixels, 2200 units come to 2200 * 390 /
  // 750 = 1144 pixels.
  await scrolled('[data-test="strip"]', 550 * 4);
  // The names are narrower, so their strip moves less: 960 units make 499.2 pixels. The margin of
  // under 2 pixels absorbs a browser's rounding of the scroll position.
  await scrolled('.names', 240 * 4);
  // This card was past the edge before the swipe, so its picture can be checked only now.
  await expectPicturesLoaded(benefit.locator('[data-test="benefit-card"].is-shown'));
  await page.screenshot({ path: `${SHOTS}/hall-benefit-last.png` });
  await benefit.getByRole('button', { name: '升级纪念馆' }).click();
  await expect(upgrade).toBeVisible();

  await upgrade.getByLabel('收货人').fill('张三');
  await upgrade.getByLabel('收货电话').fill('13800000000');
  await upgrade.getByLabel('所在区域').fill('浙江省杭州市西湖区');
  await upgrade.locator('.footer__pay').click();
  // No price was tapped, so the one selected when the screen opened is bought. The dialog must
  // name its amount before anything is paid.
  const confirm = page.locator('.van-dialog').filter({ hasText: '需支付1980枚纪念币' });
  await expect(confirm).toBeVisible();
  await confirm.locator('.van-dialog__confirm').click();
  await expect(toast(page, '升级成功')).toBeVisible();
  await expect(upgrade.locator('[data-test="grade"]')).toHaveText('本纪念馆当前为豪华馆');

  const display = await fetch(`${baseURL}/app/Sacrifice/librarianDisplay?gid=${gid}`, { headers: { token: me.token } }).then((r) => r.json());
  // The flag arrives as a string, and toBe is strict, so a number 1 would fail here.
  expect(display.data.library.is_fee).toBe('1');
  const level = await fetch(`${baseURL}/app/Recharge/level`, { headers: { token: me.token } }).then((r) => r.json());
  // 1300 coins remain. Together with the grade above, this shows that the upgrade was paid for
  // once.
  expect(level.data.myAccount).toBe(3280 - 1980);

  // Now luxury, the video entry opens the video screen: a clip is uploaded, saved and listed.
  await page.goto(`${HUB}?id=${gid}`);
  // The same entry opened the upgrade dialog in an ordinary hall. It leads to the video screen
  // now, so there is a load to wait for.
  await openEntry(page, '纪念视频', '/Datamanagement/videoshow');
  const videos = screen(page, '/pages/data-manage/recall-video');
  const chooser = page.waitForEvent('filechooser');
  await videos.getByRole('button', { name: '上传视频' }).click();
  // The path is relative to the working directory, so the tests must be started from the folder
  // that holds app.
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync('app/static/video/clip-1.webm') });
  // No save button is tapped: choosing the file both uploads the clip and saves it to the hall.
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(videos.locator('[data-test="video"] video')).toHaveAttribute('src', /\/uploads\/.+\.webm$/);
  await expectTidy(videos);
  await page.screenshot({ path: `${SHOTS}/recall-video.png` });

  // The hall takes a second person and opens in the double luxury layout.
  await page.goto(`${HUB}?id=${gid}`);
  await openEntry(page, '单升双', '/Datamanagement/infoDetail');
  const double = screen(page, '/pages/data-manage/upgrade');
  // No step of this test sets the first person's birth date, so it must agree with what seedHall
  // gives the hall.
  await expect(double.locator('[data-test="present"]')).toContainText('1941-03-05');
  await double.getByLabel('第二位逝者姓名').fill('王建华');
  // The index picks the sheet that belongs to the row, birth first and death second. Each is
  // confirmed at the date it opens on, and must be gone before the next row is tapped.
  for (const [i, row] of ['第二位出生日期', '第二位逝世日期'].entries()) {
    await double.getByRole('button', { name: row }).click();
    const sheet = double.locator('.date-picker').nth(i);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toBeHidden();
  }
  await upload(page, double.getByRole('button', { name: '第二位逝者头像' }), [150, 130, 110]);
  await expect(double.locator('.portrait--pick img')).toHaveAttribute('src', /\/uploads\//);
  await expectTidy(double);
  await page.screenshot({ path: `${SHOTS}/upgrade.png`, fullPage: true });
  await double.getByRole('button', { name: '创建纪念馆' }).click();
  // The layout follows both the number of people and the grade, so reaching worship-3 depends on
  // the upgrade paid for above as well as on the second person.
  await expect(page).toHaveURL(/\/pages\/worship\/worship-3\?id=\d+/);

  await page.goto(`/pages/museum-view/dead-profile?gid=${gid}`);
  const profile = screen(page, '/pages/museum-view/dead-profile');
  await expect(profile.getByText('王建华')).toBeVisible();
  // The first person must still be there beside the second: the change adds to the hall and
  // replaces nobody.
  await expect(profile.getByText(name)).toBeVisible();
  await expect(profile.locator('[data-test="video-section"]')).toContainText('纪念视频');
});

test('a private hall asks a follower for its password before it opens', async ({ page, baseURL }) => {
  const owner = await createAccount(baseURL!);
  const name = `私密${Date.now() % 10000}`;
  const gid = await seedHall(baseURL!, owner, name);
  const visitor = await createAccount(baseURL!);
  // The follow comes before the hall turns private, so the row exists already and the test does
  // not depend on whether a private hall can be followed.
  const followed = await fetch(`${baseURL}/app/Sacrifice/attention?gid=${gid}&type=1`, { headers: { token: visitor.token } }).then((r) => r.json());
  expect(followed.code, followed.msg).toBe(0);
  await makePrivate(baseURL!, owner, gid, name, 'plum2024');

  await signInBrowser(page, visitor);
  await page.goto('/pages/museum-view/museum-follow');
  // The row is found by the general title, because a private hall's own name is not shown in the
  // list.
  const row = screen(page, '/pages/museum-view/museum-follow').locator('[data-test="followed-row"]', { hasText: '私密纪念馆' });
  const ask = page.locator('.van-dialog').filter({ hasText: '请输入访问密码' });

  await row.click();
  await expect(ask).toBeVisible();
  await ask.getByPlaceholder('访问密码').fill('wrong');
  await page.screenshot({ path: `${SHOTS}/hall-password.png` });
  await ask.locator('.van-dialog__confirm').click();
  await expect(toast(page, '访问密码错误')).toBeVisible();
  await expect(page).toHaveURL(/museum-follow/);
  // The first dialog must be gone before the row is tapped again, or the next lookup could find
  // the old one instead of a new one.
  await expect(page.locator('.van-dialog')).toHaveCount(0);

  await row.click();
  await expect(ask).toBeVisible();
  await ask.getByPlaceholder('访问密码').fill('plum2024');
  await ask.locator('.van-dialog__confirm').click();
  await expect(page).toHaveURL(/\/pages\/worship\/worship-1\?id=\d+/);
});

test('a follower of a hall made private sees a bare private row, is stopped after wrong passwords and unfollows; the owner is told', async ({ page, baseURL }) => {
  const owner = await createAccount(baseURL!);
  const name = `转私${Date.now() % 10000}`;
  const gid = await seedHall(baseURL!, owner, name);
  const follower = await createAccount(baseURL!);
  const followed = await fetch(`${baseURL}/app/Sacrifice/attention?gid=${gid}&type=1`, { headers: { token: follower.token } }).then((r) => r.json());
  expect(followed.code, followed.msg).toBe(0);
  await makePrivate(baseURL!, owner, gid, `${name}新`, 'first-pass');
  // Saved twice so that the password is changed while the hall is already private. The second one
  // is current from here on.
  await makePrivate(baseURL!, owner, gid, `${name}新`, 'second-pass');

  await signInBrowser(page, follower);
  await page.goto('/pages/museum-view/museum-follow');
  const list = screen(page, '/pages/museum-view/museum-follow');
  const row = list.locator('[data-test="followed-row"]');
  await expect(row).toHaveCount(1);
  // A plain string must match the whole text, so a name, date or count beside the title would fail
  // the check.
  await expect(row.locator('.followed-row__info')).toHaveText('私密纪念馆');
  // The new name begins with the old one, so looking for the old name rules out both.
  await expect(list).not.toContainText(name);
  await expectPicturesLoaded(list);
  await page.screenshot({ path: `${SHOTS}/followed-private-row.png` });

  const ask = page.locator('.van-dialog').filter({ hasText: '请输入访问密码' });
  const tryPassword = async (password: string, answer: string) => {
    // The tap goes to the name and not to the row as a whole, which also holds the button for
    // unfollowing.
    await row.locator('.followed-row__name').click();
    await expect(ask).toBeVisible();
    await ask.getByPlaceholder('访问密码').fill(password);
    await ask.locator('.van-dialog__confirm').click();
    await expect(toast(page, answer)).toBeVisible();
    await expect(page.locator('.van-dialog')).toHaveCount(0);
    // The wrong guesses share one message. A toast left from the previous try would satisfy the
    // next check before its answer came, so each try waits until its own is gone.
    await expect(toast(page, answer)).toBeHidden({ timeout: 10_000 });
  };
  // All five wrong guesses get the ordinary answer, so the stop shows from the sixth try on.
  // Changing the server's limit means changing this count.
  for (let i = 1; i <= 5; i += 1) await tryPassword(`guess-${i}`, '访问密码错误');
  // Stopped now, the right password included.
  await tryPassword('second-pass', '尝试次数过多，请稍后再试');
  await expect(page).toHaveURL(/museum-follow/);

  // Unfollowing asks for no password and has to work even while this follower is stopped from
  // trying more.
  await row.getByRole('button', { name: '取消关注' }).click();
  await page.locator('.van-dialog').filter({ hasText: '是否取消关注该纪念馆？' }).locator('.van-dialog__confirm').click();
  await expect(toast(page, '取关成功')).toBeVisible();
  await expect(row).toHaveCount(0);

  // The owner signs in on the page the follower used, so the hub is opened afresh to load under
  // the new account.
  await signInBrowser(page, owner);
  await page.goto(`${HUB}?id=${gid}`);
  const alert = screen(page, HUB).locator('[data-test="password-alert"]');
  await expect(alert).toContainText('有人多次输入错误的访问密码');
  // The alert also gives a time to the minute. Only its shape is checked, as the moment differs
  // from run to run.
  await expect(alert).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await page.screenshot({ path: `${SHOTS}/password-alert.png` });
});
