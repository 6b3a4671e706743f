// Anniversary reminders: a hall whose death date was chosen in a leap lunar month, its reminder
// turned on from the personal centre, and the calendar subscription holding the right days, each held
// to Debian's `lunar`.
import { expect, test, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import ICAL from 'ical.js';
import { createAccount, signInBrowser } from './support/accounts.js';

const run = promisify(execFile);
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

/** The lunar date `lunar` gives a solar day. */
async function lunarOf(day: string): Promise<{ year: number; month: number; day: number; leap: boolean }> {
  const [y, m, d] = day.split('-').map(Number);
  const { stdout } = await run('lunar', ['--utf8', String(y), String(m), String(d)]);
  const found = /陰曆：\s*(\d+)年(閏)?\s*(\d+)月\s*(\d+)日/.exec(stdout);
  if (!found) throw new Error(`lunar printed no lunar date for ${day}`);
  return { year: Number(found[1]), leap: found[2] !== undefined, month: Number(found[3]), day: Number(found[4]) };
}

/** A wheel option, chosen as a tap on it would; the wheel need not have it in view. */
async function pick(sheet: ReturnType<Page['locator']>, column: number, text: string) {
  await sheet.locator('.van-picker-column').nth(column).locator('li').getByText(text, { exact: true }).dispatchEvent('click');
  await sheet.page().waitForTimeout(400);
}

test('a death date in a leap lunar month is reminded on its lunar day, and the subscribed calendar holds the next five', async ({ page, baseURL }) => {
  test.setTimeout(240_000);
  const account = await createAccount(baseURL!);
  await signInBrowser(page, account);
  await page.goto('/pages/create-museum/create-museum');
  const choice = screen(page, '/pages/create-museum/create-museum');
  await choice.locator('.scene-tile').first().click();
  const form = screen(page, '/pages/create-museum/create-single');
  await form.getByLabel('逝者姓名').fill('王建国');

  await form.getByLabel('出生日期').click();
  const birth = form.locator('.date-picker').first();
  await pick(birth, 0, '1930年代');
  await pick(birth, 1, '1935年');
  await birth.getByRole('button', { name: '确定' }).click();
  await expect(form.getByLabel('出生日期')).toHaveValue(/^1935-\d{2}-\d{2}$/);
  // 2023 repeats its second month: 闰二月初一 is 2023-03-22.
  await form.getByLabel('逝世日期').click();
  const sheet = form.locator('.date-picker').nth(1);
  await sheet.getByRole('radio', { name: '农历' }).click();
  await pick(sheet, 0, '2020年代');
  await pick(sheet, 1, '2023年');
  await pick(sheet, 2, '闰二月');
  await pick(sheet, 3, '初一');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(form.getByLabel('逝世日期')).toHaveValue('2023年 闰二月 初一');
  await form.getByLabel('您是逝者的').click();
  await form.locator('.relation-picker').getByRole('button', { name: '女儿' }).click();
  await form.locator('.relation-picker').getByRole('button', { name: '确定' }).click();
  await form.getByRole('button', { name: '创建纪念馆' }).click();
  await expect(page).toHaveURL(/\/pages\/create-museum\/share-page\?id=\d+$/);

  await page.goto('/pages/my/my');
  await screen(page, '/pages/my/my').getByText('纪念日提醒').click();
  const remind = screen(page, '/pages/my/remind');
  const hall = remind.locator('[data-test="remind-hall"]').filter({ hasText: '王建国' });
  // The calendar the date was chosen in is the one kept unless the user picks another.
  await expect(hall.getByRole('radio', { name: '按农历' })).toHaveAttribute('aria-checked', 'true');
  await hall.getByRole('switch').click();
  await expect(hall.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await hall.getByRole('radio', { name: '提前1天' }).click();
  await expect(hall.getByRole('radio', { name: '提前1天' })).toHaveAttribute('aria-checked', 'true');
  await remind.getByRole('button', { name: '订阅到手机日历' }).click();
  const address = (await remind.locator('.feed__address').textContent())!.trim();
  expect(address).toMatch(/^webcal:\/\/.+\/feed\/[A-Za-z0-9_-]{32}\.ics$/);
  await expect(remind.locator('img.feed__qr')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  await page.screenshot({ path: 'test-output/reminders/remind.png' });

  const res = await fetch(address.replace(/^webcal:\/\/[^/]+/, baseURL!));
  expect(res.headers.get('content-type')).toMatch(/^text\/calendar/);
  const events = new ICAL.Component(ICAL.parse(await res.text()))
    .getAllSubcomponents('vevent')
    .filter((e) => e.getFirstPropertyValue('summary') === '王建国的忌日');
  const days = events.map((e) => String(e.getFirstPropertyValue('dtstart')));
  expect(days).toHaveLength(5);
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  expect(days[0] >= today).toBe(true);
  // The first is the next one: a lunar year is at most 385 days long.
  expect(Date.parse(days[0]) - Date.parse(today)).toBeLessThanOrEqual(385 * 86_400_000);
  const lunar = await Promise.all(days.map(lunarOf));
  // 二月初一 of five lunar years in a row, in the ordinary month: none of them repeats the second month.
  expect(lunar.map((l) => [l.month, l.day, l.leap])).toEqual(lunar.map(() => [2, 1, false]));
  expect(lunar.map((l) => l.year - lunar[0].year)).toEqual([0, 1, 2, 3, 4]);
  // The alarm comes the day before, at nine.
  expect(String(events[0].getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger'))).toBe('-PT15H');
});
