import type {
  CouponRecord,
  DistributorApplication,
  OrderTask,
  PackageRecord,
  SupplementaryOrderTask,
  Surcharge,
  TrackGroup,
  UserInfo,
} from '@kestrova/contract';

export type { CouponRecord, DistributorApplication, OrderTask, PackageRecord, Surcharge, TrackGroup, UserInfo };

/** Grams and centimetres. */
export interface Box {
  weight: number;
  length: number;
  width: number;
  height: number;
}

export interface DeskTask extends OrderTask {
  surcharges: Surcharge[];
  supplementaries: SupplementaryOrderTask[];
  tracks: TrackGroup[];
  /** The autopilot's boxes while the task waits to be packed. */
  offeredBoxes: Box[];
  /** The price list's figure for each shipment (fen) while the task waits to be priced. */
  offeredPrices: number[];
}

export interface OutboxEntry {
  to: string;
  areaCode: string;
  channel: 'sms' | 'email';
  type: number;
  code: string;
  body: string;
  time: string;
}

export interface CustomerView {
  user: UserInfo;
  /** The most recently changed parcels, at most 200 of `parcelTotal`. */
  parcels: PackageRecord[];
  parcelTotal: number;
  /** The newest tasks, at most 100 of `taskTotal`. */
  tasks: DeskTask[];
  taskTotal: number;
  coupons: CouponRecord[];
  distributor: DistributorApplication | null;
  outbox: OutboxEntry[];
}

export interface TimetableStep {
  name: string;
  dueAt: string;
  dueInMs: number;
}

export interface Timetable {
  running: boolean;
  now: string;
  steps: TimetableStep[];
}

export interface CouponRule {
  id: number;
  name: string;
  type: number;
  ratePermille: number | null;
  amountOffFen: number | null;
  minSpendFen: number;
  validDays: number;
  source: string;
}

export interface IssuedCoupon {
  code: string;
  qrText: string;
}

export interface FiledParcel {
  userId: number;
  parcel: PackageRecord;
}
