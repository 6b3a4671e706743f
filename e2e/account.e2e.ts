// Account journeys against the real server: registration with the development SMS outbox,
// password and code login, the personal centre, the profile editor with a real upload and a phone
// change bound by a code, sign-out.
import { expect, test, type Page } from '@playwright/test';
import { createAccount, readOutbox } from './support/accounts.js';
import { makePng } from './support/png.js';

/**
 * The environment can name another account; each value falls back on its own, so overriding just
 * one of them pairs it with the default of the other.
 */
const DEMO = { phone: process.env.DEMO_PHONE ?? '13800138000', password: process.env.DEMO_PASSWORD ?? 'aurenne2024' };

/**
 * Neither the HTTP status nor the envelope's code is checked here, so a refused call still
 * resolves and the caller has to look at the result.
 */
async function post<D>(baseURL: string, path: string, body: object): Promise<{ code: number; msg: string; data: D }> {
  const res = await fetch(baseURL + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string; data: D };
}

async function userInfo(baseURL: string, token: string): Promise<{ nikname: string; price: number }> {
  const res = await fetch(`${baseURL}/app/User/userInfo`, { headers: { token } });
  return ((await res.json()) as { data: { nikname: string; price: number } }).data;
}

/**
 * Counts within one worker process; the process digit in freshPhone separates most parallel
 * workers.
 */
let phoneSeq = 0;
/**
 * Builds 11 digits: the prefix 136, the last six digits of the clock, one of the process id and
 * one of the counter. With a clock remainder of 4321, process 57 and the second call, that is 136,
 * 004321, 7 and 2. Without the padding a small remainder would give a number that is too short.
 * The counter keeps two numbers drawn in the same millisecond apart, up to ten calls.
 */
