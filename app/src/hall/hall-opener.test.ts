import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureClient } from '@/api/client';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { hallIdOf, openHall } from './hall-opener';
import { SPACE_PAGE } from '@/common/space-navigate';

let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  platform = createFakePlatform();
  configureClient({ http: platform.http, baseUrl: 'http://api.test/app', token: () => 't' });
});
afterEach(() => vi.useRealTimers());

const person = { avatar: '', name: '甲', d: '', s: '' };
const display = (is_fee: unknown, is_m: unknown, persons: number) => ({
  code: 0,
  msg: '',
  data: { library: { id: 7, is_fee, is_m }, old_friend: Array.from({ length: persons }, () => person) },
});

async function opened(answer: unknown, hall: Parameters<typeof openHall>[1] = { gid: 7 }) {
  platform.http.on('GET', '/Sacrifice/librarianDisplay', answer);
  await openHall(platform, hall);
  await vi.advanceTimersByTimeAsync(50);
  const pushed = platform.nav.pushed();
  return pushed.map((url) => decodeURIComponent(url.slice(`${SPACE_PAGE}?url=`.length)));
}

describe('hall opener', () => {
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
    const is_fee = fee === 'number 0' ? 0 : JSON.parse(fee);
    expect(await opened(display(is_fee, is_m, persons))).toEqual([target]);
  });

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
    const pending = openHall(platform, { gid: 7 });
    platform.http.last('/Sacrifice/librarianDisplay').fail();
    await pending;
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.nav.calls).toEqual([]);
  });
});
