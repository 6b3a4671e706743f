/*
 * Mounts the video feed and checks that its pages share one player, and that the comment panel and
 * the keyboard layer above it close separately.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/mount';
import VideoDemo from './video-demo.vue';

describe('video feed screen', () => {
  it('shows a still per sample and one player on the current page', async () => {
    const s = await mountScreen(VideoDemo);
    expect(s.wrapper.findAll('[data-test="feed-page"]')).toHaveLength(7);
    // Seven pages but a single video element, which holds the first clip right after mounting.
    expect(s.wrapper.findAll('video')).toHaveLength(1);
    expect(s.wrapper.find('video').attributes('src')).toBe('/static/video/clip-1.webm');
  });

  it('opens the comment panel without counting a tap, and the keyboard layer from its input bar', async () => {
    const s = await mountScreen(VideoDemo);
    await s.wrapper.find('[data-test="comments"]').trigger('click');
    expect(s.wrapper.findAll('[data-test="comment"]')).toHaveLength(10);
    expect(s.wrapper.text()).toContain('回复0');
    await s.wrapper.find('[data-test="comment-input"]').trigger('click');
    expect(s.wrapper.find('[data-test="keyboard-layer"]').exists()).toBe(true);
    // Tapping the layer closes the layer alone; the panel has to remain, because its own close
    // button is pressed next.
    await s.wrapper.find('[data-test="keyboard-layer"]').trigger('click');
    expect(s.wrapper.find('[data-test="keyboard-layer"]').exists()).toBe(false);
    await s.wrapper.find('[data-test="close-comments"]').trigger('click');
    expect(s.wrapper.find('[data-test="comment-layer"]').exists()).toBe(false);
  });
});
