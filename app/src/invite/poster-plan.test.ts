/*
 * Compares the poster's drawing plan, plain data with a size and a list of steps, against fixed
 * coordinates, so no canvas is needed. One case has a portrait, the other leaves it out.
 */
import { describe, expect, it } from 'vitest';
import { invitationPosterPlan, POSTER_BACKGROUND, POSTER_TITLE } from './poster-plan';

const input = { name: '张三', avatar: 'https://img.example.cn/a.png', qrcode: 'https://api.example.cn/uploads/posters/hall-1.png', windowWidth: 390 };

describe('the invitation poster', () => {
  it('places its parts, in drawing order, where the design puts them', () => {
    const plan = invitationPosterPlan(input);
    expect({ width: plan.width, height: plan.height }).toEqual({ width: 390, height: 667 });
    // The whole list is compared, so a changed order fails too: the background has to come first
    // and the white circle before the portrait, or they would cover what lies beneath. The
    // circle's centre, 142 + 90 / 2 = 187, is also the x of both centred texts.
    expect(plan.steps).toEqual([
      { kind: 'image', src: POSTER_BACKGROUND, x: 0, y: 0, width: 390, height: 667 },
      { kind: 'fill', color: '#ffffff', x: 142, y: 175, width: 90, height: 90, clip: 'circle' },
      { kind: 'image', src: input.avatar, x: 142, y: 175, width: 90, height: 90, clip: 'circle' },
      { kind: 'text', text: '张三纪念馆', x: 187, y: 290, size: 18, color: '#333333', align: 'center' },
      { kind: 'image', src: POSTER_TITLE, x: 75, y: 336, width: 226, height: 31 },
      { kind: 'image', src: input.qrcode, x: 104, y: 393, width: 165, height: 165 },
      { kind: 'text', text: '扫码查看纪念馆', x: 187, y: 587, size: 15, color: '#333333', align: 'center' },
    ]);
  });

  it('without a portrait keeps the white circle and draws no picture in it', () => {
    const steps = invitationPosterPlan({ ...input, avatar: '' }).steps;
    // Only the portrait step drops out; the other pictures keep their order.
    expect(steps.filter((s) => s.kind === 'image').map((s) => s.src)).toEqual([POSTER_BACKGROUND, POSTER_TITLE, input.qrcode]);
    expect(steps[1]).toMatchObject({ kind: 'fill', clip: 'circle' });
  });
});
