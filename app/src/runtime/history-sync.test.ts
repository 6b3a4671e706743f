/*
 * Checks that HistorySync holds back history writes while a jump is in flight, and releases them
 * when the jump lands or the safety timer runs out. The stub history only records calls, so the
 * test reports a landing itself through landed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeTimers } from '@/platform/fake';
import type { HostHistory } from '@/platform/types';
import { HistorySync } from './history-sync';

function stubHistory() {
  const calls: string[] = [];
  const history: HostHistory = {
    current: () => '/',
    push: (url) => calls.push(`push ${url}`),
    replace: (url) => calls.push(`replace ${url}`),
    state: () => null,
    go: (delta) => calls.push(`go ${delta}`),
    onPop: () => () => undefined,
    exit: () => undefined,
  };
  return { history, calls };
}

afterEach(() => vi.useRealTimers());

describe('history in step', () => {
  it('holds pushes until a jump lands, and lets them go if it never does', () => {
    vi.useFakeTimers();
    const { history, calls } = stubHistory();
    const sync = new HistorySync(history, fakeTimers);
    sync.go(-1);
    sync.push('/pages/a/a', ['/pages/a/a']);
    expect(calls).toEqual(['go -1']);
    expect(sync.landed()).toBe(true);
    expect(calls).toEqual(['go -1', 'push /pages/a/a']);
    expect(sync.landed()).toBe(false);

    // No landing is reported this time, so at 1000 ms the safety timer zeroes the in-flight count
    // and flushes the queued replace.
    sync.go(-5);
    sync.replace('/pages/b/b', ['/pages/b/b']);
    vi.advanceTimersByTime(1000);
    expect(calls.slice(2)).toEqual(['go -5', 'replace /pages/b/b']);
  });
});
