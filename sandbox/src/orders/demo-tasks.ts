/*
 * Holds the fixed list of orders that the demo order writer stores, along with the shapes of its
 * entries. Parcels are built through a small helper and shipments by spreading a route constant,
 * then adding what differs. Ids, totals and absolute times are left to the writer. Statuses,
 * prices and tracks are set by hand and nothing here compares them, so a change to one usually
 * calls for a change to the others.
 */
import { ORDER_STATUS, PAY_STATUS, PKG_STATUS, TASK_STATUS, type CountryCode } from '@kestrova/contract/codes';
import type { DemoCouponKind } from '../coupons/demo-coupons';
import type { DemoParcel } from '../parcels/demo-parcels';

// The demo set's order tasks: a customer a few weeks in, with something at every stage.
// Ages are hours before the moment of seeding.

export interface DemoShipment {
  /**
   * An ORDER_STATUS code, separate from the task's own status. It should agree with the last entry
   * of track: the five-event shipment ends with the landing and has FLIGHT_ARRIVAL.
   */
  status: number;
  service: string;
  /**
   * Also joined to the country code to form the task's service code, for example CA-KONG_YUN.
   */
  freightTypeCode: string;
  cargoTypeCode: string;
  /**
   * In fen; 0 means not priced yet. When all shipments of a task are at 0, its total leaves out
   * the surcharges too.
   */
  priceFen: number;
  /**
   * In grams; left out until the box has been packed and weighed, and then stored as null.
   */
  weightG?: number;
  /**
   * Length, width and height in that order, as the writer unpacks them by position.
   */
  sizeCm?: readonly [number, number, number];
  /** Has a carrier waybill. */
  shipped: boolean;
  /** The carrier's events, oldest first. */
  track: readonly string[];
}

export interface DemoTask {
  /**
   * Selects the receiver and, for an ad offer, the product ad, so both must be available for this
   * country.
   */
  countryCode: CountryCode;
  taskStatus: number;
  /**
   * PAY_SUCCESS is what makes the writer spend the coupon and add a payment; with another code the
   * paid price stays 0.
   */
  payStatus: number;
  /**
   * Hours since the last update. Creation lies further back, by 16 hours plus 8 for each event of
   * the longest track.
   */
  ageHours: number;
  /** An ad offer bought through the country's product ad. */
  adOffer?: boolean;
  parcels: readonly DemoParcel[];
  /**
   * The first entry also supplies the task's own service, freight and cargo fields, so order
   * matters. An empty list leaves those fields blank.
   */
  shipments: readonly DemoShipment[];
  /**
   * Name and price in fen; each pair becomes a surcharge row of its own.
   */
  surcharges?: ReadonlyArray<readonly [name: string, priceFen: number]>;
  /**
   * Becomes a separate unpaid order task under this one, and is not added to this task's price.
   */
  supplementary?: { remark: string; priceFen: number };
  /** The demo coupon spent on it. */
  coupon?: DemoCouponKind;
  /**
   * When left out, the ad's name is used, or an empty text for a task without an ad.
   */
  remark?: string;
}

// Packed parcels take their times from their task.
const packed = (name: string, goods: DemoParcel['goods'], weightG: number, sizeCm: readonly [number, number, number], countryCode: CountryCode = 'CA'): DemoParcel => ({
  name,
  status: PKG_STATUS.PACKAGE_TO_ORDER,
  countryCode,
  goods,
  ageHours: 0,
  weightG,
  sizeCm,
});

/**
 * Route constants are spread first in a shipment so that later fields can override them, as the
 * power bank shipment does with its cargo type.
 */
const CA_AIR = { service: '加拿大空运专线', freightTypeCode: 'KONG_YUN', cargoTypeCode: 'P' } as const;
const CA_SEA = { service: '加拿大海运专线', freightTypeCode: 'HAI_YUN', cargoTypeCode: 'P' } as const;
const GB_AIR = { service: '英国空运专线', freightTypeCode: 'KONG_YUN', cargoTypeCode: 'P' } as const;
const TW_SEA = { service: '台湾海快专线', freightTypeCode: 'HAI_KUAI', cargoTypeCode: 'MG' } as const;
const JP_AIR = { service: '日本空运专线', freightTypeCode: 'KONG_YUN', cargoTypeCode: 'P' } as const;

