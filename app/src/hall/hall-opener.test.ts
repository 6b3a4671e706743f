/*
 * Drives `openHall` from the display answer to the pushed page, on a fake platform made anew for
 * each test. The cases cover the layout chosen, the id used, answers that open nothing, and the
 * pictures started early. Most go through `opened`, which registers the answer, opens the hall,
 * lets the interstitial's timer run and returns the layout addresses pushed. Cases about what
 * happens before the push call `openHall` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureClient } from '@/api/client';
import { configureSettings, makeSettings } from '@/app/settings';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { HALL_LAYOUTS, hallIdOf, openHall } from './hall-opener';
import { resolveScreen } from '@/app/screens';
import { SPACE_PAGE } from '@/common/space-navigate';
import { Sacrifice, type ReplyOf } from '@aurenne/contract';
import { hallDisplay } from '../../test/records';

let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  // The client must be pointed at this same platform: `openHall` asks through the configured
  // client, not through the platform it is handed, so otherwise the prepared answers would not
  // reach it.
  platform = createFakePlatform();
  configureSettings(makeSettings('http://api.test'));
  configureClient({ http: platform.http, baseUrl: 'http://api.test/app', token: () => 't' });
});
afterEach(() => vi.useRealTimers());

const person = { avatar: '', name: '甲', d: '', s: '' };
type DisplayAnswer = ReplyOf<typeof Sacrifice.librarianDisplay>;
const display = (is_fee: string, is_m: number, persons: number): DisplayAnswer => ({
  code: 0,
  msg: '',
  data: hallDisplay({ library: { id: 7, is_fee, is_m }, old_friend: Array.from({ length: persons }, () => person) }),
});
/** The server sends `is_fee` as text; the opener copes with a number too. */
const withNumberFee = (answer: DisplayAnswer) => ({ raw: { ...answer, data: { ...answer.data, library: { ...answer.data!.library, is_fee: 0 } } } });

/**
 * An answer wrapped in `raw` goes out by method and path, which lets a case send a record the
 * contract's types would refuse, such as a numeric `is_fee`.
 */
async function opened(answer: DisplayAnswer | { raw: unknown }, hall: Parameters<typeof openHall>[1] = { gid: 7 }) {
  if ('raw' in answer) platform.http.answerRaw('GET', Sacrifice.librarianDisplay.path, answer.raw);
  else platform.http.answer(Sacrifice.librarianDisplay, answer);
  await openHall(platform, hall);
  await vi.advanceTimersByTimeAsync(50);
  const pushed = platform.nav.pushed();
  // The layout address travels encoded in the interstitial's `url` parameter, so the prefix is cut
  // off and the rest decoded to compare plain paths.
  return pushed.map((url) => decodeURIComponent(url.slice(`${SPACE_PAGE}?url=`.length)));
}

