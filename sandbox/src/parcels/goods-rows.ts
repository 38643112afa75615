import type { Db } from '../db/open-database';

export interface NewGoods {
  name: string;
  quantity: number;
}

/** Adds goods rows to a parcel of the user. */
export function addGoods(db: Db, userId: number, packageId: number, goods: readonly NewGoods[], now: number): void {
  const insert = db.prepare(
    `INSERT INTO goods_items (package_id, user_id, name, quantity, created_at, updated_at)
     VALUES (@packageId, @userId, @name, @quantity, @now, @now)`,
  );
  for (const { name, quantity } of goods) insert.run({ packageId, userId, name, quantity, now });
}

/** Ids of the goods rows of a parcel of the user. */
export function goodsIdsOf(db: Db, userId: number, packageId: number): Set<number> {
  return new Set(db.prepare('SELECT id FROM goods_items WHERE package_id = ? AND user_id = ?').pluck().all(packageId, userId) as number[]);
}
