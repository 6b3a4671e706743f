// "纪念币明细" on the real server: after a recharge, an offering, a lamp and a paid wish, the
// screen lists each movement and its figures add up to the balance the personal centre shows.
import { expect, test } from '@playwright/test';
import { callAs, createAccount, signInBrowser } from './support/accounts.js';
import { api, seedHall } from './support/halls.js';
import { buyCoins } from './support/coins.js';

/**
 * The four movements are made by HTTP calls and the browser only reads the result. One account
 * spends and another owns the hall, so the ledger under test holds just the spender's rows. The
 * order of the calls matters, because the screen lists the newest first and the expected purposes
 * are the calls in reverse. No total is written down: the balance is read from the personal centre
 * and then compared with the sums of the ledger.
 */
const SHOTS = 'test-output/coin-ledger';

test('纪念币明细 lists a recharge, an offering, a lamp and a paid wish, adding up to the balance', async ({ page, baseURL }) => {
  const me = await createAccount(baseURL!);
  const owner = await createAccount(baseURL!);
  // The last four digits of the clock mark this run's hall: a time ending in 2345 gives 明细2345,
  // and the ledger then names 明细2345纪念馆.
  const name = `明细${Date.now() % 10000}`;
  const gid = await seedHall(baseURL!, owner, name);
  // Comes before any spending: it pays for the three movements below and so becomes the oldest
  // row.
  await buyCoins(baseURL!, me.token, 5);

  const gifts = await api<{ child: { id: number; min_price: number }[] }[]>(baseURL!, '/Sacrifice/gift');
  expect(gifts.code, gifts.msg).toBe(0);
  // A gift with a price, so that the offering moves the balance. The board below is picked by the
  // same rule.
  const gift = gifts.data.flatMap((c) => c.child).find((g) => g.min_price > 0)!;
  // Code 0 means accepted. Checking it at each call stops the test at the movement that was
  // refused, not later at a wrong row count.
  expect((await callAs(baseURL!, me, 'POST', '/Sacrifice/giftGiving', { gid, goods_id: gift.id })).code).toBe(0);
  expect((await callAs(baseURL!, me, 'POST', '/Longlight/lighten', { gid, light_id: 1, standard: 1 })).code).toBe(0);
  const boards = await api<{ id: number; money: number }[]>(baseURL!, '/Makeavow/boardlists');
  const board = boards.data.find((b) => b.money > 0)!;
  expect((await callAs(baseURL!, me, 'POST', '/Makeavow/makeavowsave', { board_id: board.id, wish_content: '愿爷爷安息', is_public: 1, type: 1 })).code).toBe(0);

  await signInBrowser(page, me);
  await page.goto('/pages/my/my');
  const centre = page.locator('[data-page="/pages/my/my"]');
  const shown = centre.locator('.my-header__coins');
  // textContent reads once without waiting for a value, so this first waits until a number is
  // shown.
  await expect(shown).toHaveText(/^纪念币：\d+$/);
  const balance = Number((await shown.textContent())!.replace('纪念币：', ''));

  await centre.getByRole('button', { name: '纪念币明细' }).click();
  const ledger = page.locator('[data-page="/pages/my/coin-ledger"]');
  const rows = ledger.locator('[data-test="ledger-row"]');
  // Also the wait for the list to load: allTextContents below takes whatever rows are there at
  // that moment.
  await expect(rows).toHaveCount(4);
  await expect(ledger.locator('[data-test="balance"]')).toHaveText(`纪念币余额：${balance}`);
  await expect(ledger.locator('[data-test="purpose"]')).toHaveText([
    '许愿 · 愿爷爷安息',
    `点亮长明灯 · ${name}纪念馆`,
    `祭拜供品 · ${name}纪念馆`,
    /^充值 · \S+$/,
  ]);
  await expect(rows.nth(0).locator('[data-test="amount"]')).toHaveText(`-${board.money}`);
  await expect(rows.nth(3).locator('[data-test="amount"]')).toHaveText(/^\+\d+$/);

  // The figures add up: the amounts to the balance, each balance to the one below it and its amount.
  const amounts = (await ledger.locator('[data-test="amount"]').allTextContents()).map(Number);
  const afters = (await ledger.locator('[data-test="after"]').allTextContents()).map((t) => Number(t.replace('余额 ', '')));
  // Holds because the account began with nothing, so its four movements are its whole history.
  // Number reads the signed texts directly, "+100" as 100 and "-20" as -20.
  expect(amounts.reduce((a, b) => a + b, 0)).toBe(balance);
  expect(afters[0]).toBe(balance);
  // With amounts -10, -20, +100 from the top, the balances after them are 70, 80, 100: 70 is 80 -
  // 10 and 80 is 100 - 20. The oldest row has none below it, so slice leaves it out.
  afters.slice(0, -1).forEach((after, i) => expect(after).toBe(afters[i + 1] + amounts[i]));
  await page.screenshot({ path: `${SHOTS}/ledger.png` });
});
