import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';

/**
 * Where a paged list stands: nothing asked yet, a page on its way, a page in with more to come,
 * the last request failed, or every page is in.
 */
export type ListState = 'idle' | 'loading' | 'done' | 'error' | 'ended';

/** What a screen draws in the list's place: a first load, a first failure, no records, or rows. */
export type ListView = 'loading' | 'error' | 'empty' | 'rows';

/** One page as the service answers it; no data is an empty last page. */
export interface PageAnswer<T> {
  records: readonly T[];
  pages: number;
  total?: number;
}

export interface PagedListOptions<T> {
  fetchPage(pageNo: number): Promise<PageAnswer<T> | null | undefined>;
  /** False when the list cannot be asked for (signed out, no filter): it stands empty. */
  enabled?: () => boolean;
  /** Hears each page once it is in the list. */
  onPage?: (records: readonly T[], pageNo: number) => void;
}

export interface PagedList<T> {
  /** The rows shown, in the order received. Replaced, never changed in place. */
  records: Readonly<Ref<readonly T[]>>;
  /** Records matching, from the last answer that said. */
  total: Readonly<Ref<number>>;
  state: Readonly<Ref<ListState>>;
  view: ComputedRef<ListView>;
  /**
   * Asks for the first page again. With `keep`, the rows on screen stay until the answer replaces
   * them; otherwise the list shows loading. Any answer still under way is dropped.
   */
  reload(options?: { keep?: boolean }): Promise<void>;
  /** The next page, unless one is under way, every page is in, or the list is not enabled. */
  loadNext(): Promise<void>;
  /** Every page not loaded yet, side by side; false when nothing was added. */
  loadRemaining(): Promise<boolean>;
  /** Takes the rows `drop` picks out of the list without asking again. */
  remove(drop: (record: T) => boolean): void;
}

export function listView(state: ListState, count: number): ListView {
  if (count > 0) return 'rows';
  if (state === 'idle' || state === 'loading') return 'loading';
  return state === 'error' ? 'error' : 'empty';
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const enabled = options.enabled ?? (() => true);
  const records = shallowRef<readonly T[]>([]);
  const total = ref(0);
  const state = ref<ListState>('idle');
  let nextPage = 1;
  let pageCount = 1;
  // Bumped by each reload: an answer to an earlier list is dropped, and never ends this one's loading.
  let generation = 0;

  function apply(answers: readonly (PageAnswer<T> | null | undefined)[], firstPageNo: number): void {
    const added = answers.flatMap((a) => a?.records ?? []);
    // Page 1 replaces: after a reload that kept its rows, the old ones go only now.
    records.value = firstPageNo === 1 ? added : [...records.value, ...added];
    const last = answers[answers.length - 1];
    pageCount = last?.pages ?? 0;
    if (last?.total !== undefined) total.value = last.total;
    else if (!last) total.value = records.value.length;
    nextPage = firstPageNo + answers.length;
    state.value = nextPage > pageCount ? 'ended' : 'done';
    answers.forEach((a, i) => options.onPage?.(a?.records ?? [], firstPageNo + i));
  }

  async function run(pageNos: number[]): Promise<boolean> {
    const mine = generation;
    state.value = 'loading';
    try {
      const answers = await Promise.all(pageNos.map((n) => options.fetchPage(n)));
      if (mine !== generation) return false;
      apply(answers, pageNos[0]);
      return true;
    } catch {
      // The request client has told the user; the error state offers the same page again.
      if (mine === generation) state.value = 'error';
      return false;
    }
  }

  function reload(opts: { keep?: boolean } = {}): Promise<void> {
    generation += 1;
    nextPage = 1;
    pageCount = 1;
    if (!opts.keep) {
      records.value = [];
      total.value = 0;
    }
    if (!enabled()) {
      records.value = [];
      total.value = 0;
      state.value = 'ended';
      return Promise.resolve();
    }
    return run([1]).then(() => undefined);
  }

  async function loadNext(): Promise<void> {
    if (state.value === 'loading' || nextPage > pageCount || !enabled()) return;
    await run([nextPage]);
  }

  async function loadRemaining(): Promise<boolean> {
    if (state.value === 'loading' || !enabled()) return false;
    if (nextPage > pageCount) return true;
    return run(Array.from({ length: pageCount - nextPage + 1 }, (_, i) => nextPage + i));
  }

  function remove(drop: (record: T) => boolean): void {
    const kept = records.value.filter((r) => !drop(r));
    total.value = Math.max(0, total.value - (records.value.length - kept.length));
    records.value = kept;
  }

  const view = computed(() => listView(state.value, records.value.length));
  return { records, total, state, view, reload, loadNext, loadRemaining, remove };
}

export interface LoadedRecord<T> {
  /** The record, once an answer held one; null when the answer held none. */
  record: ComputedRef<T | null>;
  state: Readonly<Ref<ListState>>;
  view: ComputedRef<ListView>;
  reload(options?: { keep?: boolean }): Promise<void>;
}

/** A single record as a list of at most one row, so it shows loading, failure and none alike. */
export function useLoadedRecord<T>(fetch: () => Promise<T | null | undefined>, enabled?: () => boolean): LoadedRecord<T> {
  const list = usePagedList<T>({
    enabled,
    fetchPage: async () => {
      const found = await fetch();
      return { records: found == null ? [] : [found], pages: 1 };
    },
  });
  const record = computed(() => list.records.value[0] ?? null);
  return { record, state: list.state, view: list.view, reload: list.reload };
}
