/*
 * Drives the paged list and the single loaded record through hand-made fetch functions, so each
 * answer, failure and delay comes exactly when a test wants it. The first group pins the table
 * that turns a state and a row count into what is drawn. The later groups call the loaders in
 * sequence and compare rows, state and view after each step, often with the page numbers asked
 * for. Failures are plain rejections with undefined, and the awaited loaders must still resolve,
 * so an error is visible only through the state or view.
 */
import { describe, expect, it, vi } from 'vitest';
import { listView, usePagedList, useLoadedRecord, type PageAnswer } from './paged-list';

/** `pages` pages of two numbered rows each. */
const pageOf = (pageNo: number, pages: number): PageAnswer<number> => ({ records: [pageNo * 10 + 1, pageNo * 10 + 2], pages, total: pages * 2 });

/**
 * Hands out a promise together with its settle functions, so a test can hold an answer back and
 * release it after other calls. The `!` assertions hold because a Promise runs its executor
 * synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('listView', () => {
  // Rows win over the state: with 3 rows both "loading" and "error" still draw the rows, while
  // with 0 rows the state alone decides.
  it.each([
    ['idle', 0, 'loading'],
    ['loading', 0, 'loading'],
    ['error', 0, 'error'],
    ['done', 0, 'empty'],
    ['ended', 0, 'empty'],
    ['loading', 3, 'rows'],
    ['error', 3, 'rows'],
  ] as const)('%s with %i rows draws %s', (state, count, view) => {
    expect(listView(state, count)).toBe(view);
  });
});

describe('paged list', () => {
  it('shows loading, never empty, until the first answer, then pages on to the end', async () => {
    const list = usePagedList({ fetchPage: async (n) => pageOf(n, 2) });
    expect(list.view.value).toBe('loading');
    const first = list.reload();
    // Read before the await, so the state must change synchronously inside `reload`.
    expect([list.state.value, list.view.value]).toEqual(['loading', 'loading']);
    await first;
    expect([list.records.value, list.state.value, list.total.value]).toEqual([[11, 12], 'done', 4]);
    await list.loadNext();
    expect([list.records.value, list.state.value]).toEqual([[11, 12, 21, 22], 'ended']);
    // The list has ended, so this call must add nothing: the length stays at 2 pages of 2 rows, 4.
    await list.loadNext();
    expect(list.records.value).toHaveLength(4);
  });

  it('says empty only after a successful empty answer, or when it cannot be asked', async () => {
    const empty = usePagedList<number>({ fetchPage: async () => null });
    await empty.reload();
    expect([empty.state.value, empty.view.value]).toEqual(['ended', 'empty']);
    const fetchPage = vi.fn();
    const off = usePagedList<number>({ fetchPage, enabled: () => false });
    await off.reload();
    expect([off.view.value, fetchPage.mock.calls.length]).toEqual(['empty', 0]);
  });

  it('a failed first page shows the error; a reload asks for page 1 again', async () => {
    // The queued rejection is used up by the first call; later calls fall through to the one-page
    // implementation.
    const fetchPage = vi.fn<(n: number) => Promise<PageAnswer<number>>>().mockRejectedValueOnce(undefined).mockImplementation(async (n) => pageOf(n, 1));
    const list = usePagedList({ fetchPage });
    await list.reload();
    expect(list.view.value).toBe('error');
    await list.reload();
    expect([list.view.value, list.records.value, fetchPage.mock.calls.map(([n]) => n)]).toEqual(['rows', [11, 12], [1, 1]]);
  });

  it('a failed next page keeps the rows, and the next try asks for the same page', async () => {
    const fetchPage = vi.fn<(n: number) => Promise<PageAnswer<number>>>(async (n) => pageOf(n, 3));
    const list = usePagedList({ fetchPage });
    await list.reload();
    // Queued after page 1 has loaded, so it hits the request for page 2. The calls [1, 2, 2] show
    // that a failure does not advance the page number.
    fetchPage.mockRejectedValueOnce(undefined);
    await list.loadNext();
    expect([list.records.value, list.state.value, list.view.value]).toEqual([[11, 12], 'error', 'rows']);
    await list.loadNext();
    expect([list.records.value, fetchPage.mock.calls.map(([n]) => n)]).toEqual([[11, 12, 21, 22], [1, 2, 2]]);
  });

  it('a reload that keeps its rows replaces them only with the answer, and a failure leaves them', async () => {
    const fetchPage = vi.fn<(n: number) => Promise<PageAnswer<number>>>(async (n) => pageOf(n, 2));
    const list = usePagedList({ fetchPage });
    await list.reload();
    await list.loadNext();
    const answer = deferred<PageAnswer<number>>();
    fetchPage.mockReturnValueOnce(answer.promise);
    const reloading = list.reload({ keep: true });
    expect([list.records.value, list.view.value]).toEqual([[11, 12, 21, 22], 'rows']);
    // Page 1 of 2, so the state goes back to "done" although page 2 had been loaded before.
    answer.resolve({ records: [7], pages: 2 });
    await reloading;
    expect([list.records.value, list.state.value]).toEqual([[7], 'done']);
    fetchPage.mockRejectedValueOnce(undefined);
    await list.reload({ keep: true });
    expect([list.records.value, list.state.value]).toEqual([[7], 'error']);
    // The retry after that failure starts from page 1 again and replaces what was kept.
    await list.loadNext();
    expect(list.records.value).toEqual([11, 12]);
  });

  it('drops a stale answer and is not left loading by it, whichever answers first', async () => {
    const slow = deferred<PageAnswer<number>>();
    const fetchPage = vi.fn<(n: number) => Promise<PageAnswer<number>>>().mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ records: [5], pages: 1 });
    const list = usePagedList({ fetchPage });
    const stale = list.reload();
    await list.reload();
    // The overtaken answer claims 4 pages; if applied, it would replace [5] and undo "ended".
    slow.resolve({ records: [99], pages: 4 });
    await stale;
    expect([list.records.value, list.state.value]).toEqual([[5], 'ended']);

    // Switched to a list that cannot be asked for while a page is on its way: the late failure changes nothing.
    let enabled = true;
    const late = deferred<PageAnswer<number>>();
    const other = usePagedList({ fetchPage: () => late.promise, enabled: () => enabled });
    const left = other.reload();
    // `enabled` is read again on each reload, so the second one ends the list without a fetch
    // while the first is still waiting.
    enabled = false;
    await other.reload();
    late.reject(undefined);
    await left;
    expect([other.state.value, other.view.value]).toEqual(['ended', 'empty']);
  });

  it('asks for one page at a time, loads the rest side by side, and takes rows out', async () => {
    const answer = deferred<PageAnswer<number>>();
    const fetchPage = vi.fn<(n: number) => Promise<PageAnswer<number>>>().mockReturnValueOnce(answer.promise).mockImplementation(async (n) => pageOf(n, 3));
    const list = usePagedList({ fetchPage });
    const first = list.reload();
    // Page 1 is still outstanding, so this returns without fetching, hence the single call counted
    // below.
    await list.loadNext();
    answer.resolve(pageOf(1, 3));
    await first;
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(await list.loadRemaining()).toBe(true);
    expect([list.records.value, list.state.value]).toEqual([[11, 12, 21, 22, 31, 32], 'ended']);
    // Takes out 31 and 32; the total must follow the rows, from 6 to 4.
    list.remove((n) => n > 30);
    expect([list.records.value.length, list.total.value]).toEqual([4, 4]);
  });
});

describe('loaded record', () => {
  it('is loading, then the record, none, or a failure to retry', async () => {
    // One outcome for each reload, in order: a record, a null that counts as a successful "none",
    // and a failure.
    const fetch = vi.fn<() => Promise<string | null>>().mockResolvedValueOnce('a').mockResolvedValueOnce(null).mockRejectedValueOnce(undefined);
    const loaded = useLoadedRecord(fetch);
    expect(loaded.view.value).toBe('loading');
    await loaded.reload();
    expect([loaded.record.value, loaded.view.value]).toEqual(['a', 'rows']);
    await loaded.reload();
    expect([loaded.record.value, loaded.view.value]).toEqual([null, 'empty']);
    await loaded.reload();
    expect(loaded.view.value).toBe('error');
  });
});
