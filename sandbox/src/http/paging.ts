import type { PageResult } from '@kestrova/contract';

export interface PageWindow {
  limit: number;
  offset: number;
}

/** Rows to skip and take for page `pageNo` (from 1) of `pageSize` items. */
export function pageWindow(pageNo: number, pageSize: number): PageWindow {
  return { limit: pageSize, offset: (pageNo - 1) * pageSize };
}

export function pageResult<T>(records: T[], total: number, pageNo: number, pageSize: number): PageResult<T> {
  return { records, total, pages: Math.ceil(total / pageSize), current: pageNo };
}
