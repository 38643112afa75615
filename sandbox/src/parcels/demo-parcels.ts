import { PKG_STATUS, type CountryCode } from '@kestrova/contract/codes';
import { HOUR, hoursAgo, type DemoContext } from '../demo/demo-context';
import { destinationOf } from './destination';

// The demo set's inbound parcels. Ages are hours before the moment of seeding.

export interface DemoParcel {
  name: string;
  status: number;
  /** Null: where the user's default address is, as for a parcel the user forecasts. */
  countryCode: CountryCode | null;
  goods: ReadonlyArray<readonly [name: string, quantity: number]>;
  ageHours: number;
  /** Weighed and measured at inbound. */
  weightG?: number;
  sizeCm?: readonly [number, number, number];
  /** At the warehouse; by default a parcel is when it was weighed. */
  received?: boolean;
}

/** Parcels not (yet) in an order: one or more in every state but "packed". */
export const DEMO_LOOSE_PARCELS: readonly DemoParcel[] = [
  { name: '冬季羽绒服', status: PKG_STATUS.WAIT_INBOUND, countryCode: null, goods: [['羽绒服', 1]], ageHours: 2 },
  { name: '儿童绘本', status: PKG_STATUS.WAIT_INBOUND, countryCode: null, goods: [['绘本', 6]], ageHours: 26 },
  { name: '', status: PKG_STATUS.UNPREDICTED, countryCode: 'CA', goods: [], ageHours: 5, weightG: 640, sizeCm: [30, 22, 10] },
  // Filed by the warehouse, not yet put on a shelf: the card says "包裹入库未预报".
  { name: '', status: PKG_STATUS.UNPREDICTED, countryCode: 'CA', goods: [], ageHours: 1, received: false },
  { name: '蓝牙耳机', status: PKG_STATUS.INBOUND_SUCCESS, countryCode: 'CA', goods: [['蓝牙耳机', 1], ['耳机保护套', 2]], ageHours: 20, weightG: 350, sizeCm: [18, 12, 8] },
  { name: '保温杯套装', status: PKG_STATUS.INBOUND_SUCCESS, countryCode: 'CA', goods: [['保温杯', 2]], ageHours: 30, weightG: 920, sizeCm: [26, 18, 12] },
  { name: '手机壳', status: PKG_STATUS.INBOUND_SUCCESS, countryCode: 'GB', goods: [['手机壳', 3]], ageHours: 44, weightG: 180, sizeCm: [20, 12, 4] },
  // Received but not yet weighed: only its inbound time shows.
  { name: '围巾', status: PKG_STATUS.INBOUND_SUCCESS, countryCode: 'CA', goods: [['羊毛围巾', 1]], ageHours: 8, received: true },
  // Ten days of free storage left.
  { name: '茶叶', status: PKG_STATUS.INBOUND_SUCCESS, countryCode: 'CA', goods: [['绿茶', 2], ['茶具', 1]], ageHours: 170 * 24, weightG: 1300, sizeCm: [32, 24, 16] },
  { name: '陶瓷餐具', status: PKG_STATUS.INBOUND_FAIL, countryCode: 'CA', goods: [['陶瓷碗', 4]], ageHours: 3 * 24 },
  { name: '衬衫', status: PKG_STATUS.CANCELED, countryCode: null, goods: [['衬衫', 2]], ageHours: 6 * 24 },
  { name: '旧书', status: PKG_STATUS.TRANSFER, countryCode: 'CA', goods: [['书籍', 5]], ageHours: 8 * 24, weightG: 2100, sizeCm: [35, 25, 15] },
  { name: '过期零食', status: PKG_STATUS.DESTROY, countryCode: 'CA', goods: [['零食', 10]], ageHours: 12 * 24, weightG: 1500, sizeCm: [40, 30, 20] },
];

export interface DemoParcelTimes {
  created: number;
  /** Received at the warehouse; null while forecast. */
  storage: number | null;
  updated: number;
}

/** The order task (and shipment) a packed parcel went into. */
export interface DemoParcelTask {
  id: number;
  shipmentId: number | null;
}

/** Domestic couriers' number shapes, the user's id in them so that no two users share one. */
function trackingNumber(userId: number, n: number): string {
  const digits = `${String(userId).padStart(8, '0')}${String(n).padStart(5, '0')}`;
  return [`SF${digits}`, `JD${digits}`, `73${digits.slice(2)}`, `JT${digits}`][n % 4];
}

/** Writes demo parcels with their goods, each with a tracking number of its own. */
export class DemoParcelWriter {
  private seq = 0;

  constructor(private readonly ctx: DemoContext) {}

  write(p: DemoParcel, times: DemoParcelTimes, task?: DemoParcelTask): void {
    const { db, userId } = this.ctx;
    this.seq += 1;
    const [length, width, height] = p.sizeCm ?? [null, null, null];
    const id = this.ctx.remember(
      'packages',
      db
        .prepare(
          `INSERT INTO packages (user_id, name, tracking_number, status, country_code, order_task_id, shipment_id, storage_at,
             length_cm, width_cm, height_cm, weight_g, created_at, updated_at)
           VALUES (@userId, @name, @trackingNumber, @status, @countryCode, @taskId, @shipmentId, @storage,
             @length, @width, @height, @weightG, @created, @updated)`,
        )
        .run({
          userId,
          name: p.name,
          trackingNumber: trackingNumber(userId, this.seq),
          status: p.status,
          countryCode: p.countryCode ?? destinationOf(db, userId),
          taskId: task?.id ?? null,
          shipmentId: task?.shipmentId ?? null,
          length,
          width,
          height,
          weightG: p.weightG ?? null,
          ...times,
        }).lastInsertRowid,
    );
    const addGoods = db.prepare(
      `INSERT INTO goods_items (package_id, user_id, name, quantity, created_at, updated_at)
       VALUES (@packageId, @userId, @name, @quantity, @at, @at)`,
    );
    for (const [name, quantity] of p.goods) addGoods.run({ packageId: id, userId, name, quantity, at: times.created });
    this.ctx.summary.packages += 1;
  }

  /** A parcel on its own: received ones arrived two days after they were forecast. */
  loose(p: DemoParcel): void {
    const updated = hoursAgo(this.ctx, p.ageHours);
    const received = p.received ?? p.weightG !== undefined;
    this.write(p, { created: received ? updated - 48 * HOUR : updated, storage: received ? updated : null, updated });
  }
}
