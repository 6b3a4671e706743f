// A table over a paged list endpoint: filters and the page window in, rows and total out.
import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { DataOf, GetEndpoint, ParamsOf } from '@aurenne/contract';
import { api } from '../api';
import { showRefusal } from './useSubmit';

type RowOf<E extends GetEndpoint> = DataOf<E> extends { rows: (infer R)[] } ? R : never;
type FiltersOf<E extends GetEndpoint> = Omit<ParamsOf<E>, 'page' | 'size'>;

export interface PagedTable<E extends GetEndpoint> {
  rows: Ref<RowOf<E>[]>;
  total: Ref<number>;
  loading: Ref<boolean>;
  page: Ref<number>;
  size: Ref<number>;
  /** The filters the next load sends; edit them, then `search()`. */
  filters: FiltersOf<E>;
  /** Loads the current page again. */
  reload: () => Promise<void>;
  /** Back to the first page with the filters as they are now. */
  search: () => Promise<void>;
  /** The filters as they started, first page. */
  reset: () => Promise<void>;
  /** Everything a list's pager takes, bound whole: `<el-pagination v-bind="table.pager.value" />`. */
  pager: ComputedRef<Record<string, unknown>>;
}

export function usePagedTable<E extends GetEndpoint>(endpoint: E, initial: FiltersOf<E>, options: { size?: number } = {}): PagedTable<E> {
  const rows = shallowRef<RowOf<E>[]>([]) as Ref<RowOf<E>[]>;
  const total = ref(0);
  const loading = ref(false);
  const page = ref(1);
  const size = ref(options.size ?? 20);
  const filters = reactive({ ...initial }) as FiltersOf<E>;
  // Only the newest load may fill the table: a slow earlier answer must not overwrite a later one.
  let latest = 0;

  async function reload(): Promise<void> {
    const mine = ++latest;
    loading.value = true;
    try {
      const query = { ...filters, page: page.value, size: size.value } as ParamsOf<E>;
      const data = (await api.get(endpoint, query)) as unknown as { rows: RowOf<E>[]; total: number };
      if (mine !== latest) return;
      rows.value = data.rows;
      total.value = data.total;
    } catch (err) {
      if (mine === latest) showRefusal(err);
    } finally {
      if (mine === latest) loading.value = false;
    }
  }

  async function search(): Promise<void> {
    page.value = 1;
    await reload();
  }

  async function reset(): Promise<void> {
    for (const key of Object.keys(filters)) delete (filters as Record<string, unknown>)[key];
    Object.assign(filters, initial);
    await search();
  }

  const pager = computed(() => ({
    currentPage: page.value,
    pageSize: size.value,
    total: total.value,
    background: true,
    layout: 'total, sizes, prev, pager, next',
    pageSizes: [20, 50, 100],
    'onUpdate:currentPage': (to: number) => {
      page.value = to;
      void reload();
    },
    'onUpdate:pageSize': (to: number) => {
      size.value = to;
      void search();
    },
  }));

  return { rows, total, loading, page, size, filters, reload, search, reset, pager };
}
