/** The `data` of a paged answer. */
export interface PageResult<T> {
  records: T[];
  total: number;
  pages: number;
  current: number;
}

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

// Page fields as the schemas take them; the bounds keep an OFFSET from reaching silly sizes.
export const pageNoField = { type: 'integer', minimum: 1, maximum: 100000 } as const;
export const pageSizeField = { type: 'integer', minimum: 1, maximum: 1000 } as const;