function freshPhone(): string {
  phoneSeq += 1;
  return `136${String(Date.now() % 1e6).padStart(6, '0')}${process.pid % 10}${phoneSeq % 10}`;
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const dialog = (page: Page) => page.locator('.van-dialog');
/**
 * The attribute must equal the label exactly, so '密码' does not also match '再次输入密码'.
 */
const field = (page: Page, label: string) => page.locator(`[aria-label="${label}"]:visible`);
// Screens below the top stay mounted, hidden: only the visible consent box is the one in front.
const consent = (page: Page) => field(page, '阅读并同意《隐私协议》');

/**
 * Only waits for the login question; the caller then picks '确定' to go to the login screen or '取消'
 * to be sent home.
 */
async function meetGate(page: Page) {
  await expect(dialog(page)).toContainText('您还没有登录');
}

/**
 * Fills the number, asks for a code and returns it from the outbox of the server that delivered
 * the page. The outbox is read only after the success toast, when the send has been answered.
 */
async function requestCode(page: Page, phone: string): Promise<string> {
  await field(page, '手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '发送成功')).toBeVisible();
  // The countdown may already have ticked once or twice by the time it is looked at, so three
  // values pass.
  await expect(page.getByText(/^(60|59|58)秒$/)).toBeVisible();
  return readOutbox(new URL(page.url()).origin, phone);
}

test.describe('accounts', () => {
  test('a new user registers, logs in by password, edits the profile and signs out', async ({ page }) => {
    const phone = freshPhone();
    const password = 'walk-1234';

    await page.goto('/pages/my/my');
    await meetGate(page);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/pages\/login\/login/);

    await page.getByText('立即注册', { exact: true }).click();
    await expect(page).toHaveURL(/\/pages\/login\/register/);
    // Pressed with the whole form empty: the consent is the first thing asked for.
    await page.getByRole('button', { name: '注册' }).click();
    await expect(toast(page, '请阅读隐私协议并勾选')).toBeVisible();

    const code = await requestCode(page, phone);
    await field(page, '验证码').fill(code);
    await field(page, '密码').fill(password);
    await field(page, '再次输入密码').fill(password);
    await consent(page).check();
    await page.getByRole('button', { name: '注册' }).click();
    await expect(toast(page, '注册成功，返回登录')).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/login\/login/);

    // The consent ticked on registration shows on the login screen too.
    await expect(consent(page)).toBeChecked();
    await field(page, '手机号').fill(phone);
    // The wrong password leaves the user on the same form, so afterwards only the password is
    // filled again.
    await field(page, '密码').fill('not-the-password');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(toast(page, '手机号或密码错误')).toBeVisible();
    await field(page, '密码').fill(password);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(toast(page, '登录成功')).toBeVisible();

    await expect(page).toHaveURL(/\/pages\/my\/my/);
    // A new account is named after the last four digits of its phone: a number ending in 2172
    // gives 用户2172.
    const nickname = `用户${phone.slice(-4)}`;
    await expect(page.locator('.my-header__nikname')).toHaveText(nickname);
    await expect(page.getByText('纪念币：0')).toBeVisible();

    await page.locator('.my-header__nikname').click();
    await expect(page).toHaveURL(/\/pages\/my\/my-info/);
    await expect(field(page, '昵称')).toHaveValue(nickname);
    await expect(field(page, '手机号')).toHaveValue(phone);
    await expect(page.locator('[aria-label="性别"]:visible')).toContainText('保密');

    // The wait for the file chooser starts before the tap and is awaited after it; started later,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[aria-label="头像"]:visible').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng(24, [60, 155, 247]) });
    const avatar = page.locator('.my-info img[alt="头像"]');
    await expect(avatar).toHaveAttribute('src', /\/uploads\//);
    // Kept to prove further down that the personal centre shows this very picture.
    const uploaded = (await avatar.getAttribute('src'))!;
    // The address alone does not prove that the file can be displayed. naturalWidth is 0 until the
    // image has loaded, then 24, the size given to makePng, so it is polled.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24);

    await field(page, '昵称').fill('晚风');
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '更新成功')).toBeVisible();
    // The phone change ends with the same toast text, so this one must be gone first or the later
    // check could pass on the old toast.
    await expect(toast(page, '更新成功')).toBeHidden();

    // A new number is saved only once a code sent to it has bound it.
    const newPhone = freshPhone();
    // Saving with a changed number opens the binding popup, already filled with that number,
    // instead of saving at once.
    await field(page, '手机号').fill(newPhone);
    await page.getByRole('button', { name: '确认修改' }).click();
    const binding = page.locator('.phone-binding');
    await expect(binding).toBeVisible();
    await expect(binding).toContainText('绑定手机号可以保护账户安全，方便纪念馆多端同步。');
    await expect(field(page, '绑定手机号码')).toHaveValue(newPhone);
    await binding.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '发送成功')).toBeVisible();
    await expect(binding.getByText(/^(60|59|58)秒$/)).toBeVisible();
    // The code is looked up under the new number, since that is where the popup had it sent.
    await field(page, '短信验证码').fill(await readOutbox(new URL(page.url()).origin, newPhone));
    await binding.getByRole('button', { name: '确认绑定' }).click();
    await expect(toast(page, '更新成功')).toBeVisible();
    await expect(binding).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/\/pages\/my\/my/);
    await expect(page.locator('.my-header__nikname')).toHaveText('晚风');
    // Compares with the address noted in the editor, so a default picture or another upload would
    // fail here.
    await expect(page.locator('.my-header img[alt="头像"]')).toHaveAttribute('src', uploaded);
    // The profile opens again with the number the server now holds.
    await page.locator('.my-header__nikname').click();
    await expect(field(page, '手机号')).toHaveValue(newPhone);
    await page.goBack();
    await expect(page).toHaveURL(/\/pages\/my\/my/);

    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page).toHaveURL(/\/pages\/index\/index/);
    // The text can occur more than once on the page; the last match is the one tapped.
    await page.getByText('个人中心', { exact: true }).last().click();
    await meetGate(page);
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL(/\/pages\/index\/index/);
  });

  test('an existing user signs in with an SMS code', async ({ page, baseURL }) => {
    // The demo account has asked for no code yet, so the server's resend pause does not stand in the way.
    const login = await post<string>(baseURL!, '/app/User/login', { loginType: 1, ...DEMO });
    const expected = await userInfo(baseURL!, login.data);

    await page.goto('/pages/my/my');
    await meetGate(page);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/pages\/login\/login/);

    await page.getByText('验证码登录', { exact: true }).click();
    const code = await requestCode(page, DEMO.phone);
    await field(page, '验证码').fill(code);
    // Pressed before the consent is ticked: the refusal must not use up the code, because the
    // second press succeeds with the same one.
    await page.getByRole('button', { name: '登录' }).click();
    await expect(toast(page, '请阅读隐私协议并勾选')).toBeVisible();
    await consent(page).check();
    await page.getByRole('button', { name: '登录' }).click();

    await expect(page).toHaveURL(/\/pages\/my\/my/);
    await expect(page.locator('.my-header__nikname')).toHaveText(expected.nikname);
    // Other journeys spend the demo account's coins at the same time, so only the form of the balance is fixed.
    await expect(page.getByText(/^纪念币：\d+$/)).toBeVisible();
  });

  test('a second code request inside the pause shows the server refusal and no countdown', async ({ page, baseURL }) => {
    // The page's very first request is refused, so the pause must already be running for this
    // number when createAccount returns.
    const account = await createAccount(baseURL!);
    await page.goto('/pages/login/login');
    await page.getByText('验证码登录', { exact: true }).click();
    await field(page, '手机号').fill(account.phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    // On success a countdown is shown; the button still bearing its name shows that none was
    // started.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  });
});
