// Money in the operator console, on the real server: a sandbox recharge refunded and a balance
// corrected by a finance operator, seen on the phone; a luxury upgrade's plate marked sent, seen by
// the hall's owner on the upgrade screen.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';
import { openConsole } from './support/console.js';
import { seedHall } from './support/halls.js';

/**
 * In both tests the phone pays first through the sandbox sheet, a finance operator then acts on
 * the result in the console, and the phone loads again to see it. The two sides have their own
 * helpers: visible, toast and sheet read the app, while message and field work on the console. New
 * accounts and a clock-based hall name let the console find exactly the row in question. Forms are
 * first submitted incomplete, and the dialog must refuse and stay open for the proper entry.
 */
const SHOTS = 'test-output/console';

const visible = (page: Page) => page.locator('.rt-page:visible');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Filtered by its title because the app uses the same dialog component elsewhere, for instance to
 * confirm the hall upgrade.
 */
const sheet = (page: Page) => page.locator('.van-dialog').filter({ hasText: '支付（测试环境）' });
const message = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text });
/** A console text field by its data-test: Element Plus puts the attribute on the input itself or on its frame. */
const field = (page: Page, name: string) =>
  page.locator([`input[data-test="${name}"]`, `textarea[data-test="${name}"]`, `[data-test="${name}"] input`, `[data-test="${name}"] textarea`].join(', '));

