import type { GoodsCategory } from '@kestrova/contract';
import type { Db } from '../db/open-database';

export const CATEGORY_MISSING = '商品类型不存在';

interface CategoryRow {
  id: number;
  parent_id: number;
  name: string;
  type: number;
  description: string;
}

const COLUMNS = 'id, parent_id, name, type, description';

const toCategory = (row: CategoryRow): GoodsCategory => ({
  id: row.id,
  parentId: row.parent_id,
  name: row.name,
  type: row.type,
  description: row.description,
});

/** The children of a category in the operator's order; -1 gives the top-level categories. */
export function childrenOf(db: Db, parentId: number): GoodsCategory[] {
  const rows = db.prepare(`SELECT ${COLUMNS} FROM goods_categories WHERE parent_id = ? ORDER BY sort_order, id`).all(parentId) as CategoryRow[];
  return rows.map(toCategory);
}

export function categoryById(db: Db, id: number): GoodsCategory | undefined {
  const row = db.prepare(`SELECT ${COLUMNS} FROM goods_categories WHERE id = ?`).get(id) as CategoryRow | undefined;
  return row && toCategory(row);
}

/** The keyword as a LIKE pattern that matches it literally anywhere in the text. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// Keep a search to what one picker can show.
const SEARCH_LIMIT = 200;

/**
 * Categories whose name contains the keyword, top-level ones first, each level in the operator's
 * order. A blank keyword matches nothing.
 */
export function searchByName(db: Db, keyword: string): GoodsCategory[] {
  const text = keyword.trim();
  if (text === '') return [];
  const rows = db
    .prepare(
      `SELECT c.id, c.parent_id, c.name, c.type, c.description FROM goods_categories c
       LEFT JOIN goods_categories p ON p.id = c.parent_id
       WHERE c.name LIKE ? ESCAPE '\\'
       ORDER BY c.parent_id <> -1, COALESCE(p.sort_order, c.sort_order), c.sort_order, c.id
       LIMIT ${SEARCH_LIMIT}`,
    )
    .all(containsPattern(text)) as CategoryRow[];
  return rows.map(toCategory);
}
