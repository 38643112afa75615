import type { ListState } from '@/shell/paged-list';

export type LoadState = ListState;

export const LOAD_MORE_TEXTS: Readonly<Record<ListState, string>> = Object.freeze({
  idle: '上拉显示更多',
  done: '上拉显示更多',
  loading: '正在加载...',
  error: '加载失败',
  ended: '没有更多数据了',
});

/** The one retry word, on the footer and on a list that failed to load at all. */
export const RELOAD_TEXT = '重新加载';
