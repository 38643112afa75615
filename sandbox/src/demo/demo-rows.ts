import type { Db } from '../db/open-database';
import type { DemoTable } from './demo-context';

/** Records rows as the user's demo set. */
export function demoRowMarker(db: Db, userId: number): (table: DemoTable, id: number | bigint) => number {
  const mark = db.prepare('INSERT INTO demo_rows (user_id, table_name, row_id) VALUES (@userId, @table, @rowId)');
  return (table, id) => {
    mark.run({ userId, table, rowId: id });
    return Number(id);
  };
}

/** Removes the rows an earlier demo set made for the user; answers whether there were any. */
export function removeDemoSet(db: Db, userId: number): boolean {
  const rows = db.prepare('SELECT table_name, row_id FROM demo_rows WHERE user_id = ?').all(userId) as Array<{ table_name: DemoTable; row_id: number }>;
  // Coupons and tasks before the parcels and addresses they point at; the table names are ours.
  for (const table of ['user_coupons', 'order_tasks', 'packages', 'addresses'] as const) {
    const remove = db.prepare(`DELETE FROM ${table} WHERE id = ? AND user_id = ?`);
    for (const row of rows) if (row.table_name === table) remove.run(row.row_id, userId);
  }
  db.prepare('DELETE FROM demo_rows WHERE user_id = ?').run(userId);
  return rows.length > 0;
}
