// The benefit screen: the card named by the query, swipes, names, music and the way back.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mountScreen, type MountedScreen } from '../../../test/mount';
import HallBenefit from './hall-benefit.vue';
import { Fileuploading } from '@aurenne/contract';

/**
 * The pause test counts one call per entry of this list, so a track added here raises that
 * expected number as well.
 */
const TRACKS = [
  { id: 1, name: '思念', url: '/static/music/a.mp3' },
  { id: 2, name: '追忆', url: '/static/music/b.mp3' },
];

/**
 * The screen asks for its music while mounting, so that request already exists when `last` looks
 * for it. Answering and flushing here means the tests start with the tracks rendered.
 */
async function screen(name: string): Promise<MountedScreen> {
  const s = await mountScreen(HallBenefit, { query: { name } });
  s.platform.http.last(Fileuploading.musiclist).respond({ code: 0, msg: '', data: TRACKS });
  await flushPromises();
  return s;
}
/**
 * `findIndex` gives -1 when no card has the class, so an expected 0 proves that the first card is
 * really shown.
 */
const shownCard = (s: MountedScreen) => s.wrapper.findAll('[data-test="benefit-card"]').findIndex((c) => c.classes('is-shown'));
const shownName = (s: MountedScreen) => s.wrapper.find('[data-test="benefit-name"].is-shown').text();

/**
 * Only the start and end x are given: 300 to 220 is 80 to the left, 300 to 100 is 200. The end
 * goes into `changedTouches`, because a lifted finger is no longer listed in `touches`.
 */
async function swipe(s: MountedScreen, from: number, to: number) {
  const strip = s.wrapper.find('[data-test="strip"]');
  await strip.trigger('touchstart', { touches: [{ clientX: from }] });
  await strip.trigger('touchend', { changedTouches: [{ clientX: to }] });
}

afterEach(() => vi.restoreAllMocks());

describe('the benefit screen', () => {
  it('opens on the card of the query\'s name with its name highlighted, and the music of type 1', async () => {
    const s = await screen('专属音乐');
    expect(shownCard(s)).toBe(3);
    expect(shownName(s)).toBe('专属音乐');
    expect(s.platform.http.last('/Fileuploading/musiclist').query).toMatchObject({ type: 1 });
    const tracks = s.wrapper.findAll('[data-test="track"]');
    expect(tracks.map((t) => t.find('.track__name').text())).toEqual(['思念', '追忆']);
    expect(tracks[0].find('audio').attributes('src')).toBe('/static/music/a.mp3');
  });

  it('opens on the first card for an unknown name', async () => {
    const s = await screen('别的');
    expect(shownCard(s)).toBe(0);
  });

  // The name starts at index 2. A travel of 80 stays there and one of 200 moves to 3. Two more
  // long swipes end at 4 rather than 5, and a swipe to the right returns to 3.
  it('keeps the card on a short swipe and at the last card, and moves on a long one', async () => {
    const s = await screen('解锁双人馆');
    await swipe(s, 300, 220);
    expect(shownCard(s)).toBe(2);
    await swipe(s, 300, 100);
    expect(shownCard(s)).toBe(3);
    await swipe(s, 300, 100);
    await swipe(s, 300, 100);
    expect([shownCard(s), shownName(s)]).toEqual([4, '墓碑云码']);
    await swipe(s, 100, 300);
    expect(shownCard(s)).toBe(3);
  });

  it('shows the tapped name\'s card, and its button goes back one screen', async () => {
    const s = await screen('身份徽章');
    await s.wrapper.findAll('[data-test="benefit-name"]')[1].trigger('click');
    expect([shownCard(s), shownName(s)]).toEqual([1, '云暮场景']);
    await s.wrapper.find('.hall-benefit__go').trigger('click');
    expect(s.platform.nav.last()).toEqual({ op: 'navigateBack', delta: 1 });
  });

  it('pauses the music players when the screen hides', async () => {
    // Spying on the prototype catches the call from whichever audio element makes it, and the
    // empty implementation keeps the real `pause` from running. The spy outlives the test unless
    // `afterEach` restores it.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const s = await screen('专属音乐');
    await s.hide();
    expect(pause).toHaveBeenCalledTimes(TRACKS.length);
  });
});
