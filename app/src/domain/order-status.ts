/*
 * Turns a shipment's status code into the Chinese text shown for it. The codes come from the
 * contract package and are passed on from here, so callers can take code and label from one
 * module. `LabelTable` is partial, which lets some codes go without a label and still compile. The
 * table is frozen because all callers share it.
 */
import { ORDER_STATUS, type OrderStatus } from '@kestrova/contract/codes';
import { labelOf, type LabelTable } from './labels';

export { ORDER_STATUS, type OrderStatus };

// Codes left out here (410, 700, 740, 900, 901) have no label and show as empty text.
export const ORDER_STATUS_DEC: LabelTable<OrderStatus> = Object.freeze({
  [ORDER_STATUS.EXCEPTION]: '订单异常',
  [ORDER_STATUS.TO_BE_CANCEL]: '订单已取消',
  [ORDER_STATUS.TO_BE_ORDER]: '订单未创建',
  [ORDER_STATUS.TO_BE_PACK]: '未开始打包',
  [ORDER_STATUS.PACKING]: '打包中',
  [ORDER_STATUS.PACK_FINISH]: '打包完成',
  [ORDER_STATUS.TO_BE_SEND]: '待发货',
  [ORDER_STATUS.OUTBOUND_EXCEPTION]: '出库异常',
  [ORDER_STATUS.OUTBOUND_SUCCESS]: '出库成功',
  [ORDER_STATUS.RETURNED_PACKAGE]: '退件',
  [ORDER_STATUS.CUSTOMS_CLEARANCE_START]: '开始清关(境内)',
  [ORDER_STATUS.CUSTOMS_CLEARANCE_EXCEPTION]: '清关异常(境内)',
  [ORDER_STATUS.CUSTOMS_CLEARANCE_SUCCESS]: '清关完成(境内)',
  [ORDER_STATUS.FLIGHT_DEPARTURE]: '航班起飞',
  [ORDER_STATUS.FLIGHT_ARRIVAL]: '航班落地',
  [ORDER_STATUS.OVERSEAS_CUSTOMS_CLEARANCE_START]: '开始清关(境外)',
  [ORDER_STATUS.OVERSEAS_CUSTOMS_CLEARANCE_EXCEPTION]: '清关异常(境外)',
  [ORDER_STATUS.OVERSEAS_CUSTOMS_CLEARANCE_SUCCESS]: '清关完成(境外)',
  [ORDER_STATUS.OVERSEAS_INBOUND_RECEIVED]: '货交末端派送商',
  [ORDER_STATUS.ON_DELIVERY_ROUTE]: '派送中',
  [ORDER_STATUS.DELIVERY_EXCEPTION]: '签收异常',
  [ORDER_STATUS.DELIVERY_SUCCESS]: '签收成功',
  [ORDER_STATUS.READY_FOR_PICKUP]: '待取件',
  [ORDER_STATUS.PICKUP_EXCEPTION]: '取件异常',
  [ORDER_STATUS.PICKUP_SUCCESS]: '取件成功',
  [ORDER_STATUS.RECEIVED]: '确认收货',
});

/** Label of a shipment's status; "" for a code without a label. */
export function orderStatusLabel(code: number | null | undefined): string {
  // Shipment and parcel codes overlap, so this must stay tied to its own table: -500 reads "出库异常"
  // here but "销毁" for a parcel. Null, undefined and unlisted numbers give "".
  return labelOf(ORDER_STATUS_DEC, code);
}
