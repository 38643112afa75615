import Type, { type Static } from 'typebox';
import { Centimetres, DateTimeText, Fen, Grams, Id, Maybe } from '../fields';
import { ReceiverInfo } from './address';

/** One shipment an order task was split into. */
export const Shipment = Type.Object({
  /** The package listing by order asks for a shipment's parcels by this id. */
  id: Id,
  /** An ORDER_STATUS code. */
  status: Type.Integer(),
  /** Consolidation number ("集运号"). */
  thirdOrderId: Type.String(),
  /** Waybill of the carrier abroad; empty until shipped. */
  mailNo: Type.String(),
  logisticServiceName: Type.String(),
  /** A route code. */
  freightTypeCode: Type.String(),
  /** A goods-type code. */
  cargoTypeCode: Type.String(),
  finalPrice: Fen,
  /** The freight charge in the fee summary. */
  profitPrice: Fen,
  /** Packed size and weight; empty before packing. */
  length: Maybe(Centimetres),
  width: Maybe(Centimetres),
  height: Maybe(Centimetres),
  weight: Maybe(Grams),
  retainExpressPackaging: Type.Boolean(),
  retainGoodsPackaging: Type.Boolean(),
  otherRequirement: Type.String(),
});
export type Shipment = Static<typeof Shipment>;

/** An outbound order made of merged parcels. */
export const OrderTask = Type.Object({
  id: Id,
  /** A TASK_STATUS code. */
  taskStatus: Type.Integer(),
  /** A PAY_STATUS code. */
  payStatus: Type.Integer(),
  /** 0 or less while the warehouse has not priced it. */
  finalPrice: Fen,
  payPrice: Fen,
  createTime: DateTimeText,
  updateTime: DateTimeText,
  countryCode: Type.String(),
  remark: Type.String(),
  userAddress: ReceiverInfo,
  /** May be empty before packing. */
  orderList: Type.Array(Shipment),
  /** A price difference is still to be settled. */
  hasUnpaidSupplementary: Type.Boolean(),
  /** The supplementary order task to pay, while there is one. */
  supplementaryOrderId: Maybe(Id),
});
export type OrderTask = Static<typeof OrderTask>;

/** A price difference to settle for an order task; paid like any order task. */
export const SupplementaryOrderTask = Type.Object({
  id: Id,
  /** A PAY_STATUS code. */
  payStatus: Type.Integer(),
  /** Why the difference is charged. */
  remark: Type.String(),
  /** The difference to pay. */
  finalPrice: Fen,
});
export type SupplementaryOrderTask = Static<typeof SupplementaryOrderTask>;

export const Surcharge = Type.Object({
  name: Type.String(),
  price: Fen,
});
export type Surcharge = Static<typeof Surcharge>;

/** One transport plan answered by freightEstimate. */
export const FreightQuote = Type.Object({
  cargoTypeName: Type.String(),
  carrierName: Type.String(),
  /** Sent back in the merge, with the code. */
  logisticServiceName: Type.String(),
  logisticServiceCode: Type.String(),
  estimatedTimeTips: Type.String(),
  freightTypeName: Type.String(),
  warehouseName: Type.String(),
  /** Shown exactly as received, followed by "元". */
  totalFreight: Type.Union([Type.Number(), Type.String()]),
});
export type FreightQuote = Static<typeof FreightQuote>;

/** WeChat Pay's app payment parameters, the `data` of pay for payType 2. */
export const WechatPayOrder = Type.Object({
  appid: Type.String(),
  nonceStr: Type.String(),
  packageVal: Type.String(),
  partnerId: Type.String(),
  prepayId: Type.String(),
  timestamp: Type.Union([Type.String(), Type.Number()]),
  sign: Type.String(),
});
export type WechatPayOrder = Static<typeof WechatPayOrder>;

/** payType 2 answers the WeChat parameters, payType 3 the Alipay order string. */
export const PayOrderInfo = Type.Union([WechatPayOrder, Type.String()]);
export type PayOrderInfo = Static<typeof PayOrderInfo>;

/** The `data` of createOrderTask. */
export const CreatedOrderTask = Type.Object({ id: Id });
export type CreatedOrderTask = Static<typeof CreatedOrderTask>;
