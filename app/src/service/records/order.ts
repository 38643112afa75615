import type { ReceiverInfo } from './address';
import type { DateTimeText } from './common';
import type { PackageRecord } from './package';

/** One shipment an order task was split into. */
export interface Shipment {
  id: number;
  /** An ORDER_STATUS code. */
  status: number;
  /** Consolidation number ("集运号"). */
  thirdOrderId?: string;
  /** Waybill of the carrier abroad; empty until shipped. */
  mailNo?: string;
  logisticServiceName?: string;
  /** ROUTE_TYPE key. */
  freightTypeCode?: string;
  /** PKG_TYPE key. */
  cargoTypeCode?: string;
  /** Fen. */
  finalPrice?: number;
  /** Fen; the freight charge in the fee summary. */
  profitPrice?: number;
  length?: number;
  width?: number;
  height?: number;
  /** Grams. */
  weight?: number;
  retainExpressPackaging?: boolean;
  retainGoodsPackaging?: boolean;
  otherRequirement?: string;
}

/** An outbound order made of merged parcels. */
export interface OrderTask {
  id: number;
  /** A TASK_STATUS code. */
  taskStatus: number;
  /** A PAY_STATUS code. */
  payStatus: number;
  /** Fen; 0 or less while the warehouse has not priced it. */
  finalPrice: number;
  /** Fen. */
  payPrice?: number;
  createTime?: DateTimeText;
  updateTime?: DateTimeText;
  countryCode?: string;
  remark?: string;
  userAddress?: ReceiverInfo | null;
  orderList: Shipment[];
  hasUnpaidSupplementary?: boolean;
  supplementaryOrderId?: number | null;
  /** Present on tasks listed in the recent activity when the service gives one. */
  status?: number;
}

/** A price difference to settle for an order task; paid like any order task. */
export interface SupplementaryOrderTask {
  id: number;
  /** A PAY_STATUS code. */
  payStatus: number;
  remark?: string;
  /** Fen. */
  finalPrice: number;
}

export interface Surcharge {
  name: string;
  /** Fen. */
  price: number;
}

export interface TrackEvent {
  track_content: string;
  track_date: DateTimeText;
}

/** The carrier's events for one waybill. */
export interface TrackGroup {
  trackingNumber?: string;
  trackDetails: TrackEvent[];
}

/** One transport plan answered by freightEstimate. */
export interface FreightQuote {
  cargoTypeName?: string;
  carrierName?: string;
  logisticServiceName: string;
  logisticServiceCode: string;
  estimatedTimeTips?: string;
  freightTypeName?: string;
  warehouseName?: string;
  /** Shown exactly as received, followed by "元". */
  totalFreight?: number | string;
}

/** The `data` of listRecentMsg. */
export interface RecentActivity {
  goodsList?: PackageRecord[];
  orderTaskList?: OrderTask[];
}

/** WeChat Pay's app payment parameters, as the pay endpoint answers them for payType 2. */
export interface WechatPayOrder {
  appid: string;
  nonceStr: string;
  packageVal: string;
  partnerId: string;
  prepayId: string;
  timestamp: string | number;
  sign: string;
}

/** payType 2 answers the WeChat parameters, payType 3 the Alipay order string. */
export type PayOrderInfo = WechatPayOrder | string;

/** The `data` of createOrderTask. */
export interface CreatedOrderTask {
  id: number;
}
