// Hall creation from the "我要建馆" tab: a single hall by a user who binds a phone first, a double
// hall, and both halls opening in their layouts.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, createPhonelessAccount, readOutbox, signInBrowser } from './support/accounts.js';
import { makePng } from './support/pictures.js';

/**
 * Serves as the address to open, as the data-page value of the screen, and in the double hall test
 * as the tail of a regular expression. It must keep free of characters that are special there.
 */
const CHOICE = '/pages/create-museum/create-museum';
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Pictures are taken only when E2E_SHOTS is set. Otherwise the call gives undefined, and awaiting
 * that does nothing, so callers need no condition.
 */
const shot = (page: Page, name: string) => (process.env.E2E_SHOTS ? page.screenshot({ path: `test-output/shots/${name}.png` }) : undefined);

let phoneSeq = 0;
/**
 * Builds eleven digits: 135, the last six of the millisecond clock, the last digit of the process
 * id and the last of the counter. A clock ending in 004217, process 8123 and the first call give
 * 13500421731. The padding keeps the length when the six digits start with zeros. The process
 * digit helps to keep parallel workers apart, the counter two calls in one millisecond.
 */
function freshPhone(): string {
  phoneSeq += 1;
  return `135${String(Date.now() % 1e6).padStart(6, '0')}${process.pid % 10}${phoneSeq % 10}`;
}

async function openChoice(page: Page) {
  await page.goto(CHOICE);
  // Both tests tap the first tile next, so the list of scenes must have arrived before this
  // returns.
  await expect(screen(page, CHOICE).locator('.scene-tile').first()).toBeVisible();
}

/** Opens the home tab and the newest own hall from "我创建的纪念馆"; its layout shows in the address. */
async function openOwnHall(page: Page, id: number, layout: string) {
  await page.goto('/pages/index/index');
  const own = screen(page, '/pages/index/index').locator('.own-hall').first();
  await own.getByText('去祭拜').click();
  // The hall is picked by position, so the address is what proves it is the right one. The end
  // anchor keeps id 12 from passing for 123.
  await expect(page).toHaveURL(new RegExp(`/pages/worship/${layout}\\?id=${id}$`));
}

test('a user without a phone binds one and creates a single hall with a lunar birth date and a portrait', async ({ page, baseURL }) => {
  test.setTimeout(240_000);
  const account = await createPhonelessAccount(baseURL!);
  await signInBrowser(page, account);
  await openChoice(page);
  await shot(page, 'create-museum');
  await screen(page, CHOICE).locator('.scene-tile').first().click();
  await expect(page).toHaveURL(/\/pages\/create-museum\/create-single\?id=\d+$/);
  const form = screen(page, '/pages/create-museum/create-single');

  await form.getByLabel('逝者姓名').fill('李秀英');
  await form.getByLabel('出生日期').click();
  const sheet = form.locator('.date-picker');
  await expect(sheet.getByText('选择日期')).toBeVisible();
  await sheet.getByRole('radio', { name: '农历' }).click();
  // The wheels are read below, so the switch to the lunar calendar has to be done first, or solar
  // years could be read instead.
  await expect(sheet.getByRole('radio', { name: '农历' })).toHaveAttribute('aria-checked', 'true');
  // The wheels stop at today: the last decade is this one, and no year comes after this one.
  const thisYear = new Date().getFullYear();
  const [decades, years] = [0, 1].map((i) => sheet.locator('.van-picker-column').nth(i).locator('li'));
  // The decade is the year rounded down to ten: 2025 gives 2020年代.
  await expect(decades.last()).toHaveText(`${Math.floor(thisYear / 10) * 10}年代`);
  await expect(years.last()).toHaveText(/^\d{4}年$/);
  // Parsing stops at 年. The bound is not an equality because the lunar year still lags the solar
  // one in the weeks before the lunar new year.
  expect(Number.parseInt((await years.last().textContent())!, 10)).toBeLessThanOrEqual(thisYear);
  // A year wheel option near the middle, so it is in view: last year (the lunar year is this or last).
  const lastYear = thisYear - 1;
  // Last year lies in the previous decade only when it ends in 9: in 2030 it is 2029, and 2029 - 9
  // picks 2020年代. In other years the decade already in place holds it.
  if (lastYear % 10 === 9) await decades.getByText(`${lastYear - 9}年代`, { exact: true }).click();
  await years.getByText(`${lastYear}年`, { exact: true }).click();
  // Gives the wheel time to come to rest on the tapped year before the sheet is confirmed.
  await page.waitForTimeout(600);
  await shot(page, 'date-picker');
  await sheet.getByRole('button', { name: '确定' }).click();
  const birth = form.getByLabel('出生日期');
  // The month has one or two characters, as in 腊月 or 十一月, with 闰 before a leap month, and the day
  // has two, as in 初八.
  await expect(birth).toHaveValue(new RegExp(`^${lastYear}年 闰?.{1,2}月 .{2}$`));

  await form.getByLabel('逝世日期').click();
  // Both sheets stay in the form, birth first, so the death date's is the second. It is confirmed
  // as it opens, without the lunar switch, which is why the field then holds a solar date.
  await form.locator('.date-picker').nth(1).getByRole('button', { name: '确定' }).click();
  await expect(form.getByLabel('逝世日期')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);

  // The wait starts before the tap, since a chooser opened earlier than the listener would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByLabel('上传头像').click();
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: makePng(32, [180, 140, 90]) });
  // An address under /uploads/ means that the server has stored the picture. Submitting sooner
  // could create the hall without it.
  await expect(form.locator('img[alt="故人头像"]')).toHaveAttribute('src', /\/uploads\//);

  await form.getByLabel('您是逝者的').click();
  await form.locator('.relation-picker').getByRole('button', { name: '女儿' }).click();
  await shot(page, 'relation-picker');
  await form.locator('.relation-picker').getByRole('button', { name: '确定' }).click();
  await expect(form.locator('.relation-field__value')).toHaveValue('女儿');
  await expect(form.locator('.relation-picker')).toBeHidden();
  await shot(page, 'create-single');

  // With no phone on the account, this button opens the binding popup instead of finishing. The
  // popup's own button completes the creation, with the form's values still in place.
  await form.getByRole('button', { name: '创建纪念馆' }).click();
  const popup = form.locator('.phone-binding');
  await expect(popup.getByText('绑定手机号', { exact: true })).toBeVisible();
  const phone = freshPhone();
  await popup.getByLabel('绑定手机号码').fill(phone);
  await popup.getByRole('button', { name: '获取验证码' }).click();
  await expect(popup.getByText('60秒')).toBeVisible();
  await popup.getByLabel('短信验证码').fill(await readOutbox(baseURL!, phone));
  await shot(page, 'phone-binding');
  await popup.getByRole('button', { name: '免费创建纪念馆' }).click();

  await expect(page).toHaveURL(/\/pages\/create-museum\/share-page\?id=\d+$/);
  // The new hall's id is known from this address alone. The later screens and the server's list
  // are checked against it.
  const id = Number(new URL(page.url()).searchParams.get('id'));
  await screen(page, '/pages/create-museum/share-page').getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(new RegExp(`/pages/create-museum/create-result\\?gid=${id}$`));
  const result = screen(page, '/pages/create-museum/create-result');
  await expect(result.getByText('纪念馆创建成功')).toBeVisible();
  await shot(page, 'create-result');
  await result.getByRole('button', { name: '去完善' }).first().click();
  // The data-management hub of the new hall, with its completeness.
  await expect(page).toHaveURL(new RegExp(`/pages/data-manage/data-manage\\?id=${id}$`));
  await expect(screen(page, '/pages/data-manage/data-manage').locator('[data-test="percent"]')).toHaveText(/\d+%/);

  const mine = (await (await fetch(`${baseURL}/app/Mymemorial/mylist?page=1`, { headers: { token: account.token } })).json()) as {
    data: { gid: number; name: string; birthday: string }[];
  };
  // Comparing the whole list also proves that going through the phone popup made one hall, not
  // two.
  expect(mine.data.map((h) => [h.gid, h.name])).toEqual([[id, '李秀英']]);
  // The lunar choice travelled in its solar form, a day of last year or this.
  expect(mine.data[0].birthday).toMatch(new RegExp(`^(${lastYear}|${lastYear + 1})-[0-9]{2}-[0-9]{2}$`));
  await openOwnHall(page, id, 'worship-1');
  // The uploaded portrait is what the hall shows, cut to the width it is drawn at, and it loads.
  const photo = screen(page, '/pages/worship/worship-1').locator('[data-test="portrait-single"] img.photo');
  await expect(photo).toHaveAttribute('src', new RegExp(`^${baseURL}/pictures/w\\d+/uploads/\\d{6}/[0-9a-f]{32}\\.png$`));
  // A broken picture also counts as complete but has a natural width of 0, so the width tells
  // loaded from failed. Polling allows for one still on its way.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0);
});

