// The music previews and the duration text the music screens share.
import { describe, expect, it } from 'vitest';
import { flushPromises, mountScreen } from '../../test/mount';
import MusicList from '@/pages/data-manage/music-list.vue';
import MusicChange from '@/pages/data-manage/music-change.vue';
import { durationText } from './duration-text';
import { Fileuploading } from '@aurenne/contract';

const TRACKS = [
  { id: 4, name: '思念', url: '/static/music/track-1.mp3' },
  { id: 5, name: '追忆', url: '/static/music/track-2.mp3' },
  { id: 6, name: '安息', url: '/static/music/track-3.mp3' },
];

/**
 * Mounts a music screen and answers the track request its show hook sends. The flush lets the
 * previews be built, so callers can use the players and rows at once.
 */
async function mountMusic(screen: typeof MusicList) {
  const s = await mountScreen(screen);
  s.platform.http.last(Fileuploading.musiclist).respond({ code: 0, msg: '', data: TRACKS });
  await flushPromises();
  return s;
}

describe('the duration text', () => {
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [7.9, '00:07'],
    [59, '00:59'],
    [60, '01:00'],
    [185, '03:05'],
    [6000, '100:00'],
  ])('%d seconds read %s', (seconds, text) => {
    // Fractions are floored, so 7.9 reads as 7. There is no hour part: 6000 / 60 gives 100
    // minutes, and padding to two digits leaves the three as they are.
    expect(durationText(seconds)).toBe(text);
  });

  it('shows once a player can play with a length, and stays "00:00" for a length of 0', async () => {
    const s = await mountMusic(MusicList);
    const [a, b] = s.platform.audio.players;
    // Set before the event, because the handler reads the player's length at the moment `canplay`
    // fires.
    a.duration = 185;
    a.fire('canplay');
    b.fire('canplay');
    await flushPromises();
    // The second track fired with a length of 0, which the handler ignores, and the third never
    // fired; both keep the initial text.
    expect(s.wrapper.findAll('[data-test="duration"]').map((d) => d.text())).toEqual(['03:05', '00:00', '00:00']);
  });
});

describe('the previews', () => {
  it('play one at a time: a second tap silences, another track stops the first', async () => {
    const s = await mountMusic(MusicChange);
    const listen = () => s.wrapper.findAll('.music-change__listen');
    const [a, b] = s.platform.audio.players;
    await listen()[0].trigger('click');
    expect(s.platform.audio.players.map((p) => p.paused)).toEqual([false, true, true]);
    await listen()[1].trigger('click');
    // One toggle call walks through all previews, so the tap on the second track also stops the
    // first.
    expect(a.log).toEqual(['play', 'stop']);
    expect(b.paused).toBe(false);
    // The track is already playing, so the same tap now takes the stop branch and nothing is
    // started in its place.
    await listen()[1].trigger('click');
    expect(s.platform.audio.players.every((p) => p.paused)).toBe(true);
  });

  it('stop and are released when the screen hides, and a new show builds fresh players', async () => {
    const s = await mountMusic(MusicList);
    await s.wrapper.find('[aria-label="播放"]').trigger('click');
    const first = s.platform.audio.players[0];
    await s.hide();
    expect(first.destroyed).toBe(true);
    // Releasing empties the preview list along with destroying the players, so the rows vanish
    // until the next show is answered.
    expect(s.wrapper.findAll('[data-test="track"]')).toHaveLength(0);
    await s.show();
    s.platform.http.last(Fileuploading.musiclist).respond({ code: 0, msg: '', data: TRACKS });
    await flushPromises();
    // The fake keeps destroyed players in its list: three from the first show plus three from the
    // second. `slice(3)` therefore looks at the new ones only.
    expect(s.platform.audio.players).toHaveLength(6);
    expect(s.platform.audio.players.slice(3).every((p) => p.paused && !p.destroyed)).toBe(true);
  });
});

describe('handing a music back', () => {
  it.each([
    ['"确定" with no mark hands back the first track', null, { id: 4, name: '思念' }],
    ['"确定" after a mark hands back the marked track', 2, { id: 6, name: '安息' }],
  ])('%s', async (_why, mark, choice) => {
    const s = await mountMusic(MusicChange);
    if (mark !== null) await s.wrapper.findAll('[role="radio"]')[mark].trigger('click');
    await s.wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    // Marks count from 0, so mark 2 is the third track, id 6. Only id and name are handed back,
    // without the url.
    expect(s.store.state.current_music).toEqual(choice);
    expect(s.platform.nav.last()).toEqual({ op: 'navigateBack', delta: 1 });
  });

  it('"选择" on the list hands back that track; the system back hands back nothing', async () => {
    const s = await mountMusic(MusicList);
    // Back is tried before any pick, while `current_music` is still null; after a pick, the check
    // could not tell whether back had written something.
    expect(s.back()).toBe(false);
    expect(s.store.state.current_music).toBeNull();
    await s.wrapper.findAll('.music-list__pick')[1].trigger('click');
    expect(s.store.state.current_music).toEqual({ id: 5, name: '追忆' });
    expect(s.platform.nav.last()).toEqual({ op: 'navigateBack', delta: 1 });
  });
});
