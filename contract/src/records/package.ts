import Type, { type Static } from 'typebox';
import { Centimetres, DateTimeText, Grams, Id, Maybe } from '../fields';

/** One kind of goods declared in a parcel. */
export const GoodsItem = Type.Object({
  /** Absent on an item the service does not store yet. */
  id: Type.Optional(Id),
  name: Type.String(),
  quantity: Type.Integer(),
});
export type GoodsItem = Static<typeof GoodsItem>;

/** One inbound parcel. */
export const PackageRecord = Type.Object({
  id: Id,
  /** The alias the user gave the parcel; may be empty. */
  name: Type.String(),
  /** The domestic courier's tracking number. */
  trackingNumber: Type.String(),
  /** A PKG_STATUS code. */
  status: Type.Integer(),
  /** The destination the service associates with the parcel: the user's default address country when it was filed. */
  countryCode: Maybe(Type.String()),
  goodsList: Type.Array(GoodsItem),
  /** When the warehouse received it; empty before inbound. */
  storageTime: Maybe(DateTimeText),
  /** Measured at inbound. */
  length: Maybe(Centimetres),
  width: Maybe(Centimetres),
  height: Maybe(Centimetres),
  weight: Maybe(Grams),
  createTime: Type.Optional(DateTimeText),
  /** Last change; the home screen orders its recent activity by it. */
  updateTime: DateTimeText,
});
export type PackageRecord = Static<typeof PackageRecord>;