describe('hall opener', () => {
  // One person leads to `worship` or `worship-1`, any other count, zero included, to `worship-2`
  // or `worship-3`. The ordinary variant needs both the text "0" and the number 2, so a numeric 0
  // with 2 and one person lands on `worship`.
  it.each([
    ['"0"', 2, 1, '/pages/worship/worship-1?id=7'],
    ['"0"', 1, 1, '/pages/worship/worship?id=7'],
    ['number 0', 2, 1, '/pages/worship/worship?id=7'],
    ['"1"', 2, 1, '/pages/worship/worship?id=7'],
    ['"0"', 2, 2, '/pages/worship/worship-2?id=7'],
    ['"1"', 2, 2, '/pages/worship/worship-3?id=7'],
    ['"0"', 2, 0, '/pages/worship/worship-2?id=7'],
    ['"1"', 0, 3, '/pages/worship/worship-3?id=7'],
  ])('is_fee %s, is_m %s, %s deceased → %s', async (fee, is_m, persons, target) => {
    // The table keeps the quotes in `"0"` so that test titles tell text from number; `JSON.parse`
    // strips them again.
    const answer = fee === 'number 0' ? withNumberFee(display('0', is_m, persons)) : display(JSON.parse(fee), is_m, persons);
    expect(await opened(answer)).toEqual([target]);
  });

  // An empty text, 0, "0" and an absent `gid` all fall through to `memorial_id`. The request and
  // the opened page must carry the same id.
  it.each([
    [{ gid: 12, memorial_id: 99 }, 12],
    [{ gid: 0, memorial_id: 99 }, 99],
    [{ gid: '', memorial_id: 99 }, 99],
    [{ gid: '0', memorial_id: 99 }, 99],
    [{ memorial_id: 99 }, 99],
  ])('takes the id of %j', async (hall, id) => {
    expect(hallIdOf(hall)).toBe(id);
    const [target] = await opened(display('1', 0, 1), hall);
    expect(platform.http.last('/Sacrifice/librarianDisplay').query).toEqual({ gid: id });
    expect(target).toBe(`/pages/worship/worship?id=${id}`);
  });

  it('accepts a bare id', async () => {
    expect(await opened(display('1', 0, 2), '31')).toEqual(['/pages/worship/worship-3?id=31']);
  });

  it('opens nothing without a record or when the network fails', async () => {
    expect(await opened({ code: 1, msg: '不存在', data: null })).toEqual([]);
    // The promise is kept without awaiting it yet, so the request can be failed first and the
    // outcome awaited after.
    const pending = openHall(platform, { gid: 7 });
    platform.http.last('/Sacrifice/librarianDisplay').fail();
    await pending;
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.nav.calls).toEqual([]);
    // Neither a plain refusal nor a lost connection raises a toast; the hidden hall in the next
    // test does, with the text of its answer.
    expect(platform.ui.toasts).toEqual([]);
  });

  it('opens nothing of a hall a moderator hid, and says so', async () => {
    expect(await opened({ code: 3, msg: '该纪念馆因违反社区规定已被隐藏', data: null })).toEqual([]);
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['该纪念馆因违反社区规定已被隐藏']);
  });

  describe('pictures ahead of the hall', () => {
    const record = (people: { avatar: string }[], background_image = '/static/scenes/scene-2.webp'): DisplayAnswer => ({
      code: 0,
      msg: '',
      data: hallDisplay({ library: { id: 7, is_fee: '1', is_m: 2 }, template_info: { background_image }, old_friend: people.map((p) => ({ ...person, ...p })) }),
    });

    // The expected order is the loading order: scene, tablet frame, then portraits, with the
    // default picture for an empty avatar. Three people get no portrait block, so only the scene
    // is loaded.
    it.each([
      ['one person', [{ avatar: 'https://cdn.test/a.jpg' }], ['http://api.test/static/scenes/scene-2.webp', '/static/frames/frame-1.png', 'https://cdn.test/a.jpg']],
      [
        'two people, one without a portrait',
        [{ avatar: 'https://cdn.test/a.jpg' }, { avatar: '' }],
        ['http://api.test/static/scenes/scene-2.webp', '/static/frames/frame-1.png', 'https://cdn.test/a.jpg', '/static/img-photo-default.png'],
      ],
      ['three people (no portrait block)', [{ avatar: 'https://cdn.test/a.jpg' }, { avatar: '' }, { avatar: '' }], ['http://api.test/static/scenes/scene-2.webp']],
    ])('%s: the scene and what the block shows start loading before the interstitial', async (_, people, pictures) => {
      platform.http.answer(Sacrifice.librarianDisplay, record(people));
      // `opened` would move the clock on at once; calling `openHall` itself leaves a moment where
      // the pictures have started and nothing is pushed.
      await openHall(platform, { gid: 7 });
      expect(platform.preload.images).toEqual(pictures);
      expect(platform.nav.pushed()).toEqual([]);
      await vi.advanceTimersByTimeAsync(50);
      expect(platform.nav.pushed()).toHaveLength(1);
    });

    it('preloads nothing for a hall that does not open, nor a scene the record lacks', async () => {
      await opened({ code: 1, msg: '不存在', data: null });
      expect(platform.preload.images).toEqual([]);
      // This hall does open, but with no background address and no people the list of pictures is
      // empty.
      await opened(record([], ''));
      expect(platform.preload.images).toEqual([]);
    });
  });

  it('every layout it may open is a built screen, so its code can be fetched ahead', () => {
    // `prefetchHall` skips a path that has no loader without a word, so a layout missing from the
    // screens would show up here rather than there.
    for (const path of HALL_LAYOUTS) expect(resolveScreen(path), path).toBeTypeOf('function');
  });
});
