/**
 * Where a paged list stands: more pages to load, a page on its way, every page loaded, or the
 * last request failed (shown like "more", so a tap or the next scroll to the end tries again).
 */
export type LoadState = 'idle' | 'loading' | 'done' | 'error';

export const LOAD_MORE_TEXTS: Readonly<Record<LoadState, string>> = Object.freeze({
  idle: '上拉显示更多',
  error: '上拉显示更多',
  loading: '正在加载...',
  done: '没有更多数据了',
});
