// With STORAGE=s3 a portrait a user uploads goes into the bucket, not the machine's folder, and the
// app shows it as it comes back through the server.
import { expect, test } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createAccount, signInBrowser } from './support/accounts.js';
import { makePng } from './support/pictures.js';
import { startServerOnS3, type S3Server } from './support/s3.js';

const CHOICE = '/pages/create-museum/create-museum';
const FORM = '/pages/create-museum/create-single';

let server: S3Server;
test.beforeAll(async () => {
  // Starting the server may wait 180 seconds for its health check, so the hook needs a longer
  // limit or it would be cut off before that wait reports its own error.
  test.setTimeout(240_000);
  server = await startServerOnS3();
});
test.afterAll(async () => {
  // If the start failed, `server` is still unset and there is nothing to stop.
  await server?.stop();
});

test('a portrait uploaded on a server that keeps files in S3 shows in the form', async ({ page }) => {
  const account = await createAccount(server.baseURL);
  // Must come before `goto`: the init script seeds localStorage only on pages loaded after it is
  // added.
  await signInBrowser(page, account);
  await page.goto(`${server.baseURL}${CHOICE}`);
  await page.locator(`[data-page="${CHOICE}"] .scene-tile`).first().click();
  const form = page.locator(`[data-page="${FORM}"]`);
  await form.getByLabel('逝者姓名').fill('王桂兰');
  // Left unawaited until after the click; awaiting it here would block the click that opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await form.getByLabel('上传头像').click();
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: makePng(32, [90, 140, 180]) });
  const portrait = form.locator('img[alt="故人头像"]');
  await expect(portrait).toHaveAttribute('src', new RegExp(`^${server.baseURL}/uploads/\\d{6}/[0-9a-f]{32}\\.png$`));
  // A broken image also reports `complete`, but with width 0, so only a decoded picture passes.
  await expect.poll(() => portrait.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0);
  const path = new URL((await portrait.getAttribute('src'))!).pathname;
  expect(await server.holds(path)).toBe(true);
  // `join` keeps the path under `dataDir` despite its leading slash.
  expect(existsSync(join(server.dataDir, path))).toBe(false);
});
