import type { DateTimeText, Id } from './common';

/** One kind of goods declared in a parcel. */
export interface GoodsItem {
  /** Absent on an item the service does not store yet. */
  id?: Id;
  name: string;
  quantity: number;
}

/** One inbound parcel. */
export interface PackageRecord {
  id: Id;
  /** The alias the user gave the parcel; may be empty. */
  name: string;
  trackingNumber: string;
  /** A PKG_STATUS code. */
  status: number;
  countryCode?: string;
  goodsList: GoodsItem[];
  /** When the warehouse received it; absent before inbound. */
  storageTime?: DateTimeText | null;
  /** Centimetres, measured at inbound. */
  length?: number | null;
  width?: number | null;
  height?: number | null;
  /** Grams, measured at inbound. */
  weight?: number | null;
  updateTime?: DateTimeText;
}
