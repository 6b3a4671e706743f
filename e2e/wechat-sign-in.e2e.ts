// Inside WeChat's browser a visitor signs in with WeChat: off to WeChat's consent page (the stand-in)
// and back with the code. A first sign-in makes the account and asks for a phone; the same person
// coming back in another browser is simply signed in.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { readOutbox } from './support/accounts.js';
import { startServerOnWechat, type WechatServer } from './support/wechat.js';

/**
 * The `MicroMessenger/` part marks the browser as WeChat's own; the rest reads as Chrome on an
 * Android phone.
 */
const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560(0x28002F35) NetType/WIFI Language/zh_CN';

let server: WechatServer;
test.beforeAll(async () => {
  // Inside a hook this sets the hook's own limit, here four minutes, apart from the limit of the
  // test below.
  test.setTimeout(240_000);
  server = await startServerOnWechat();
});
test.afterAll(async () => {
  // `server` is still undefined when the start failed; `?.` keeps this hook from adding a second
  // error to that one.
  await server?.stop();
});

async function wechatBrowser(browser: Browser): Promise<Page> {
  // Each call opens a fresh context with its own cookies and storage, so the second visit carries
  // no session from the first. The caller closes the context.
  const context = await browser.newContext({ userAgent: WECHAT_UA, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  return context.newPage();
}

/** From the personal centre's login question to WeChat's consent page and back. */
async function signInWithWechat(page: Page): Promise<void> {
  await page.goto(`${server.baseURL}/pages/my/my`);
  const dialog = page.locator('.van-dialog').filter({ hasText: '您还没有登录' });
  await dialog.getByRole('button', { name: '确定' }).click();
  const login = page.locator('[data-page="/pages/login/login"]');
  await login.locator('input[type="checkbox"]').check();
  const consent = page.waitForRequest((r) => r.url().startsWith(`${server.wechat.url}/connect/oauth2/authorize`));
  await login.getByRole('button', { name: '微信登录' }).click();
  // The address is taken from the request itself, so it can be checked even though the page moves
  // on at once. `searchParams` decodes the values, which lets `redirect_uri` be compared with a
  // plain address. The function ends here, before the way back is finished: callers wait for the
  // final address themselves.
  const asked = new URL((await consent).url());
  expect(asked.searchParams.get('appid')).toBe(server.wechat.web.appId);
  expect(asked.searchParams.get('redirect_uri')).toBe(`${server.baseURL}/pages/login/login`);
}

test('a first WeChat sign-in in WeChat’s browser asks for a phone; the same person later is signed in at once', async ({ browser }) => {
  test.setTimeout(180_000);
  const person = { name: 'journey', nickname: '清风徐来', unionid: 'oUnionJourney01', picture: true };
  // Set before either browser opens and left unchanged, which is what makes the later visitor the
  // same person.
  server.wechat.inWechat = person;

  const first = await wechatBrowser(browser);
  await signInWithWechat(first);
  await expect(first).toHaveURL(/\/pages\/my\/my-info\?bind=1$/);
  const profile = first.locator('[data-page="/pages/my/my-info"]');
  const binding = profile.locator('.phone-binding');
  await expect(binding.getByText('绑定手机号', { exact: true })).toBeVisible();
  await expect(profile.getByLabel('昵称')).toHaveValue('清风徐来');
  // The picture must come from this server's own uploads, in a folder of six digits under a name
  // of 32 hex digits.
  await expect(profile.locator('.my-info__avatar img')).toHaveAttribute('src', new RegExp(`^${server.baseURL}/uploads/\\d{6}/[0-9a-f]{32}\\.png$`));
  await first.screenshot({ path: 'test-output/wechat-first-sign-in.png' });

  // `136` and the last eight digits of the millisecond clock make 11 digits: a clock ending in
  // 00012345 gives 13600012345. The number comes round again only after 100,000,000 ms, about 28
  // hours, so runs close together do not share a phone.
  const phone = `136${String(Date.now()).slice(-8)}`;
  await binding.getByLabel('绑定手机号码').fill(phone);
  await binding.getByRole('button', { name: '获取验证码' }).click();
  // The countdown is awaited before the outbox is read, so the code is not looked for before the
  // request has taken effect.
  await expect(binding.getByText(/\d+秒/)).toBeVisible();
  await binding.getByLabel('短信验证码').fill(await readOutbox(server.baseURL, phone));
  await binding.getByRole('button', { name: '确认绑定' }).click();
  await expect(first.getByText('更新成功')).toBeVisible();
  await expect(binding).toBeHidden();
  await first.context().close();

  const later = await wechatBrowser(browser);
  await signInWithWechat(later);
  // The pattern ends right after `/my`, so landing on `my-info` with the phone question again
  // would fail.
  await expect(later).toHaveURL(/\/pages\/my\/my$/);
  await expect(later.locator('.my-header__nikname')).toHaveText('清风徐来');
  await later.screenshot({ path: 'test-output/wechat-returning-sign-in.png' });
  await later.context().close();
});
