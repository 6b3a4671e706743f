// The swipe video feed in Chromium with real touch events: a flick up changes the video, a slow
// short drag settles back, and the comment panel opens.
import { expect, test, type Page } from '@playwright/test';
import { VISIBLE_MARK, drawnContrast } from './support/contrast.js';

const SHOTS = 'test-output/video';

/**
 * Sends raw touch events over the DevTools protocol, with x fixed at 180 and y moved in a straight
 * line. The last move lands exactly on `toY` because `i` reaches `steps`: 600 to 420 in 2 steps
 * touches 510, then 420.
 */
async function swipe(page: Page, fromY: number, toY: number, ms: number, steps = 6) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: fromY }] });
  for (let i = 1; i <= steps; i += 1) {
    // With `ms` at 0 there is no timer at all, so the moves follow each other as fast as the
    // protocol answers. Otherwise the time is shared out: 1200 ms over 6 steps waits 200 ms before
    // each move.
    if (ms > 0) await page.waitForTimeout(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  // The protocol wants an empty point list here: it means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const shown = (page: Page) => page.locator('[data-page="/pages/video-demo/video-demo"]');
const playerSrc = (page: Page) => shown(page).locator('[data-test="player"]').getAttribute('src');

test('swiping through the feed and opening the comments', async ({ page }) => {
  await page.goto('/pages/video-demo/video-demo');
  const player = shown(page).locator('[data-test="player"]');
  await expect(player).toHaveAttribute('src', '/static/video/clip-1.webm');
  // A `readyState` of 2 or more means the current frame can be drawn, so the screenshot shows a
  // picture.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1);
  await expect(shown(page).locator('[data-test="feed-page"] img').first()).toHaveJSProperty('complete', true);
  await page.screenshot({ path: `${SHOTS}/feed.png` });

  // 180 px, less than a quarter screen, in two quick moves (about 60 ms at a frame each).
  await swipe(page, 600, 420, 0, 2);
  await expect(player).toHaveAttribute('src', '/static/video/clip-2.webm');
  await page.waitForTimeout(1100);
  // 80 px in six moves over 1200 ms, about 13 px every 200 ms: both short and slow, unlike the
  // flick above.
  await swipe(page, 600, 520, 1200);
  await page.waitForTimeout(1100);
  // Read once, after the pause. A retrying check made right after the drag would pass on the old
  // `src` before a wrong change had time to show.
  expect(await playerSrc(page)).toBe('/static/video/clip-2.webm');

  // `nth` counts from 0, so this is the button of the second video, the one now on screen.
  await shown(page).locator('[data-test="comments"]').nth(1).click();
  await expect(shown(page).locator('[data-test="comment"]')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/comments.png` });
  await shown(page).locator('[data-test="comment-input"]').click();
  await expect(shown(page).locator('[data-test="keyboard-layer"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/keyboard.png` });
});

test('under the navigation bar each video page fits the window, and typed comment text reads on its bar', async ({ page }) => {
  await page.goto('/pages/video-demo/video-demo');
  const feed = shown(page).locator('[data-test="feed"]');
  const first = shown(page).locator('[data-test="feed-page"]').first();
  await expect(shown(page).locator('.rt-nav-bar')).toBeVisible();
  const viewport = page.viewportSize()!;
  const bar = (await shown(page).locator('.rt-nav-bar').boundingBox())!;
  // a page's bottom is the window's bottom, nothing of it under the bar or below the window
  await expect.poll(async () => (await first.boundingBox())!.y).toBe(bar.y + bar.height);
  // Exact equality, read only once the poll above has seen the page in place. A window 800 high
  // with a bar of 50 needs a page of 750.
  expect((await first.boundingBox())!.height).toBe(viewport.height - bar.height);
  expect((await feed.boundingBox())!.height).toBe(viewport.height - bar.height);
  const player = shown(page).locator('[data-test="player"]');
  expect((await player.boundingBox())!.y + (await player.boundingBox())!.height).toBe(viewport.height);

  await shown(page).locator('[data-test="comments"]').first().click();
  await shown(page).locator('[data-test="comment-input"]').click();
  const input = shown(page).getByLabel('评论');
  await expect(input).toBeFocused();
  // Keys go to whichever element has focus, so the focus check has to come first.
  await page.keyboard.type('一路走好');
  await page.screenshot({ path: `${SHOTS}/typed.png` });
  expect(await drawnContrast(input)).toBeGreaterThan(VISIBLE_MARK);
});
