// The built server as a browser meets it: deep links reload into the app, headers let the app frame its
// own sites, the API answers envelopes, and an account made over HTTP can be handed to the page.
import { expect, test } from '@playwright/test';
import { createAccount, signInBrowser } from './support/accounts.js';

test('a reload of a deep screen address opens the app, with security headers', async ({ request }) => {
  const res = await request.get('/pages/my/feedback');
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toContain('text/html');
  expect(res.headers()['content-security-policy']).toMatch(/frame-ancestors 'self'/);
  expect(res.headers()['x-content-type-options']).toBe('nosniff');
  const site = await request.get('/mobile/Index/index');
  expect(site.status()).toBe(200);
  expect(site.headers()['x-frame-options']).toBeUndefined();
});

test('the API answers envelopes, also for unknown paths and bad input', async ({ request }) => {
  expect(await (await request.get('/app/No/such')).json()).toEqual({ code: 404, msg: '接口不存在', data: null, message: '接口不存在' });
  const bad = await request.post('/app/User/login', { data: { loginType: 1, phone: 'abc', password: 'x' } });
  expect(bad.status()).toBe(200);
  expect(await bad.json()).toMatchObject({ code: 1, msg: '请输入正确的手机号' });
});

test('an account made over HTTP is signed in on the page, and its poster is a picture', async ({ page, request, baseURL }) => {
  const account = await createAccount(baseURL!);
  const poster = await (await request.get('/app/Usercenter/promotionposter', { headers: { token: account.token } })).json();
  expect(poster.code).toBe(0);
  const png = await request.get(poster.data);
  expect(png.headers()['content-type']).toBe('image/png');
  expect((await png.body()).subarray(1, 4).toString()).toBe('PNG');

  await signInBrowser(page, account);
  await page.goto('/pages/my/my');
  await expect(page.getByText(String(account.userinfo.nikname))).toBeVisible();
  await expect(page.getByText('纪念币：0')).toBeVisible();
});