/**
 * The two warehouse events that open the longer tracks; the Japanese order uses them alone as its
 * whole track.
 */
const LEAVING = ['【深圳仓】包裹已完成打包，等待出库', '【深圳仓】包裹已出库，交付干线运输'];
/**
 * Nine events, oldest first. Shipments still on their way take a slice from the start: 5 events
 * end at the landing, 8 at the courier's delivery round. Inserting or removing an event shifts
 * where those slices end, so their lengths and statuses must be checked too.
 */
const CA_AIR_TRACK = [
  ...LEAVING,
  '【深圳】出口报关完成，等待航班',
  '【深圳宝安国际机场】航班 AC032 已起飞，目的地温哥华',
  '【温哥华国际机场】航班已落地，等待进口清关',
  '【温哥华】进口清关完成',
  '【温哥华】包裹已交付末端派送商 Canada Post',
  '【Vancouver】派送员正在派送，请保持电话畅通',
  '包裹已签收，签收人：本人',
];

/**
 * The order here is the order of writing, so it also decides the running numbers of the shipments.
 * As an example of the dates, the finished task was updated 120 hours before seeding; its nine
 * events put its creation 16 + 72 = 88 hours earlier, at 208 hours.
 */
export const DEMO_TASKS: readonly DemoTask[] = [
  // Packing tab: submitted, being packed, packed and under review.
  {
    countryCode: 'CA',
    taskStatus: TASK_STATUS.PACKING,
    payStatus: PAY_STATUS.TO_BE_PAID,
    ageHours: 1,
    parcels: [packed('运动鞋', [['运动鞋', 1]], 1200, [34, 22, 13]), packed('袜子', [['棉袜', 10]], 400, [22, 16, 6])],
    shipments: [],
    remark: '鞋盒可以去掉',
  },
  {
    countryCode: 'CA',
    taskStatus: TASK_STATUS.PACKING,
    payStatus: PAY_STATUS.TO_BE_PAID,
    ageHours: 9,
    parcels: [packed('茶具', [['紫砂壶', 1], ['茶杯', 4]], 1800, [30, 25, 18])],
    shipments: [{ ...CA_SEA, status: ORDER_STATUS.PACKING, priceFen: 0, shipped: false, track: [] }],
  },
  {
    countryCode: 'CA',
    taskStatus: TASK_STATUS.PACKING,
    payStatus: PAY_STATUS.TO_BE_PAID,
    ageHours: 14,
    parcels: [packed('护肤品', [['面霜', 2], ['精华液', 1]], 760, [20, 15, 10])],
    shipments: [{ ...CA_AIR, status: ORDER_STATUS.PACK_FINISH, priceFen: 0, weightG: 820, sizeCm: [22, 16, 12], shipped: false, track: [] }],
  },
  // Payment tab: under review, and priced and waiting for the money.
  {
    countryCode: 'GB',
    taskStatus: TASK_STATUS.PAYING,
    payStatus: PAY_STATUS.EXAMINING,
    ageHours: 18,
    parcels: [packed('充电宝', [['充电宝', 2]], 650, [18, 10, 6], 'GB')],
    shipments: [{ ...GB_AIR, cargoTypeCode: 'TB', status: ORDER_STATUS.PACK_FINISH, priceFen: 0, weightG: 700, sizeCm: [20, 12, 8], shipped: false, track: [] }],
  },
  {
    countryCode: 'CA',
    taskStatus: TASK_STATUS.PAYING,
    payStatus: PAY_STATUS.TO_BE_PAID,
    ageHours: 3,
    parcels: [packed('冬装外套', [['外套', 1]], 1400, [40, 30, 12]), packed('围巾手套', [['围巾', 1], ['手套', 2]], 500, [25, 20, 6])],
    shipments: [{ ...CA_AIR, status: ORDER_STATUS.PACK_FINISH, priceFen: 25600, weightG: 2350, sizeCm: [40, 30, 20], shipped: false, track: [] }],
  },
  // Receiving tab: a difference to settle before dispatch, two shipments on their way, other countries.
  {
    countryCode: 'CA',
    taskStatus: TASK_STATUS.TRANSPORTING,
    payStatus: PAY_STATUS.PAY_SUCCESS,
    ageHours: 6,
    parcels: [packed('台灯', [['台灯', 1]], 2100, [45, 25, 25]), packed('床品四件套', [['床单被套', 1]], 1900, [40, 35, 12])],
    shipments: [{ ...CA_AIR, status: ORDER_STATUS.TO_BE_SEND, priceFen: 28900, weightG: 4500, sizeCm: [60, 40, 30], shipped: false, track: [] }],
    surcharges: [
      ['超长附加费', 1500],
      ['加固包装费', 800],
    ],
    supplementary: { remark: '实际称重比预估多 0.5 kg，请补缴运费差价', priceFen: 1850 },
  },
  {
    countryCode: 'CA',
    taskStatus: TASK_STATUS.TRANSPORTING,
    payStatus: PAY_STATUS.PAY_SUCCESS,
    ageHours: 10,
    coupon: 'rate',
    parcels: [packed('零食礼包', [['坚果', 4], ['饼干', 6]], 2600, [40, 30, 20]), packed('调味料', [['火锅底料', 5]], 1300, [30, 20, 12])],
    shipments: [
      { ...CA_AIR, status: ORDER_STATUS.FLIGHT_ARRIVAL, priceFen: 21500, weightG: 2700, sizeCm: [40, 30, 20], shipped: true, track: CA_AIR_TRACK.slice(0, 5) },
      { ...CA_AIR, status: ORDER_STATUS.ON_DELIVERY_ROUTE, priceFen: 20500, weightG: 1400, sizeCm: [30, 20, 12], shipped: true, track: CA_AIR_TRACK.slice(0, 8) },
    ],
  },
  {
    countryCode: 'TW',
    taskStatus: TASK_STATUS.TRANSPORTING,
    payStatus: PAY_STATUS.PAY_SUCCESS,
    ageHours: 30,
    parcels: [packed('化妆品', [['口红', 3], ['粉底液', 1]], 600, [20, 14, 8], 'TW')],
    shipments: [
      {
        ...TW_SEA,
        status: ORDER_STATUS.OVERSEAS_CUSTOMS_CLEARANCE_START,
        priceFen: 6800,
        weightG: 700,
        sizeCm: [22, 16, 10],
        shipped: true,
        track: [...LEAVING, '【厦门港】已装船，离港前往基隆', '【基隆港】货柜已抵港', '【基隆】进口清关中，请确认收件人已完成实名认证'],
      },
    ],
  },
  {
    countryCode: 'JP',
    taskStatus: TASK_STATUS.TRANSPORTING,
    payStatus: PAY_STATUS.PAY_SUCCESS,
    ageHours: 40,
    adOffer: true,
    parcels: [],
    shipments: [{ ...JP_AIR, status: ORDER_STATUS.OUTBOUND_SUCCESS, priceFen: 15800, weightG: 1100, sizeCm: [30, 20, 15], shipped: true, track: LEAVING }],
  },
  // Finished.
  {
    countryCode: 'CA',
    taskStatus: TASK_STATUS.FINISHED,
    payStatus: PAY_STATUS.PAY_SUCCESS,
    ageHours: 5 * 24,
    coupon: 'amount',
    parcels: [packed('电饭煲', [['电饭煲', 1]], 3800, [38, 32, 30]), packed('厨房小物', [['锅铲', 2], ['量勺', 1]], 600, [30, 12, 6])],
    shipments: [{ ...CA_AIR, status: ORDER_STATUS.RECEIVED, priceFen: 18800, weightG: 4600, sizeCm: [40, 35, 32], shipped: true, track: CA_AIR_TRACK }],
  },
  // Held for review before it can go on (sensitive goods).
  {
    countryCode: 'TW',
    taskStatus: TASK_STATUS.APPROVING,
    payStatus: PAY_STATUS.EXAMINING,
    ageHours: 22,
    parcels: [packed('香水', [['香水', 2]], 500, [15, 10, 10], 'TW')],
    shipments: [],
    remark: '含液体，请仓库确认能否寄送',
  },
];
