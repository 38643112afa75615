import type { GoodsItem, PackageRecord } from '@kestrova/contract';
import type Database from 'better-sqlite3';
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

/** The columns a record is made of, of the packages table named `p`, in the order `recordOf` reads them. */
const RECORD_COLUMNS = [
  'id',
  'name',
  'tracking_number',
  'status',
  'country_code',
  'storage_at',
  'length_cm',
  'width_cm',
  'height_cm',
  'weight_g',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof PackageRow)[];
const RECORD_SELECT = `SELECT ${RECORD_COLUMNS.map((c) => `p.${c}`).join(', ')} `;

type RecordValues = [
  id: number,
  name: string,
  trackingNumber: string,
  status: number,
  countryCode: string | null,
  storageAt: number | null,
  length: number | null,
  width: number | null,
  height: number | null,
  weight: number | null,
  createdAt: number,
  updatedAt: number,
];

type GoodsValues = [packageId: number, id: number, name: string, quantity: number];

// A list of 1,000 parcels spent most of its time having better-sqlite3 make an object per row
// (half again for the goods): rows come as plain arrays instead, and each statement is prepared
// once per database rather than on every call.
const prepared = new WeakMap<Db, Map<string, Database.Statement>>();

function rawStatement(db: Db, sql: string): Database.Statement {
  let statements = prepared.get(db);
  if (!statements) prepared.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql).raw()));
  return statement;
}

const GOODS_OF_PARCELS = `SELECT package_id, id, name, quantity FROM goods_items
  WHERE user_id = ? AND package_id IN (SELECT value FROM json_each(?)) ORDER BY id`;

/** The goods of several parcels of one user in one query, by parcel id, each list in entry order. */
function goodsOf(db: Db, userId: number, packageIds: readonly number[]): Map<number, GoodsItem[]> {
  const byPackage = new Map<number, GoodsItem[]>(packageIds.map((id) => [id, []]));
  if (!packageIds.length) return byPackage;
  const rows = rawStatement(db, GOODS_OF_PARCELS).all(userId, JSON.stringify(packageIds)) as GoodsValues[];
  for (const [packageId, id, name, quantity] of rows) byPackage.get(packageId)?.push({ id, name, quantity });
  return byPackage;
}

function recordOf(v: RecordValues, goodsList: GoodsItem[]): PackageRecord {
  const [id, name, trackingNumber, status, countryCode, storageAt, length, width, height, weight, createdAt, updatedAt] = v;
  return {
    id,
    name,
    trackingNumber,
    status,
    countryCode,
    goodsList,
    storageTime: storageAt === null ? null : formatDateTime(storageAt),
    length,
    width,
    height,
    weight,
    createTime: formatDateTime(createdAt),
    updateTime: formatDateTime(updatedAt),
  };
}

const valuesOfRow = (row: PackageRow): RecordValues => RECORD_COLUMNS.map((c) => row[c]) as RecordValues;

function recordsOf(db: Db, userId: number, values: readonly RecordValues[]): PackageRecord[] {
  if (!values.length) return [];
  const goods = goodsOf(db, userId, values.map((v) => v[0]));
  return values.map((v) => recordOf(v, goods.get(v[0]) ?? []));
}

/** Records of parcels that all belong to one user, in the order given. */
export function toPackageRecords(db: Db, rows: readonly PackageRow[]): PackageRecord[] {
  return rows.length ? recordsOf(db, rows[0].user_id, rows.map(valuesOfRow)) : [];
}

/**
 * Records of the user's parcels that a query picks, in its order. `rest` is the query after its
 * column list, from `FROM`, with the packages table named `p`; it must pick only that user's parcels.
 */
export function selectPackageRecords(db: Db, userId: number, rest: string, params: Record<string, unknown>): PackageRecord[] {
  return recordsOf(db, userId, rawStatement(db, RECORD_SELECT + rest).all(params) as RecordValues[]);
}
