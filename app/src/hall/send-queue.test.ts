/*
 * Checks when offerings leave the send queue and, for repeats of one gift, which entry goes. Fake
 * timers stand in for the clock, so each test steps to one millisecond before a deadline or
 * exactly onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTimers } from '@/platform/fake';
import { createSendQueue } from './send-queue';

interface Tagged {
  /**
   * Repeats share this id, so only `tag` tells them apart.
   */
  id: number;
  default_miao: number;
  tag: string;
}

describe('send queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const ids = (q: { entries: { id: number }[] }) => q.entries.map((e) => e.id);

  it('lets each offering leave after its own time', () => {
    const q = createSendQueue(fakeTimers);
    q.offer({ id: 1, default_miao: 5 });
    q.offer({ id: 2, default_miao: 8 });
    vi.advanceTimersByTime(4999);
    expect(ids(q)).toEqual([1, 2]);
    vi.advanceTimersByTime(1);
    expect(ids(q)).toEqual([2]);
    vi.advanceTimersByTime(2999);
    expect(ids(q)).toEqual([2]);
    vi.advanceTimersByTime(1);
    expect(ids(q)).toEqual([]);
  });

  // The timers fire at 5000 ms and at 2000 + 5000 = 7000 ms, each taking the earliest entry left.
  it('removes repeats of one gift in offering order, each at its own time', () => {
    const q = createSendQueue<Tagged>(fakeTimers);
    const first = { id: 7, default_miao: 5, tag: 'first' };
    const second = { id: 7, default_miao: 5, tag: 'second' };
    q.offer(first);
    vi.advanceTimersByTime(2000);
    q.offer(second);
    expect(q.entries.map((e) => e.tag)).toEqual(['first', 'second']);
    vi.advanceTimersByTime(3000);
    expect(q.entries.map((e) => e.tag)).toEqual(['second']);
    vi.advanceTimersByTime(1999);
    expect(q.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(q.entries).toHaveLength(0);
  });

  // At 1000 ms the short timer searches by id and finds 'long' at the front, so 'short' stays
  // until the other timer fires.
  it('a longer repeat of the same id still removes the first entry when the short one fires', () => {
    const q = createSendQueue<Tagged>(fakeTimers);
    q.offer({ id: 3, default_miao: 10, tag: 'long' });
    q.offer({ id: 3, default_miao: 1, tag: 'short' });
    vi.advanceTimersByTime(1000);
    expect(q.entries.map((e) => e.tag)).toEqual(['short']);
  });
});
