// The paging rule of the full list screens: each load asks for the next page and appends it;
// an empty page stops loading at the bottom. Loads run one after another, so two triggers
// close together never ask for the same page twice.
import { ref, shallowRef, type Ref } from 'vue';
import { quietly } from '@/common/quietly';

export interface PagedList<T> {
  /** Next page to ask for. */
  page: Ref<number>;
  isLoadMore: Ref<boolean>;
  list: Ref<T[]>;
  /** A load is under way (the bottom loader's busy flag). */
  loading: Ref<boolean>;
  /** One page, whatever `isLoadMore` says: the show hook. */
  loadPage(): Promise<void>;
  /** One page while more may exist: the bottom of the list. */
  loadMore(): Promise<void>;
  /** Back to an empty first page; loads asked for before it change nothing. */
  reset(): void;
}

/** `fetchPage` resolves to the page's items, or to something else when the answer lacks them. */
export function usePagedList<T>(fetchPage: (page: number) => Promise<T[] | null | undefined>): PagedList<T> {
  const page = ref(1);
  const isLoadMore = ref(true);
  const list = shallowRef<T[]>([]);
  const loading = ref(false);
  let queue: Promise<void> = Promise.resolve();
  let generation = 0;

  async function one(): Promise<void> {
    const asked = generation;
    loading.value = true;
    // A network failure leaves the list as it was.
    const items = await quietly(fetchPage(page.value));
    loading.value = false;
    if (asked !== generation || !Array.isArray(items)) return;
    if (items.length === 0) {
      isLoadMore.value = false;
      return;
    }
    list.value = [...list.value, ...items];
    page.value += 1;
  }

  function enqueue(onlyIfMore: boolean): Promise<void> {
    // Decided when its turn comes: the load before it may have met the last page.
    const asked = generation;
    queue = queue.then(() => (asked !== generation || (onlyIfMore && !isLoadMore.value) ? undefined : one()));
    return queue;
  }

  function reset(): void {
    generation += 1;
    page.value = 1;
    isLoadMore.value = true;
    list.value = [];
  }

  return {
    page,
    isLoadMore,
    list,
    loading,
    loadPage: () => enqueue(false),
    loadMore: () => enqueue(true),
    reset,
  };
}
