// The poster is drawn on a worker thread: the main thread keeps answering while it draws.
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { imageSize } from 'image-size';
import { posterJob } from '../src/poster/promotion.js';
import { createPosterRenderer } from '../src/poster/renderer.js';

/**
 * One renderer serves all the tests, so the drawing after the failed one shows that it is still
 * usable.
 */
const renderer = createPosterRenderer();
/**
 * Only the temporary parent is created here; the fonts folder inside it does not exist yet.
 */
const fonts = join(mkdtempSync(join(tmpdir(), 'aurenne-fonts-')), 'fonts');
afterAll(() => renderer.close());

const job = (name: string) => posterJob({ name, inviteUrl: 'https://memorial.example/mobile/Index/index?inviter=7' }, fonts);

describe('the poster renderer', () => {
  it('draws the PNG while the main thread keeps running', async () => {
    let ticks = 0;
    // The timer can fire only while this thread's event loop is free, so the ticks measure whether
    // drawing blocks it.
    const timer = setInterval(() => (ticks += 1), 1);
    const drawing = renderer.render(job('张三'));
    const png = await drawing;
    clearInterval(timer);
    expect(imageSize(png)).toMatchObject({ type: 'png', width: 750, height: 1240 });
    // Drawn on this thread, the whole picture would be finished before a single tick.
    expect(ticks).toBeGreaterThan(0);
  });

  it('draws several at once, each its own', async () => {
    const pngs = await Promise.all(['甲', '乙', '丙'].map((name) => renderer.render(job(name))));
    // A Set drops duplicates, so three entries mean that no picture was handed to two callers.
    expect(new Set(pngs.map((p) => p.toString('base64'))).size).toBe(3);
  });

  it('fails a drawing it cannot make, and draws the next one', async () => {
    // The spread keeps a valid job and breaks only its SVG. The failure rejects this one promise.
    await expect(renderer.render({ ...job('x'), svg: '<not-svg' })).rejects.toThrow(/poster render failed/);
    expect(imageSize(await renderer.render(job('李四')))).toMatchObject({ type: 'png' });
  });
});
