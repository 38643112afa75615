/*
 * Turns rows of the packages table into the records the API answers with, goods included. The
 * goods of all given parcels are loaded in one query and grouped by parcel id, then each row is
 * mapped together with its group, so a page of twenty parcels costs one goods query instead of
 * twenty.
 */
import type { GoodsItem, PackageRecord } from '@kestrova/contract';
import { formatDateTime } from '../clock';
import type { Db } from '../db/open-database';

export interface PackageRow {
  id: number;
  user_id: number;
  name: string;
  tracking_number: string;
  status: number;
  country_code: string | null;
  order_task_id: number | null;
  shipment_id: number | null;
  /**
   * Null until the warehouse receives the parcel, which sets it together with the measures below.
   */
  storage_at: number | null;
  length_cm: number | null;
  width_cm: number | null;
  height_cm: number | null;
  weight_g: number | null;
  created_at: number;
  updated_at: number;
}

interface GoodsRow extends Required<GoodsItem> {
  package_id: number;
}

/** The goods of several parcels of one user in one query, by parcel id, each list in entry order. */
function goodsOf(db: Db, userId: number, packageIds: readonly number[]): Map<number, GoodsItem[]> {
  // Each id starts with an empty list, so a parcel without goods still gets an array.
  const byPackage = new Map<number, GoodsItem[]>(packageIds.map((id) => [id, []]));
  if (!packageIds.length) return byPackage;
  const rows = db
    .prepare(
      `SELECT id, package_id, name, quantity FROM goods_items
       WHERE user_id = ? AND package_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
    )
    .all(userId, JSON.stringify(packageIds)) as GoodsRow[];
  // Splitting off package_id keeps the column out of the answer.
  for (const { package_id, ...item } of rows) byPackage.get(package_id)?.push(item);
  return byPackage;
}

function record(row: PackageRow, goodsList: GoodsItem[]): PackageRecord {
  return {
    id: row.id,
    name: row.name,
    trackingNumber: row.tracking_number,
    status: row.status,
    countryCode: row.country_code,
    goodsList,
    storageTime: row.storage_at === null ? null : formatDateTime(row.storage_at),
    length: row.length_cm,
    width: row.width_cm,
    height: row.height_cm,
    weight: row.weight_g,
    createTime: formatDateTime(row.created_at),
    updateTime: formatDateTime(row.updated_at),
  };
}

/** Records of parcels that all belong to one user, in the order given. */
export function toPackageRecords(db: Db, rows: readonly PackageRow[]): PackageRecord[] {
  if (!rows.length) return [];
  // The first row's user filters the goods for the whole batch. A row of another user would
  // silently get an empty list.
  const goods = goodsOf(db, rows[0].user_id, rows.map((r) => r.id));
  return rows.map((row) => record(row, goods.get(row.id) ?? []));
}

export function toPackageRecord(db: Db, row: PackageRow): PackageRecord {
  return toPackageRecords(db, [row])[0];
}
