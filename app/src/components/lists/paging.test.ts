/*
 * Drives `usePagedList` with a fetcher whose promises stay pending until the test answers them, so
 * the order of loads, resets and answers is set by the test and not by timing.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList } from './paging';

/** A page fetcher whose answers the test hands out one by one. */
function heldPages() {
  const asked: { page: number; answer: (items: string[] | null) => void }[] = [];
  const fetchPage = (page: number) => new Promise<string[] | null>((answer) => asked.push({ page, answer }));
  return { asked, fetchPage };
}
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('paged lists', () => {
  it('appends page after page and stops loading more at an empty page', async () => {
    const { asked, fetchPage } = heldPages();
    const paged = usePagedList(fetchPage);
    const first = paged.loadPage();
    // Queued behind the pending first load. The page number is read only when its turn comes, so
    // it asks for 2, not 1 again.
    const second = paged.loadMore();
    await settle();
    asked[0]!.answer(['a', 'b']);
    await first;
    await settle();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    asked[1]!.answer([]);
    await second;
    await paged.loadMore();
    expect(asked).toHaveLength(2);
    expect(paged.list.value).toEqual(['a', 'b']);
    expect(paged.isLoadMore.value).toBe(false);
  });

  it('after a reset, an answer asked for before it and loads queued before it change nothing', async () => {
    const { asked, fetchPage } = heldPages();
    const paged = usePagedList(fetchPage);
    const stale = paged.loadPage();
    const queued = paged.loadPage();
    // Lets the first load reach the fetcher before the reset; without this wait it would be
    // skipped in the queue and `asked[0]` would be the fresh request.
    await settle();
    paged.reset();
    const fresh = paged.loadPage();
    asked[0]!.answer(['old']);
    await stale;
    await queued;
    await settle();
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    asked[1]!.answer(['new']);
    await fresh;
    expect(paged.list.value).toEqual(['new']);
    expect(paged.page.value).toBe(2);
  });
});
