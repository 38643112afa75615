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
  storage_at: number | null;
  length_cm: number | null;
  width_cm: number | null;
  height_cm: number | null;
  weight_g: number | null;
  created_at: number;
  updated_at: number;
}

function goodsOf(db: Db, pkg: PackageRow): GoodsItem[] {
  return db
    .prepare('SELECT id, name, quantity FROM goods_items WHERE package_id = ? AND user_id = ? ORDER BY id')
    .all(pkg.id, pkg.user_id) as GoodsItem[];
}

export function toPackageRecord(db: Db, row: PackageRow): PackageRecord {
  return {
    id: row.id,
    name: row.name,
    trackingNumber: row.tracking_number,
    status: row.status,
    countryCode: row.country_code,
    goodsList: goodsOf(db, row),
    storageTime: row.storage_at === null ? null : formatDateTime(row.storage_at),
    length: row.length_cm,
    width: row.width_cm,
    height: row.height_cm,
    weight: row.weight_g,
    createTime: formatDateTime(row.created_at),
    updateTime: formatDateTime(row.updated_at),
  };
}
