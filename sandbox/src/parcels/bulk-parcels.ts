import { PKG_STATUS } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';
import { destinationOf } from './destination';
import { addGoods, type NewGoods } from './goods-rows';
import { plausibleMeasures } from './plausible-measures';

/** One call makes at most this many, so that a mistyped count cannot fill the disk. */
export const BULK_MAX = 5000;

/** The stages a bulk parcel can be in: all but packed, which needs an order to be packed into. */
export const BULK_STATUSES = [
  PKG_STATUS.WAIT_INBOUND,
  PKG_STATUS.UNPREDICTED,
  PKG_STATUS.INBOUND_SUCCESS,
  PKG_STATUS.INBOUND_FAIL,
  PKG_STATUS.CANCELED,
  PKG_STATUS.TRANSFER,
  PKG_STATUS.DESTROY,
] as const;
export type BulkStatus = (typeof BULK_STATUSES)[number];

/** Stages in which the parcel has been at the warehouse, weighed and measured. */
const RECEIVED: ReadonlySet<number> = new Set([PKG_STATUS.UNPREDICTED, PKG_STATUS.INBOUND_SUCCESS, PKG_STATUS.TRANSFER, PKG_STATUS.DESTROY]);

const GOODS: readonly NewGoods[] = [
  { name: '运动鞋', quantity: 1 },
  { name: 'T恤', quantity: 3 },
  { name: '保温杯', quantity: 2 },
  { name: '数据线', quantity: 4 },
  { name: '面膜', quantity: 10 },
  { name: '绘本', quantity: 5 },
  { name: '手机壳', quantity: 2 },
];

/** Successive bulk parcels are this far apart in time, newest first. */
const SPACING_MS = 1000;
const TWO_DAYS_MS = 48 * 3600 * 1000;

/**
 * Gives the user `count` parcels in one stage, with goods (none on unpredicted ones), in one
 * transaction; answers their ids, newest first. Tracking numbers carry the row id, so they are
 * unique however often this is called.
 */
export function writeBulkParcels(db: Db, now: number, userId: number, count: number, status: BulkStatus): number[] {
  return db.transaction(() => {
    const destination = destinationOf(db, userId);
    const firstId = ((db.prepare('SELECT MAX(id) FROM packages').pluck().get() as number | null) ?? 0) + 1;
    const insert = db.prepare(
      `INSERT INTO packages (user_id, name, tracking_number, status, country_code, storage_at,
         length_cm, width_cm, height_cm, weight_g, created_at, updated_at)
       VALUES (@userId, @name, @trackingNumber, @status, @destination, @storage,
         @length, @width, @height, @weight, @created, @updated)`,
    );
    const received = RECEIVED.has(status);
    const ids: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const trackingNumber = `KB${String(firstId + i).padStart(11, '0')}`;
      const updated = now - i * SPACING_MS;
      const m = received ? plausibleMeasures(trackingNumber) : { weight: null, length: null, width: null, height: null };
      const goods = status === PKG_STATUS.UNPREDICTED ? [] : [GOODS[i % GOODS.length], GOODS[(i + 3) % GOODS.length]].slice(0, 1 + (i % 2));
      const id = Number(
        insert.run({
          userId,
          name: status === PKG_STATUS.UNPREDICTED ? '' : `${goods[0].name}包裹 ${i + 1}`,
          trackingNumber,
          status,
          destination,
          storage: received ? updated : null,
          ...m,
          created: received ? updated - TWO_DAYS_MS : updated,
          updated,
        }).lastInsertRowid,
      );
      addGoods(db, userId, id, goods, updated);
      ids.push(id);
    }
    return ids;
  })();
}