test('a double hall from the "双人馆" tab lands back on that tab and opens in the two-person layout', async ({ page, baseURL }) => {
  test.setTimeout(240_000);
  const account = await createAccount(baseURL!);
  await signInBrowser(page, account);
  await openChoice(page);
  const choice = screen(page, CHOICE);
  await choice.getByRole('tab', { name: '双人馆' }).click();
  // The single tab shows tiles of the same class, so the switch must be done before a tile is
  // tapped.
  await expect(choice.getByRole('tab', { name: '双人馆' })).toHaveAttribute('aria-selected', 'true');
  await expect(choice.locator('.scene-tile').first()).toBeVisible();
  await choice.locator('.scene-tile').first().click();
  await expect(page).toHaveURL(/\/pages\/create-museum\/create-double\?id=\d+$/);
  const form = screen(page, '/pages/create-museum/create-double');

  await form.getByLabel('第一位逝者逝者姓名').fill('王建国');
  await form.getByLabel('第二位逝者逝者姓名').fill('李秀英');
  await form.getByRole('button', { name: '创建纪念馆' }).click();
  // With the names filled and the dates empty, the form stays open and asks for the first date
  // that is missing.
  await expect(toast(page, '请选择第一位逝者出生日期')).toBeVisible();
  const sheets = form.locator('.date-picker');
  // The index ties a field to its sheet, so the labels must stand in the order in which the sheets
  // are placed in the form.
  for (const [i, label] of ['第一位逝者出生日期', '第一位逝者逝世日期', '第二位逝者出生日期', '第二位逝者逝世日期'].entries()) {
    await form.getByLabel(label).click();
    await sheets.nth(i).getByRole('button', { name: '确定' }).click();
    // A sheet still closing could take the tap meant for the next field.
    await expect(sheets.nth(i)).toBeHidden();
  }
  await shot(page, 'create-double');
  await form.getByRole('button', { name: '创建纪念馆' }).click();
  await expect(toast(page, '创建成功')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${CHOICE}$`));
  await expect(choice.getByRole('tab', { name: '双人馆' })).toHaveAttribute('aria-selected', 'true');

  const mine = (await (await fetch(`${baseURL}/app/Mymemorial/mylist?page=1`, { headers: { token: account.token } })).json()) as { data: { gid: number; name: string }[] };
  // Two people make one hall, listed once with their names joined by 、 in form order.
  expect(mine.data.map((h) => h.name)).toEqual(['王建国、李秀英']);
  await openOwnHall(page, mine.data[0].gid, 'worship-2');
});
