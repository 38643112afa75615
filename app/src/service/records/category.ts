import type { Id } from './common';

/** An element of the goods-category tree of the prohibited-goods lookup. */
export interface GoodsCategory {
  id: Id;
  /** -1 for a top-level category. */
  parentId: Id;
  name: string;
  /** 0 main category, 1 general, 2 sensitive, 3 prohibited, 4 special goods. */
  type: number;
  description?: string;
}