test('a finance operator refunds a sandbox recharge and corrects the balance; the phone shows both', async ({ page, browser, baseURL }) => {
  test.setTimeout(180_000);
  const account = await createAccount(baseURL!);
  await signInBrowser(page, account);
  await page.goto('/pages/recharge/recharge');
  const balance = visible(page).locator('[data-test="balance"]');
  // Fixes the starting point, so the 300枚 after payment can be put down to this one purchase.
  await expect(balance).toHaveText('0枚');
  // No payment method is chosen here: the one selected by default opens the sandbox sheet.
  await visible(page).locator('[data-test="package-tile"]').nth(1).click();
  await visible(page).locator('[data-test="pay"]').click();
  await sheet(page).getByText('确认支付').click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(balance).toHaveText('300枚');

  const desk = await openConsole(browser, 'finance');
  await desk.goto('/admin/orders/orders');
  await field(desk, 'user').fill(account.phone);
  await desk.locator('[data-test="search"]').click();
  const rows = desk.locator('[data-test="orders"] .el-table__body tr');
  // A new account has a single order. The count also waits until the search has replaced the
  // unfiltered list.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('已支付');
  await expect(rows.first()).toContainText('￥28.00');
  await desk.screenshot({ path: `${SHOTS}/orders.png` });

  await rows.first().locator('[data-test="open-order"]').click();
  const drawer = desk.locator('.el-drawer').filter({ hasText: '订单详情' });
  // The drawer must show the event that confirmed the payment and that it was credited, not just
  // the order's state.
  await expect(drawer.locator('[data-test="notifications"]')).toContainText('sandbox.confirm');
  await expect(drawer.locator('[data-test="notifications"]')).toContainText('已入账');
  // The drawer slides in: the picture waits until it stands whole inside the window.
  await expect.poll(async () => {
    // The right edge is what tells: in a window 1280 wide, a drawer of 400 still at x 1000 ends at
    // 1400 and the poll goes on; at x 880 it ends at 1280 and passes. Rounding keeps a fraction of
    // a pixel from failing it.
    const box = await drawer.boundingBox();
    return box ? Math.round(box.x + box.width) : 0;
  }).toBeLessThanOrEqual(desk.viewportSize()!.width);
  // Position alone does not show that the drawer is at rest, so this also waits until neither it
  // nor anything inside it has an animation left.
  await expect.poll(() => drawer.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  await desk.screenshot({ path: `${SHOTS}/order.png` });

  await drawer.locator('[data-test="refund"]').click();
  const dialog = desk.locator('.el-dialog').filter({ hasText: '确认退款' });
  // Sent with the reason still empty to see the refusal; the same button is pressed again once the
  // reason is filled in.
  await dialog.locator('[data-test="refund-confirm"]').click();
  await expect(dialog).toContainText('请填写退款原因');
  await field(desk, 'refund-reason').fill('用户误充，申请退款');
  await dialog.locator('[data-test="refund-confirm"]').click();
  await expect(message(desk, '退款成功')).toBeVisible();
  await expect(drawer.locator('[data-test="drawer-state"]')).toHaveText('已退款');
  // With the order refunded the button is gone, so the drawer offers no second refund. The row in
  // the list behind it must change too, without a reload.
  await expect(drawer.locator('[data-test="refund"]')).toHaveCount(0);
  await expect(rows.first()).toContainText('已退款');

  // The refund was made in the console, so the phone loads the page again before its balance is
  // read: 300 - 300 leaves 0.
  await page.reload();
  await expect(visible(page).locator('[data-test="balance"]')).toHaveText('0枚');
  await visible(page).getByText('充值记录').click();
  await expect(visible(page).locator('[data-test="record"]').first()).toContainText('已退款');

  await desk.goto('/admin/orders/corrections');
  await field(desk, 'find-user').fill(account.phone);
  await desk.locator('[data-test="find"]').click();
  // Shows that the account has been found and its balance loaded before an amount is entered for
  // it.
  await expect(desk.locator('[data-test="coins"]')).toHaveText('0');
  // Newest first, and the locator is resolved at each use: first() is the refund of -300 now and
  // the correction of +50 after the save.
  const ledger = desk.locator('[data-test="ledger"] .el-table__body tr');
  await expect(ledger.first()).toContainText('退款');
  await expect(ledger.first()).toContainText('-300');
  await field(desk, 'amount').fill('50');
  await field(desk, 'reason').fill('退款后补偿');
  await desk.locator('[data-test="save"]').click();
  await expect(message(desk, '调整成功')).toBeVisible();
  // Waits for the message to leave so that it is not in the picture, with a longer limit of its
  // own because it goes by itself.
  await expect(message(desk, '调整成功')).toHaveCount(0, { timeout: 10_000 });
  await expect(desk.locator('[data-test="coins"]')).toHaveText('50');
  await expect(ledger.first()).toContainText('余额调整');
  await expect(ledger.first()).toContainText('+50');
  await desk.screenshot({ path: `${SHOTS}/corrections.png` });

  await page.goto('/pages/my/my');
  // The phone arrives at the same figure: 300 bought, 300 refunded, 50 added.
  await expect(visible(page)).toContainText('纪念币：50');
  await desk.context().close();
});

test('a luxury upgrade with an address waits for its plate, which finance marks sent; the owner sees the parcel', async ({ page, browser, baseURL }) => {
  test.setTimeout(180_000);
  const owner = await createAccount(baseURL!);
  // The name is how the plate's row is found in the console, so it carries digits of the clock to
  // tell it from other halls.
  const name = `云墓码${Date.now() % 10000}`;
  const gid = await seedHall(baseURL!, owner, name);
  await signInBrowser(page, owner);
  // The largest package covers the upgrade.
  await page.goto('/pages/recharge/recharge');
  // The fifth tile, counted from zero. Its coins have to cover the 1980 that the upgrade asks for
  // below.
  await visible(page).locator('[data-test="package-tile"]').nth(4).click();
  await visible(page).locator('[data-test="pay"]').click();
  await sheet(page).getByText('确认支付').click();
  await expect(toast(page, '支付成功')).toBeVisible();

  await page.goto(`/pages/data-manage/upgrade-hall?id=${gid}`);
  const upgrade = page.locator('[data-page="/pages/data-manage/upgrade-hall"]');
  // Comes before the check for no plate state: a count of 0 would pass at once on a page that has
  // not loaded, so the four prices prove it has.
  await expect(upgrade.locator('[data-test="price"]')).toHaveCount(4);
  await expect(upgrade.locator('[data-test="plate-state"]')).toHaveCount(0);
  await upgrade.getByLabel('收货人').fill('张三');
  await upgrade.getByLabel('收货电话').fill('13800000000');
  await upgrade.getByLabel('所在区域').fill('浙江省杭州市西湖区');
  await upgrade.locator('.footer__pay').click();
  // The filter names the price, so the confirm button is pressed just when the dialog asks for
  // exactly 1980 coins.
  await page.locator('.van-dialog').filter({ hasText: '需支付1980枚纪念币' }).locator('.van-dialog__confirm').click();
  await expect(toast(page, '升级成功')).toBeVisible();
  await expect(upgrade.locator('[data-test="plate-state"]')).toHaveText('待发货');

  const desk = await openConsole(browser, 'finance');
  await desk.goto('/admin/orders/plates');
  const row = desk.locator('[data-test="plates"] .el-table__body tr').filter({ hasText: name });
  // One line joins what the owner entered in three fields, now in the order region, name, phone.
  // The receiving phone differs from the account's own, which is checked separately in the same
  // row.
  await expect(row).toContainText('浙江省杭州市西湖区 张三 13800000000');
  await expect(row).toContainText(owner.phone);
  await desk.screenshot({ path: `${SHOTS}/plates.png` });

  await row.locator('[data-test="mark-sent"]').click();
  const dialog = desk.locator('.el-dialog').filter({ hasText: '标记发货' });
  // Two refusals follow in turn, first for the missing carrier and then for the tracking number SF
  // 123. The dialog stays open through both, so each entry is corrected in place.
  await dialog.locator('[data-test="send-confirm"]').click();
  await expect(dialog).toContainText('请填写快递公司');
  await dialog.locator('[data-test="carrier"]').click();
  // Looked up on the whole page and not in the dialog, because Element Plus by default renders a
  // select's options outside it, under the body.
  await desk.locator('.el-select-dropdown__item').filter({ hasText: '顺丰速运' }).click();
  await field(desk, 'tracking').fill('SF 123');
  await dialog.locator('[data-test="send-confirm"]').click();
  await expect(dialog).toContainText('请填写正确的快递单号');
  await field(desk, 'tracking').fill('SF1234567890');
  await dialog.locator('[data-test="send-confirm"]').click();
  await expect(message(desk, '已标记发货')).toBeVisible();
  // Once sent, the plate leaves the waiting list; the same locator then finds it under the 已发货 tab
  // with its tracking number.
  await expect(desk.locator('[data-test="plates"] .el-table__body tr').filter({ hasText: name })).toHaveCount(0);
  await desk.locator('[data-test="plate-tabs"]').getByText('已发货').click();
  await expect(desk.locator('[data-test="plates"] .el-table__body tr').filter({ hasText: name })).toContainText('SF1234567890');

  await page.reload();
  // The whole text is compared: state, carrier and number, as the operator entered them.
  await expect(upgrade.locator('[data-test="plate-state"]')).toHaveText('已发货 顺丰速运 SF1234567890');
  // A plain page screenshot takes in just the viewport, so the plate's state is scrolled to the
  // middle and checked to be in view first.
  await upgrade.locator('.plate-state').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await expect(upgrade.locator('.plate-state')).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/plate-owner.png` });
  await desk.context().close();
});
